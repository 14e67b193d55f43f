/**
 * The panorama stand-in: `window.BMap` with the panorama view and service that the street view
 * uses. A panorama exists where the reference service's address service knows a place; the view
 * draws a made-up street scene for the point, which a drag turns round. `window.__panoramaModel`
 * tells tests what is shown.
 */
import type {
  BMapNamespace,
  BMapPanorama,
  BMapPanoramaData,
  BMapPanoramaService,
  BMapPoint,
} from '../../client/platform/panorama.ts';

/** What one panorama view shows. */
export interface PanoramaViewModel {
  /**
   * Longitude first, then latitude; null until a position is set.
   */
  position: [number, number] | null;
  /**
   * Degrees, kept from 0 up to but not including 360.
   */
  heading: number;
}

/** What the stand-in has drawn and been asked. */
export interface PanoramaModel {
  views: PanoramaViewModel[];
  /** Each service question with its answer's id (null: no panorama). */
  lookups: Array<{ position: [number, number]; id: string | null }>;
}

declare global {
  interface Window {
    __panoramaModel?: PanoramaModel;
  }
}

/** The address in a reply `name("address")` of the address service. */
function quoted(body: string): string {
  // For `showAddress("abc");` the slice starts after `("` and stops before the next `")`, giving
  // `abc`. A reply without both marks gives an empty string, which callers treat as no place.
  const start = body.indexOf('("');
  const end = start < 0 ? -1 : body.indexOf('")', start + 2);
  return end < 0 ? '' : body.slice(start + 2, end);
}

/** A number from 0 to 1 that depends only on the point and `salt`. */
function noise(lng: number, lat: number, salt: number): number {
  const x = Math.sin(lng * 12.9898 + lat * 78.233 + salt * 37.719) * 43758.5453;
  // Subtracting the floor keeps the result in range for negative values too: -2.3 becomes 0.7.
  return x - Math.floor(x);
}

const STYLE = `
.bmap-standin { position: relative; overflow: hidden; height: 100%; cursor: grab; touch-action: pan-y;
  background: linear-gradient(#8ec5ff 0%, #d8ecff 55%, #9a9a92 55%, #6f6f69 100%); }
.bmap-standin__row { position: absolute; left: 0; bottom: 45%; display: flex; align-items: flex-end; gap: 6px;
  width: 400%; height: 60%; }
.bmap-standin__house { flex: none; background: #c9c2b3; border: 1px solid #a59f92; }
.bmap-standin__caption { position: absolute; left: 8px; right: 8px; bottom: 8px; padding: 6px 10px;
  border-radius: 6px; background: rgba(0, 0, 0, 0.55); color: #fff; font: 13px/1.4 system-ui, sans-serif; }
`;

