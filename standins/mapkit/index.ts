/**
 * The map-kit stand-in: the declared kit subset over Leaflet, loaded as one classic script
 * from the kit host's `/maps` path. It defines `window.AMap` (strict: an undeclared member
 * throws) and `window.__mapkitModel`, a plain snapshot of what is drawn, for tests. Maps are
 * drawn on the base map prepared beside the script; a page that sets
 * `window.__mapkitStandin = { graticule: true }` before loading it gets degree lines over it.
 */
import L from 'leaflet';
import leafletCss from 'leaflet/dist/leaflet.css?inline';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import kitCss from './mapkit.css?inline';
import { BaseMapSource } from './basemap/source.ts';
import { createNamespace } from './namespace.ts';
import { allMaps } from './map.ts';
import type { KitModel } from './model.ts';

declare global {
  interface Window {
    __mapkitModel?: KitModel;
    __mapkitStandin?: { graticule?: boolean };
  }
}

// Leaflet finds its pictures relative to its stylesheet unless told; here they are inlined.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

const script = document.currentScript instanceof HTMLScriptElement ? document.currentScript : null;
const source = new URL(script?.src ?? location.href);
if (!source.searchParams.get('key')) throw new Error('map kit stand-in: the script address carries no key');
const plugins = (source.searchParams.get('plugin') ?? '').split(',').filter((name) => name !== '');
const loadedWith = {
  version: source.searchParams.get('v'),
  plugins,
  securityCodeSet: typeof window._AMapSecurityConfig?.securityJsCode === 'string',
};

const style = document.createElement('style');
style.textContent = `${leafletCss}\n${kitCss}`;
document.head.append(style);

window.AMap = createNamespace({
  plugins,
  serviceBase: new URL('/', source).href,
  background: {
    // The script is served from …/mapkit/maps, its prepared files from …/mapkit/basemap/.
    baseMap: new BaseMapSource(new URL('basemap/', source)),
    graticule: window.__mapkitStandin?.graticule === true,
  },
});
Object.defineProperty(window, '__mapkitModel', {
  configurable: true,
  get: (): KitModel => ({ loadedWith, maps: allMaps.map((map) => map.model()) }),
});
