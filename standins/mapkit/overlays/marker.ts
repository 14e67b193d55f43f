/** `AMap.Marker`: a picture (turned, offset, bouncing) with an optional label, and its taps. */
import L from 'leaflet';
import type {
  AMapAnimation,
  AMapIcon,
  AMapLngLat,
  AMapMap,
  AMapMarker,
  AMapMarkerEvent,
  AMapMarkerLabel,
  AMapMarkerOptions,
  AMapPixel,
  LngLatLike,
} from '../../../client/platform/mapkit.ts';
import { bindCore } from '../cores.ts';
import { lngLat, pair } from '../geometry.ts';
import { OverlayCore, toLatLng } from '../map.ts';
import type { MarkerModel, Point } from '../model.ts';
import { strictObject } from '../strict.ts';
import { type IconCore, iconOf } from './icon.ts';
import { element, mapCoreOf, markupText, only, type Pair, pixelPair } from './overlayParts.ts';

/** The kit's offset of a marker picture when the page gives none. */
const DEFAULT_OFFSET: [number, number] = [-10, -34];
/** The kit's own pin, drawn with Leaflet's marker picture at about the kit's size. */
const PIN_SIZE: [number, number] = [20, 33];

/**
 * Holds a marker's state and its DOM. KitMarker's setters change a field and then call render,
 * which writes the whole state out again; a new position skips that, since Leaflet moves the layer
 * itself.
 */
class MarkerCore extends OverlayCore {
  readonly kind = 'marker' as const;
  readonly layer: L.Marker;
  position: Point;
  icon: IconCore | string | null;
  angle: number;
  offset: Pair;
  label: { content: string; offset: Pair } | null = null;
  animation: AMapAnimation;
  readonly title: string;
  /**
   * A Set, so a function added twice is called once per click and a single off removes it.
   */
  readonly handlers = new Set<(event: AMapMarkerEvent) => void>();
  private readonly root = element('div', 'amap-standin-marker');
  private readonly box = element('div', 'amap-standin-icon');
  private readonly picture = document.createElement('img');
  private readonly labelBox = element('div', 'amap-standin-label');

  constructor(facade: object, options: AMapMarkerOptions) {
    super(facade);
    this.position = pair(options.position);
    this.icon = iconOf(options.icon);
    this.angle = options.angle ?? 0;
    // Without an offset this is the DEFAULT_OFFSET array itself, shared between markers: replace
    // the pair whole, don't write into it.
    this.offset = pixelPair(options.offset, DEFAULT_OFFSET);
    this.animation = options.animation ?? 'AMAP_ANIMATION_NONE';
    this.title = options.title ?? '';
    if (options.label) this.setLabel(options.label);
    this.picture.alt = '';
    this.picture.draggable = false;
    this.box.append(this.picture);
    this.root.append(this.box, this.labelBox);
    // Leaflet puts root itself into the icon, not a copy, so what render changes later shows
    // without a new icon. The icon has zero size, so offsets count from the position: with the
    // default [-10, -34] the 20 by 33 pin spans -10 to 10 across and -34 to -1 down, its foot one
    // pixel above the point.
    this.layer = L.marker(toLatLng(options.position), {
      icon: L.divIcon({ html: this.root, className: 'amap-standin-anchor', iconSize: [0, 0] }),
      keyboard: false,
      bubblingMouseEvents: false,
      zIndexOffset: options.zIndex ?? 0,
      title: this.title,
    });
    this.layer.on('click', () => {
      // Carries the marker's stored position, not the place on the picture that was tapped.
      const event: AMapMarkerEvent = { type: 'click', lnglat: lngLat(...this.position) };
      // Goes through a copy, so a handler that adds or removes handlers doesn't change who hears
      // this click.
      for (const handler of [...this.handlers]) handler(strictObject(event, 'AMap.MarkerEvent'));
    });
    this.render();
  }

  setPosition(point: LngLatLike): void {
    this.position = pair(point);
    this.layer.setLatLng(toLatLng(point));
  }

  /**
   * Stores the label without drawing it, so render must follow: the constructor calls it last,
   * KitMarker.setLabel at once. Missing content becomes an empty string.
   */
  setLabel(label: AMapMarkerLabel): void {
    this.label = { content: String(label.content ?? ''), offset: pixelPair(label.offset, [0, 0]) };
  }