/** Installs the stand-in on `win`; `serviceBase` is the host of the address service. */
export function installPanoramaKit(win: Window, serviceBase: string): BMapNamespace {
  const doc = win.document;
  const model: PanoramaModel = { views: [], lookups: [] };
  // `configurable` lets a second install on the same window redefine the property. The getter
  // copies the model through JSON, so a reader cannot change the kit's state.
  Object.defineProperty(win, '__panoramaModel', {
    configurable: true,
    get: () => JSON.parse(JSON.stringify(model)) as PanoramaModel,
  });
  // Repeated installs in one document share a single style element.
  if (!doc.getElementById('bmap-standin-style')) {
    const style = doc.createElement('style');
    style.id = 'bmap-standin-style';
    style.textContent = STYLE;
    doc.head.append(style);
  }

  class Point implements BMapPoint {
    constructor(
      readonly lng: number,
      readonly lat: number,
    ) {}
  }

  // Never rejects: a failed request, an error status and an unreadable reply all end as an empty
  // string. That is why callers can use `then` without a catch.
  async function placeAt(point: BMapPoint): Promise<string> {
    const url = new URL('Address_cs_G.do', serviceBase);
    // The time in `_` makes the address differ from one request to a later one.
    url.search = `lnglat.lng=${point.lng}&lnglat.lat=${point.lat}&_=${Date.now()}`;
    try {
      const response = await fetch(url, { cache: 'no-store' });
      return response.ok ? quoted(await response.text()) : '';
    } catch {
      return '';
    }
  }

  class Panorama implements BMapPanorama {
    readonly #root: HTMLElement;
    readonly #row: HTMLElement;
    readonly #caption: HTMLElement;
    /**
     * This same object is pushed into `model.views`, so changes must be made in place; replacing
     * it would cut the view off from the model.
     */
    readonly #view: PanoramaViewModel = { position: null, heading: 0 };

    constructor(container: string | HTMLElement) {
      const element = typeof container === 'string' ? doc.getElementById(container) : container;
      // Thrown before anything is drawn or recorded, so a failed construction leaves no entry in
      // the model.
      if (!element) throw new Error(`BMap.Panorama: no container ${String(container)}`);
      this.#root = doc.createElement('div');
      this.#root.className = 'bmap-standin';
      this.#row = doc.createElement('div');
      this.#row.className = 'bmap-standin__row';
      this.#caption = doc.createElement('div');
      this.#caption.className = 'bmap-standin__caption';
      this.#caption.hidden = true;
      this.#root.append(this.#row, this.#caption);
      element.replaceChildren(this.#root);
      model.views.push(this.#view);
      this.#wireDrag();
    }

    setPosition(point: BMapPoint): void {
      // Set at once, before the lookup answers, so the model shows the position even where no
      // place is found.
      this.#view.position = [point.lng, point.lat];
      void placeAt(point).then((place) => {
        // Houses of the previous point go first, also when the new point has no place.
        this.#row.replaceChildren();
        if (place === '') return;
        for (let i = 0; i < 40; i++) {
          const house = doc.createElement('div');
          house.className = 'bmap-standin__house';
          // Widths run from 30 to just under 90 pixels and heights from 25 to just under 100
          // percent. Both depend only on the point and the index, so a point gets the same scene
          // each time; swapping the coordinates gives the heights their own sequence.
          house.style.width = `${30 + noise(point.lng, point.lat, i) * 60}px`;
          house.style.height = `${25 + noise(point.lat, point.lng, i) * 75}%`;
          this.#row.append(house);
        }
        // Assigned as text, so tags in the address show literally.
        this.#caption.textContent = place;
        this.#caption.hidden = false;
      });
    }

    #wireDrag(): void {
      let startX: number | null = null;
      let startHeading = 0;
      this.#root.addEventListener('pointerdown', (event) => {
        startX = event.clientX;
        startHeading = this.#view.heading;
      });
      // Listens on the window so that a release outside the view still ends the drag.
      win.addEventListener('pointerup', () => (startX = null));
      this.#root.addEventListener('pointermove', (event) => {
        if (startX === null) return;
        // Four pixels turn one degree, counted from the heading at the press. Dragging 40 pixels
        // right from 0 gives -10, which the double remainder turns into 350; 40 pixels left gives
        // 10.
        this.#view.heading = (((startHeading - (event.clientX - startX) / 4) % 360) + 360) % 360;
        // Uses the same four pixels per degree, so the houses move with the pointer: heading 10
        // shifts the row 40 pixels left.
        this.#row.style.transform = `translateX(${-this.#view.heading * 4}px)`;
      });
    }
  }

  class PanoramaService implements BMapPanoramaService {
    getPanoramaByLocation(point: BMapPoint, callback: (data: BMapPanoramaData | null) => void): void {
      void placeAt(point).then((place) => {
        // Four decimals fix the id, so points that round alike share one.
        const id = place === '' ? null : `pano-${point.lng.toFixed(4)}-${point.lat.toFixed(4)}`;
        // Recorded before the callback runs, so the caller already finds its question in the
        // model. Entries follow the order of the answers, not of the questions.
        model.lookups.push({ position: [point.lng, point.lat], id });
        callback(id === null ? null : { id, position: new Point(point.lng, point.lat), description: place });
      });
    }
  }

  // The classes close over this install's model and service address, so another install starts
  // with an empty model of its own.
  const kit: BMapNamespace = { Point, Panorama, PanoramaService };
  (win as Window & { BMap?: BMapNamespace }).BMap = kit;
  return kit;
}
