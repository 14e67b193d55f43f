/**
 * The browser's position service with its translation loaded on first use: most pages never ask
 * for the phone's position. A watch gets its number at once and its browser watch once loaded.
 */
import type { PositionService } from './port.ts';

/** The position service over `geolocation`, loaded when the page starts and used once it is. */
export function lazyPositionService(geolocation: Geolocation): PositionService {
  const loaded = import('./geolocation.ts').then(({ browserPositionService }) =>
    browserPositionService(geolocation),
  );
  /** Our watch numbers, with the browser's once it has one. */
  const watches = new Map<number, number | null>();
  let nextWatch = 1;
  return {
    getCurrentPosition: (onFix, onError, options) =>
      void loaded.then((service) => service.getCurrentPosition(onFix, onError, options)),
    watchPosition(onFix, onError, options) {
      const id = nextWatch++;
      watches.set(id, null);
      void loaded.then((service) => {
        if (watches.has(id)) watches.set(id, service.watchPosition(onFix, onError, options));
      });
      return id;
    },
    clearWatch(id) {
      const browserWatch = watches.get(id);
      watches.delete(id);
      if (browserWatch != null) void loaded.then((service) => service.clearWatch(browserWatch));
    },
  };
}
