/**
 * The street-level panorama of the Baidu map kit (version 3.0), the part the street view uses,
 * declared by us, and its loader. The kit defines `window.BMap` and calls back the function
 * named in its address once it is ready. Points are BD-09.
 */

/** A point, longitude and latitude in BD-09. */
export interface BMapPoint {
  readonly lng: number;
  readonly lat: number;
}

/** A panorama view drawn into a page element. */
export interface BMapPanorama {
  /** Shows the panorama nearest to `point`. */
  setPosition(point: BMapPoint): void;
}

/** What the panorama service knows of one panorama. */
export interface BMapPanoramaData {
  id: string;
  position: BMapPoint;
  /** The place it was taken at. */
  description?: string;
}

/** The service that finds panoramas. */
export interface BMapPanoramaService {
  /** Answers with the panorama nearest to `point`, or null where there is none. */
  getPanoramaByLocation(point: BMapPoint, callback: (data: BMapPanoramaData | null) => void): void;
}

/** The kit's namespace, `window.BMap`. */
export interface BMapNamespace {
  Point: new (lng: number, lat: number) => BMapPoint;
  Panorama: new (container: string | HTMLElement) => BMapPanorama;
  PanoramaService: new () => BMapPanoramaService;
}

/** Where the kit lives on a window. */
export interface PanoramaHost {
  BMap?: BMapNamespace;
}

/** The version of the kit the street view loads. */
export const PANORAMA_KIT_VERSION = '3.0';
let sequence = 0;

/**
 * Loads the kit from `url` with the map key `key`, once per page; rejects when the script fails
 * to load or defines no panorama.
 */
export function loadPanoramaKit(
  win: Window & PanoramaHost,
  url: string,
  key: string,
): Promise<BMapNamespace> {
  if (win.BMap) return Promise.resolve(win.BMap);
  return new Promise((resolve, reject) => {
    const scope = win as unknown as Record<string, unknown>;
    const name = `panoramaKitReady${++sequence}`;
    const script = win.document.createElement('script');
    scope[name] = () => {
      delete scope[name];
      if (win.BMap) resolve(win.BMap);
      else reject(new Error('panorama kit defined nothing'));
    };
    script.onerror = () => {
      delete scope[name];
      reject(new Error('panorama kit failed to load'));
    };
    const query = new URLSearchParams({ v: PANORAMA_KIT_VERSION, ak: key, callback: name });
    script.src = `${url}${url.includes('?') ? '&' : '?'}${query.toString()}`;
    win.document.head.append(script);
  });
}
