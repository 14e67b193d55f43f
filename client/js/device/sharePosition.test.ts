/*
 * Follows a shared fix down its three ways out: share sheet, clipboard, then an alert showing the
 * link. The fake runtime decides which way is open, and the fake screen kit records what the user
 * is told. Each case also checks that the ways not taken stayed unused or that the fallback was
 * reached.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { createFakeScreenKit } from '../testing/fakeScreenKit.ts';
import { positionLink, sharePosition } from './sharePosition.ts';

/**
 * Seven decimals, so the rounding to six shows: 120.1234567 becomes 120.123457.
 */
const FIX = { name: '浙A·D2048', lng: 120.1234567, lat: 30.2765432, time: '2026-03-10 12:00:00' };

describe('share position', () => {
  it('links the fix in WGS-84, six decimals, as pin and view', () => {
    const url = new URL(positionLink(FIX));
    expect([url.host, url.searchParams.get('mlat'), url.searchParams.get('mlon'), url.hash]).toEqual([
      'www.openstreetmap.org',
      '30.276543',
      '120.123457',
      '#map=16/30.276543/120.123457',
    ]);
  });

  it('hands the link to the share sheet where there is one', async () => {
    const runtime = createFakeRuntime({ environment: 'app' });
    const kit = createFakeScreenKit();
    await sharePosition(runtime, kit, FIX);
    expect(runtime.shares).toEqual([
      { title: '分享位置', text: '浙A·D2048 2026-03-10 12:00:00', url: positionLink(FIX) },
    ]);
    expect([runtime.copied, kit.toasts]).toEqual([[], []]);
  });

  it('keeps quiet when the user dismisses the sheet', async () => {
    const runtime = createFakeRuntime({ environment: 'browser', share: true });
    // Dismissal arrives as a rejected promise; sharePosition swallows it and returns, without
    // falling through to the clipboard.
    runtime.share!.share = () => Promise.reject(new DOMException('dismissed', 'AbortError'));
    const kit = createFakeScreenKit();
    await sharePosition(runtime, kit, FIX);
    expect([kit.toasts, kit.alerts, runtime.copied]).toEqual([[], [], []]);
  });

  it('copies the link where no sheet is, and shows it where the clipboard is closed too', async () => {
    const copying = createFakeRuntime({ environment: 'browser' });
    const kit = createFakeScreenKit();
    await sharePosition(copying, kit, FIX);
    expect(copying.copied).toEqual([`浙A·D2048 2026-03-10 12:00:00 ${positionLink(FIX)}`]);
    expect(kit.toasts.map((t) => t.message)).toEqual(['位置链接已复制']);

    // A runtime without a clipboard and one whose write is refused must end alike, with the bare
    // link in an alert.
    for (const runtime of [
      createFakeRuntime({ environment: 'browser', clipboard: false }),
      Object.assign(createFakeRuntime({ environment: 'browser' }), {
        clipboard: { writeText: () => Promise.reject(new Error('denied')) },
      }),
    ]) {
      const shown = createFakeScreenKit();
      await sharePosition(runtime, shown, FIX);
      expect(shown.alerts.map((a) => [a.message, a.title])).toEqual([[positionLink(FIX), '分享位置']]);
    }
  });
});
