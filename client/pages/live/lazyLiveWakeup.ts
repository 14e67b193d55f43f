/**
 * The wake-up of the live pages, loaded when it is first needed so that the page opens without
 * it: at a tap of "唤醒", or at a reply while the device is in super power saving, the only
 * mode in which the automatic rule acts.
 */
import type { LastPos } from '../../../contract/device.ts';
import { WAKEUP_SUPER_POWER_MODE } from '../../js/decode.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { loadOnce } from '../../js/loadOnce.ts';
import type { LiveWakeup, LiveWakeupDeps } from './liveWakeup.ts';

/** What the live page calls of the wake-up. */
export interface LazyLiveWakeup {
  /** "唤醒". */
  manualWakeup(): void;
  /** Run on every successful reply. */
  autoWakeup(reply: LastPos): void;
  /** Loads the wake-up (once) and answers it. */
  load(): Promise<LiveWakeup>;
}

/** The wake-up over `deps`, loaded on first use. */
export function createLazyLiveWakeup(deps: LiveWakeupDeps): LazyLiveWakeup {
  // A failed load is tried again at the next tap or reply.
  const load = loadOnce(() =>
    import('./liveWakeup.ts').then(({ createLiveWakeup }) => createLiveWakeup(deps)),
  );
  // Replies wait on the one load in the order they came, so each sees the record the one before wrote.
  const whenLoaded = (use: (wakeup: LiveWakeup) => void, failed: () => void): void => {
    load().then((wakeup) => {
      if (!deps.timers.stopped) use(wakeup);
    }, failed);
  };
  return {
    manualWakeup: () =>
      whenLoaded(
        (wakeup) => wakeup.manualWakeup(),
        () => deps.ui.toast(NETWORK_TOAST),
      ),
    autoWakeup(reply) {
      if (deps.state.currentWorkMode !== WAKEUP_SUPER_POWER_MODE) return;
      // A reply whose load failed wakes nothing: the automatic rule tells no one.
      whenLoaded(
        (wakeup) => wakeup.autoWakeup(reply),
        () => undefined,
      );
    },
    load,
  };
}
