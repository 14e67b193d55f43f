/*
 * Runs `startJiejingMap` against a fake kit that writes its calls into one list, so that a test
 * can check both what the page asked and in which order. `open` builds the two elements, a fake
 * runtime and a fake screen kit, starts the page and hands back its promise as `done`. A test
 * awaits `done` before it looks at calls or toasts, because the kit arrives through a promise even
 * when it is ready at once.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext } from '../../js/page/pageContext.ts';
import { memoryStore } from '../../js/storage.ts';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createFakeScreenKit } from '../../js/testing/fakeScreenKit.ts';
import type { BMapNamespace, BMapPanoramaData, BMapPoint } from '../../platform/panorama.ts';
import { createFakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import type { PageKit } from '../../platform/ui/kit.ts';
import { NO_PANORAMA, startJiejingMap } from './jiejingMap.ts';

/** A kit that records what the page does and answers the service with `found`. */
function fakeKit(found: boolean) {
  // One list for both kit classes, so the order between the view and the service shows as well.
  const calls: string[] = [];
  const kit: BMapNamespace = {
    Point: class {
      constructor(
        readonly lng: number,
        readonly lat: number,
      ) {}
    },
    Panorama: class {
      constructor(container: string | HTMLElement) {
        // The cast holds because the page hands over the element itself, not its id.
        calls.push(`view in #${(container as HTMLElement).id}`);
      }
      setPosition(point: BMapPoint) {
        calls.push(`position ${point.lng},${point.lat}`);
      }
    },
    PanoramaService: class {
      getPanoramaByLocation(point: BMapPoint, callback: (data: BMapPanoramaData | null) => void) {
        calls.push(`asked ${point.lng},${point.lat}`);
        // Answers inside the call, so `done` resolves without a timer. `null` is the answer that
        // the page takes as "no panorama here".
        callback(found ? { id: 'p1', position: point } : null);
      }
    },
  };
  return { kit, calls };
}

function open(
  query: string,
  loadKit: () => Promise<BMapNamespace>,
  environment: 'browser' | 'wechat' = 'wechat',
) {
  // Replaces the whole body, so no element of an earlier test is found by the lookups below.
  document.body.innerHTML = '<button id="back"></button><div id="map"></div>';
  const href = `http://client.test/appsM/c/pages/live/jiejingMap.html?${query}`;
  const runtime = createFakeRuntime({ environment, href });
  const ui = createFakeScreenKit();
  const ctx: Pick<PageContext, 'runtime' | 'ui' | 'href' | 'storage' | 'clock'> = {
    runtime,
    ui: ui as unknown as PageKit,
    href,
    storage: memoryStore(),
    clock: createFakeClock(),
  };
  const view = { map: document.getElementById('map')!, back: document.getElementById('back')! };
  // The promise is returned inside an object, unawaited, which leaves the test to decide when to
  // wait.
  return { runtime, ui, view, done: startJiejingMap({ ctx, view, loadKit }) };
}

describe('jiejingMap', () => {
  it('shows the panorama at the Baidu point of its address', async () => {
    const { kit, calls } = fakeKit(true);
    const page = open('lng=120.1556&lat=30.2712', async () => kit);
    await page.done;
    // The view is made and placed before the service is asked, so a missing panorama is told over
    // a view that is already there.
    expect(calls).toEqual(['view in #map', 'position 120.1556,30.2712', 'asked 120.1556,30.2712']);
    expect(page.ui.toasts).toEqual([]);
    expect(page.runtime.counts.swipeBack).toBe(1);
    page.view.back.click();
    expect(page.runtime.counts.historyBacks).toBe(1);
  });

  it('tells where there is no panorama, and stays open with the empty view', async () => {
    const { kit, calls } = fakeKit(false);
    const page = open('lng=92.1&lat=38.2', async () => kit);
    await page.done;
    expect(page.ui.toasts.map((t) => t.message)).toEqual([NO_PANORAMA]);
    expect(calls[0]).toBe('view in #map');
  });

  it('without a usable point asks nothing', async () => {
    const { kit, calls } = fakeKit(true);
    // Whether the empty `lng` reads as 0 or as not a number, the page refuses it before it makes a
    // point. The view has been made by then, hence the single call.
    const page = open('lng=&lat=30', async () => kit);
    await page.done;
    expect(calls).toEqual(['view in #map']);
    expect(page.ui.toasts.map((t) => t.message)).toEqual([NO_PANORAMA]);
  });

  it('stays empty and silent when the kit does not load', async () => {
    // A rejected load ends the page before a view is made, so there is neither a toast nor a child
    // in the map element.
    const page = open('lng=120.1&lat=30.2', () => Promise.reject(new Error('offline')));
    await page.done;
    expect(page.ui.toasts).toEqual([]);
    expect(page.view.map.childElementCount).toBe(0);
  });
});
