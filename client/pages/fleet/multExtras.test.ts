import { describe, expect, it } from 'vitest';
import { FENCE_GET_PATH } from '../../js/service/fence.ts';
import { attachMultExtras } from './multExtras.ts';
import { devicePos, openMultPage, type MultFixture } from './testing/multTestPage.ts';

const ring = (f: MultFixture) => f.model().polylines.filter((line) => line.strokeColor === '#FF7A00');
const notes = (f: MultFixture) =>
  [...f.view.infoWindow.querySelectorAll('.device-panel__notes > div')].map((line) => line.textContent);
const tap = (f: MultFixture, index: number) =>
  f.view.map.querySelectorAll<HTMLElement>('.leaflet-marker-icon')[index]!.click();
const replyFence = (f: MultFixture, reply: unknown) =>
  f.service.reply(f.service.calls.indexOf(f.open(FENCE_GET_PATH)[0]!), reply);

/** The map of devices 1 and 2 with its additions, both drawn. */
function opened(): MultFixture {
  const f = openMultPage('1,2');
  attachMultExtras(f.page, f.ctx, f.view);
  f.answer('1', devicePos(1));
  f.answer('2', devicePos(2));
  return f;
}

/** Turns the fence on or off under "显示". */
function chooseFence(f: MultFixture, on: boolean): void {
  f.view.mapIconLegend.parentElement!.querySelector<HTMLElement>('#additionsBtn')!.click();
  const box = document.querySelector<HTMLInputElement>('#additionsPanel input[name="fence"]')!;
  box.checked = on;
  box.dispatchEvent(new Event('change'));
}

describe('the fence on the multi-device map', () => {
  it('is off until chosen: no fence is asked for and the panel is as it was', () => {
    const f = opened();
    tap(f, 0);
    expect(f.open(FENCE_GET_PATH)).toHaveLength(0);
    expect(notes(f)).toEqual([]);
  });

  it('once chosen, asks for no fence until a panel opens, then draws the fence of the device it shows', () => {
    const f = opened();
    chooseFence(f, true);
    expect(f.open(FENCE_GET_PATH)).toHaveLength(0);
    tap(f, 0);
    expect(f.open(FENCE_GET_PATH)[0]!.params).toEqual({ serviceid: 'sid-1', cid: '1' });
    // Device 1 stands at 120.11, 30.2: 0.01° of longitude there is about 961 m.
    replyFence(f, { success: true, data: { pt: '120.1,30.2,500' } });
    expect(ring(f)).toHaveLength(1);
    expect(notes(f)).toEqual([expect.stringMatching(/^围栏外 · 距边界 4\d\d 米$/)]);
    // The other device has none: its ring and line go; back on the first, it is not asked again.
    tap(f, 1);
    replyFence(f, { success: false, serviceid: 'sid-1', msg: '未设置围栏' });
    expect(ring(f)).toHaveLength(0);
    expect(notes(f)).toEqual([]);
    tap(f, 0);
    expect(f.open(FENCE_GET_PATH)).toHaveLength(0);
    expect(ring(f)).toHaveLength(1);
    // Turned off, ring and line go; the choice is kept for the next opening.
    chooseFence(f, false);
    expect(ring(f)).toHaveLength(0);
    expect(notes(f)).toEqual([]);
    expect(f.storage.getItem('mapAdditions')).toBe('[]');
  });
});
