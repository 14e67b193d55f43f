/*
 * Checks when the lazy wrapper loads the wake-up and what it passes on, with the real wake-up
 * module replaced by a mock. The mock notes its creations and calls in `loaded`, which the tests
 * share and `beforeEach` resets. The wrapper's methods return nothing to wait for, so a test waits
 * through `flush` or `lazy.load()` before it checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LastPos } from '../../../contract/device.ts';
import { createFakeScreenKit } from '../../js/testing/fakeScreenKit.ts';
import { createLazyLiveWakeup } from './lazyLiveWakeup.ts';
import type { LiveWakeupDeps } from './liveWakeup.ts';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const loaded = vi.hoisted(() => ({ failNext: false, made: 0, calls: [] as string[] }));

vi.mock('./liveWakeup.ts', () => ({
  createLiveWakeup: () => {
    if (loaded.failNext) {
      // Clears itself, so exactly one creation fails and the retry succeeds.
      loaded.failNext = false;
      // Thrown while the import's result is handled, which rejects the load just as a failed
      // import would.
      throw new Error('chunk failed to load');
    }
    loaded.made += 1;
    return {
      manualWakeup: () => loaded.calls.push('manual'),
      autoWakeup: (reply: LastPos) => loaded.calls.push(`auto ${String(reply.dateTime)}`),
    };
  },
}));

function wakeup(mode: string | null) {
  const ui = createFakeScreenKit();
  const timers = { stopped: false };
  const deps = { ui, state: { currentWorkMode: mode }, timers } as unknown as LiveWakeupDeps;
  return { lazy: createLazyLiveWakeup(deps), ui, timers };
}
const reply = (dateTime: string) => ({ dateTime }) as LastPos;
/**
 * A timer callback runs after the promise callbacks already queued, so their effects can be seen.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

beforeEach(() => {
  loaded.failNext = false;
  loaded.made = 0;
  loaded.calls = [];
});

describe('the wake-up loaded on first use', () => {
  it.each([[null], ['MS,10#'], ['MS,0#']])('a reply in work mode %j loads nothing', async (mode) => {
    const { lazy } = wakeup(mode);
    lazy.autoWakeup(reply('10:00'));
    await flush();
    expect(loaded.made).toBe(0);
  });

  it('hands the replies of super power saving on in their order, after one load', async () => {
    const { lazy } = wakeup('MS,999#');
    lazy.autoWakeup(reply('10:00'));
    lazy.autoWakeup(reply('10:01'));
    lazy.manualWakeup();
    // The three calls above registered on the load first, so they have run when this wait ends.
    await lazy.load();
    expect(loaded.made).toBe(1);
    expect(loaded.calls).toEqual(['auto 10:00', 'auto 10:01', 'manual']);
  });

  it('a tap whose load fails says so, and the next tap loads again', async () => {
    const { lazy, ui } = wakeup(null);
    loaded.failNext = true;
    lazy.manualWakeup();
    await flush();
    expect(ui.toasts.map((t) => t.message)).toEqual(['网络请求失败，请检查网络']);
    lazy.manualWakeup();
    await lazy.load();
    expect(loaded.calls).toEqual(['manual']);
  });

  it('a page left while loading runs nothing', async () => {
    const { lazy, timers } = wakeup('MS,999#');
    lazy.autoWakeup(reply('10:00'));
    lazy.manualWakeup();
    // Set after both calls but before the load ends: the wrapper looks at `stopped` when it is
    // about to use the wake-up, not when it is called.
    timers.stopped = true;
    await lazy.load();
    expect(loaded.calls).toEqual([]);
  });
});