  /** The picture address and the sizes of its box and of the picture. */
  private picturePlan(): { url: string; box: Pair | null; draw: Pair | null } {
    if (this.icon === null)
      return { url: L.Icon.Default.prototype.options.iconUrl ?? '', box: PIN_SIZE, draw: PIN_SIZE };
    // With no sizes given, render clears the inline width and height instead of forcing the pin's
    // on the picture.
    if (typeof this.icon === 'string') return { url: this.icon, box: null, draw: null };
    return { url: this.icon.image, box: this.icon.size, draw: this.icon.imageSize };
  }

  render(): void {
    const { url, box, draw } = this.picturePlan();
    // Compares the attribute as written: the src property gives the resolved address, which a
    // relative url would never equal, and setting src again would start the picture loading anew.
    if (this.picture.getAttribute('src') !== url) this.picture.src = url;
    this.root.style.left = `${this.offset[0]}px`;
    this.root.style.top = `${this.offset[1]}px`;
    this.root.classList.toggle('amap-standin-bounce', this.animation === 'AMAP_ANIMATION_BOUNCE');
    // An empty string removes the inline size, so one left by an earlier icon doesn't apply to the
    // next.
    this.box.style.width = box ? `${box[0]}px` : '';
    this.box.style.height = box ? `${box[1]}px` : '';
    this.picture.style.width = draw ? `${draw[0]}px` : '';
    this.picture.style.height = draw ? `${draw[1]}px` : '';
    // The turn is on the box alone; the label is its sibling and stays upright.
    this.box.style.transform = this.angle ? `rotate(${this.angle}deg)` : '';
    // An empty label draws no box.
    this.labelBox.hidden = this.label === null || this.label.content === '';
    if (this.label !== null) {
      this.labelBox.textContent = markupText(this.label.content);
      this.labelBox.style.left = `${this.label.offset[0]}px`;
      this.labelBox.style.top = `${this.label.offset[1]}px`;
    }
  }

  extent(): L.LatLngBounds {
    return L.latLngBounds([toLatLng(this.position)]);
  }

  /**
   * Pairs are copied, so a reader can't change the marker through them. iconSize is null for the
   * default pin too, although that is drawn at PIN_SIZE.
   */
  model(): MarkerModel {
    const { url, box } = this.picturePlan();
    return {
      position: [...this.position],
      icon: url,
      iconSize: box && this.icon !== null ? [...box] : null,
      angle: this.angle,
      offset: [...this.offset],
      label: this.label && { text: markupText(this.label.content), offset: [...this.label.offset] },
      animation: this.animation,
      title: this.title,
    };
  }
}

/** `AMap.Marker`. */
export class KitMarker implements AMapMarker {
  readonly #core: MarkerCore;

  constructor(options: AMapMarkerOptions) {
    this.#core = new MarkerCore(this, options);
    // Bound before setMap, so the core can already be found from this object when the marker goes
    // on a map.
    bindCore(this, this.#core);
    if (options.map) this.setMap(options.map);
  }

  setPosition(position: LngLatLike): void {
    this.#core.setPosition(position);
  }

  getPosition(): AMapLngLat {
    return lngLat(...this.#core.position);
  }

  setIcon(icon: AMapIcon | string): void {
    this.#core.icon = iconOf(icon);
    this.#core.render();
  }

  setAngle(angle: number): void {
    // The string '90' becomes 90, and what is not a number becomes 0, so getAngle doesn't return
    // NaN after this.
    this.#core.angle = Number(angle) || 0;
    this.#core.render();
  }

  getAngle(): number {
    return this.#core.angle;
  }

  setLabel(label: AMapMarkerLabel): void {
    this.#core.setLabel(label);
    this.#core.render();
  }

  setOffset(offset: AMapPixel): void {
    this.#core.offset = pixelPair(offset, DEFAULT_OFFSET);
    this.#core.render();
  }

  setAnimation(animation: AMapAnimation): void {
    this.#core.animation = animation;
    this.#core.render();
  }

  setMap(map: AMapMap | null): void {
    this.#core.setMap(mapCoreOf(map, 'AMap.Marker.setMap'));
  }

  getMap(): AMapMap | null {
    return this.#core.map?.handle() ?? null;
  }

  on(event: 'click', handler: (event: AMapMarkerEvent) => void): void {
    only(event, 'click', 'AMap.Marker.on');
    this.#core.handlers.add(handler);
  }

  off(event: 'click', handler: (event: AMapMarkerEvent) => void): void {
    only(event, 'click', 'AMap.Marker.off');
    this.#core.handlers.delete(handler);
  }
}
