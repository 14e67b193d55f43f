/** `AMap.Icon`: a marker picture and its sizes. */
import type { AMapIcon, AMapIconOptions, AMapSize } from '../../../client/platform/mapkit.ts';
import { bindCore, coreOf } from '../cores.ts';
import { KitSize } from '../geometry.ts';
import { strictObject } from '../strict.ts';
import { type Pair, sizePair } from './overlayParts.ts';

/** What the stand-in keeps of an icon: the picture's address, its box and its drawn size. */
export class IconCore {
  constructor(
    readonly image: string,
    readonly size: Pair,
    readonly imageSize: Pair,
  ) {}
}

/** `AMap.Icon`. */
export class KitIcon implements AMapIcon {
  readonly #core: IconCore;

  constructor(options: AMapIconOptions) {
    const size = sizePair(options.size);
    this.#core = new IconCore(
      String(options.image),
      size,
      options.imageSize ? sizePair(options.imageSize) : size,
    );
    bindCore(this, this.#core);
  }

  getImageSize(): AMapSize {
    return strictObject(new KitSize(...this.#core.imageSize), 'AMap.Size');
  }
}

/** The picture of a marker's `icon` option: an icon's core, an address, or null for the kit's pin. */
export function iconOf(icon: AMapIcon | string | undefined): IconCore | string | null {
  if (icon === undefined) return null;
  if (typeof icon === 'string') return icon;
  return coreOf(icon, IconCore, 'AMap.Marker icon');
}
