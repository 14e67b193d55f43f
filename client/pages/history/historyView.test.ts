import { describe, expect, it } from 'vitest';
import { coveredEdgesCache } from './historyView.ts';

/** The five elements the edges come from, each counting how often its box is read. */
function edgeElements() {
  let reads = 0;
  const element = (rect: Partial<DOMRect>) => {
    const made = document.createElement('div');
    made.getBoundingClientRect = () => {
      reads += 1;
      return { top: 0, bottom: 0, left: 0, right: 0, ...rect } as DOMRect;
    };
    return made;
  };
  const view = {
    gaodeMap: element({ top: 50, bottom: 740, left: 0, right: 360 }),
    panel: element({ top: 600 }),
    mapTypeNormal: element({ bottom: 90 }),
    carSpeedInfo: element({ bottom: 100 }),
    fullscreenBtn: element({ right: 60 }),
  };
  return { view, reads: () => reads };
}

/** A window whose size observers the test fires by hand. */
function observedWindow() {
  const heard: Array<() => void> = [];
  const win = {
    ResizeObserver: class {
      constructor(callback: () => void) {
        heard.push(callback);
      }
      /**
       * A browser also reports once after observing starts; here nothing is heard until `resize`
       * is called.
       */
      observe() {}
    },
  } as unknown as Window & typeof globalThis;
  return { win, resize: () => heard.forEach((callback) => callback()) };
}

describe('the covered edges kept between reads', () => {
  it('reads the boxes once until a size changes or the page forgets them', () => {
    const { view, reads } = edgeElements();
    const { win, resize } = observedWindow();
    const cache = coveredEdgesCache(view, win);
    // Top is max(90, 100) - 50 = 50, bottom is 740 - 600 = 140, and left is 60 - 0 = 60.
    expect(cache.read()).toEqual([50, 0, 140, 60]);
    const once = reads();
    cache.read();
    expect(reads()).toBe(once);
    resize();
    cache.read();
    expect(reads()).toBe(2 * once);
    // Hiding the panel fires no observer here, so the kept 140 would stay without `forget`.
    view.panel.hidden = true;
    cache.forget();
    expect(cache.read()).toEqual([50, 0, 0, 60]);
  });

  it('reads every time in a window without size observers', () => {
    const { view, reads } = edgeElements();
    const cache = coveredEdgesCache(view, null);
    cache.read();
    const once = reads();
    cache.read();
    expect(reads()).toBe(2 * once);
  });
});
