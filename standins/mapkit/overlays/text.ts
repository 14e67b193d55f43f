/** `AMap.Text`: a text box at a point, its markup shown as text. */
import L from 'leaflet';
import type {
  AMapLngLat,
  AMapMap,
  AMapText,
  AMapTextAnchor,
  AMapTextOptions,
  LngLatLike,
} from '../../../client/platform/mapkit.ts';
import { bindCore } from '../cores.ts';
import { lngLat, pair } from '../geometry.ts';
import { OverlayCore, toLatLng } from '../map.ts';
import type { Point, TextModel } from '../model.ts';
import { element, mapCoreOf, markupText, pixelPair } from './overlayParts.ts';

/** How a text's box is moved from its position for each anchor. */
const TEXT_ANCHOR_SHIFT: Record<AMapTextAnchor, string> = {
  'middle-left': 'translate(0, -50%)',
  center: 'translate(-50%, -50%)',
  'middle-right': 'translate(-100%, -50%)',
};

/**
 * The box is both the drawing and the store of the text. The layer's icon holds this same element,
 * so setText and setAnchor show at once without a redraw.
 */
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
    // setProperty takes CSS names such as font-size and ignores fontSize. These styles come after
    // left and top and can override them, but a transform given here is replaced by setAnchor
    // below.
    for (const [name, value] of Object.entries(options.style ?? {})) this.box.style.setProperty(name, value);
    this.setAnchor(options.anchor ?? 'center');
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

  setAnchor(anchor: AMapTextAnchor): void {
    // The percentages are of the box's own size, so the anchor holds when the text changes length:
    // centred, an 80 by 20 box moves 40 pixels left and 10 up.
    this.box.style.transform = TEXT_ANCHOR_SHIFT[anchor];
  }

  setPosition(point: LngLatLike): void {
    this.position = pair(point);
    this.layer.setLatLng(toLatLng(point));
  }

  /**
   * The position alone; the box's size in pixels and its offset are not counted.
   */
  extent(): L.LatLngBounds {
    return L.latLngBounds([toLatLng(this.position)]);
  }

  model(): TextModel {
    // Read back from the box, so this is the text as shown, with the markup already gone.
    return { text: this.box.textContent ?? '', position: [...this.position] };
  }
}

/** `AMap.Text`. */
export class KitText implements AMapText {
  readonly #core: TextCore;

  constructor(options: AMapTextOptions) {
    this.#core = new TextCore(this, options);
    // As with the marker, binding comes before the map is set.
    bindCore(this, this.#core);
    if (options.map) this.setMap(options.map);
  }

  setText(text: string): void {
    this.#core.setText(text);
  }

  setAnchor(anchor: AMapTextAnchor): void {
    this.#core.setAnchor(anchor);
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
