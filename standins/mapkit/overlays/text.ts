/** `AMap.Text`: a text box at a point, its markup shown as text. */
import L from 'leaflet';
import type {
  AMapLngLat,
  AMapMap,
  AMapText,
  AMapTextOptions,
  LngLatLike,
} from '../../../client/platform/mapkit.ts';
import { bindCore } from '../cores.ts';
import { lngLat, pair } from '../geometry.ts';
import { OverlayCore, toLatLng } from '../map.ts';
import type { Point, TextModel } from '../model.ts';
import { element, mapCoreOf, markupText, pixelPair } from './overlayParts.ts';

class TextCore extends OverlayCore {
  readonly kind = 'text' as const;
  readonly layer: L.Marker;
  position: Point;
  private readonly box = element('div', 'amap-standin-text');

  constructor(facade: object, options: AMapTextOptions) {
    super(facade);
    this.position = pair(options.position);
    const [x, y] = pixelPair(options.offset, [0, 0]);
    this.box.style.left = `${x}px`;
    this.box.style.top = `${y}px`;
    for (const [name, value] of Object.entries(options.style ?? {})) this.box.style.setProperty(name, value);
    this.setText(options.text);
    this.layer = L.marker(toLatLng(options.position), {
      icon: L.divIcon({ html: this.box, className: 'amap-standin-anchor', iconSize: [0, 0] }),
      keyboard: false,
      interactive: false,
    });
  }

  setText(text: string): void {
    this.box.textContent = markupText(String(text));
  }

  setPosition(point: LngLatLike): void {
    this.position = pair(point);
    this.layer.setLatLng(toLatLng(point));
  }

  extent(): L.LatLngBounds {
    return L.latLngBounds([toLatLng(this.position)]);
  }

  model(): TextModel {
    return { text: this.box.textContent ?? '', position: [...this.position] };
  }
}

/** `AMap.Text`. */
export class KitText implements AMapText {
  readonly #core: TextCore;

  constructor(options: AMapTextOptions) {
    this.#core = new TextCore(this, options);
    bindCore(this, this.#core);
    if (options.map) this.setMap(options.map);
  }

  setText(text: string): void {
    this.#core.setText(text);
  }

  setPosition(position: LngLatLike): void {
    this.#core.setPosition(position);
  }

  getPosition(): AMapLngLat {
    return lngLat(...this.#core.position);
  }

  setMap(map: AMapMap | null): void {
    this.#core.setMap(mapCoreOf(map, 'AMap.Text.setMap'));
  }
}
