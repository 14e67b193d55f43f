/**
 * The phone position of the live pages, loaded at the first tap of its button so that the page
 * opens without it. Until then nothing is shown: no line to draw, nothing to update or pause.
 */
import type { PhoneLocation, PhoneLocationDeps } from './phoneLocation.ts';
import { loadOnce } from '../../js/loadOnce.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';

/** The parts of the phone position that the live page calls before and after it has loaded. */
export interface LazyPhoneLocation {
  onLocationButton(): void;
  onPause(): void;
  onResume(): void;
  isShown(): boolean;
  hasLine(): boolean;
  updateFromDevice(): void;
  raiseLine(): void;
  /** Loads the phone position (once) and answers it. */
  load(): Promise<PhoneLocation>;
}

/** The phone position over `deps`, loaded on first use. */
export function createLazyPhoneLocation(deps: PhoneLocationDeps): LazyPhoneLocation {
  let phone: PhoneLocation | null = null;
  // A failed load is tried again at a later tap.
  const load = loadOnce(() =>
    import('./phoneLocation.ts').then(({ createPhoneLocation }) => (phone = createPhoneLocation(deps))),
  );
  return {
    onLocationButton() {
      load().then(
        (loaded) => {
          if (!deps.timers.stopped) loaded.onLocationButton();
        },
        () => deps.ui.toast(NETWORK_TOAST),
      );
    },
    onPause: () => phone?.onPause(),
    onResume: () => phone?.onResume(),
    isShown: () => phone?.isShown() ?? false,
    hasLine: () => phone?.hasLine() ?? false,
    updateFromDevice: () => phone?.updateFromDevice(),
    raiseLine: () => phone?.raiseLine(),
    load,
  };
}
