/** `AMap.InfoWindow`: a bubble over the map holding an element the page built. */
import L from 'leaflet';
import type {
  AMapInfoWindow,
  AMapInfoWindowOptions,
  AMapMap,
  LngLatLike,
} from '../../../client/platform/mapkit.ts';
import { bindCore, coreOf } from '../cores.ts';
import { pair } from '../geometry.ts';
import { type InfoWindowEntry, MapCore, toLatLng } from '../map.ts';
import type { InfoWindowModel, Point } from '../model.ts';
import { element, pixelPair, sizePair } from './overlayParts.ts';

/**
 * The frame is handed to Leaflet once and stays the popup's content; later content changes swap
 * only the node inside it, so they work whether the bubble is open or closed.
 */
class InfoWindowCore implements InfoWindowEntry {
  /**
   * Null until the first `open`. Closing leaves it as it was, so a closed bubble still reports
   * where it last stood.
   */
  position: Point | null = null;
  private content: HTMLElement;
  private readonly frame = element('div', 'amap-standin-info');
  readonly popup: L.Popup;

  constructor(options: AMapInfoWindowOptions) {
    this.content = contentNode(options.content);
    this.frame.append(this.content);
    const size = options.size ? sizePair(options.size) : null;
    const avoid = options.avoid ?? [0, 0, 0, 0];
    if (size) {
      this.frame.style.width = `${size[0]}px`;
      this.frame.style.minHeight = `${size[1]}px`;
    }
    // `avoid` runs top, right, bottom, left, while Leaflet takes x before y: [10, 20, 30, 40]
    // becomes (40, 10) for the top left and (20, 30) for the bottom right. A given size sets both
    // width limits to the same value, which fixes the width.
    this.popup = L.popup({
      closeButton: true,
      autoClose: true,
      autoPan: options.autoMove === true,
      autoPanPaddingTopLeft: L.point(avoid[3], avoid[0]),
      autoPanPaddingBottomRight: L.point(avoid[1], avoid[2]),
      closeOnClick: options.closeWhenClickMap ?? false,
      offset: L.point(...pixelPair(options.offset, [0, -8])),
      minWidth: size ? size[0] : 50,
      maxWidth: size ? size[0] : 300,
    }).setContent(this.frame);
  }

  open(map: MapCore, position: LngLatLike): void {
    this.position = pair(position);
    map.infoWindows.add(this);
    this.popup.setLatLng(toLatLng(position)).openOn(map.leaflet);
  }

  setContent(content: HTMLElement): void {
    // Checked before the swap, so a rejected value throws with the old node still in place.
    const node = contentNode(content);
    this.content.replaceWith(node);
    this.content = node;
  }

  model(): InfoWindowModel {
    // The position is copied, so changing the snapshot cannot move the entry's own point.
    return {
      open: this.popup.isOpen(),
      position: this.position && [...this.position],
      text: this.content.textContent ?? '',
    };
  }
}

function contentNode(content: unknown): HTMLElement {
  // The declared type does not bind callers at run time, so an HTML string is turned away here.
  if (!(content instanceof HTMLElement))
    throw new Error('AMap.InfoWindow: content must be a DOM element built by the page');
  return content;
}

/** `AMap.InfoWindow`. */
export class KitInfoWindow implements AMapInfoWindow {
  readonly #core: InfoWindowCore;

  constructor(options: AMapInfoWindowOptions) {
    this.#core = new InfoWindowCore(options);
    bindCore(this, this.#core);
  }

  open(map: AMapMap, position: LngLatLike): void {
    this.#core.open(coreOf(map, MapCore, 'AMap.InfoWindow.open'), position);
  }

  close(): void {
    this.#core.popup.close();
  }

  setContent(content: HTMLElement): void {
    this.#core.setContent(content);
  }

  getIsOpen(): boolean {
    return this.#core.popup.isOpen();
  }
}
