/**
 * The panorama stand-in's module. Loaded by the kit address of the reference service, it only
 * installs `window.BMap`; opened as its own page, it also shows the panorama at `?lng=&lat=`.
 */
import { installPanoramaKit } from './kit.ts';

const kit = installPanoramaKit(window, `${new URL(import.meta.url).origin}/`);

const demo = document.getElementById('panorama-demo');
if (demo) {
  const query = new URLSearchParams(location.search);
  const point = new kit.Point(Number(query.get('lng') ?? 120.142), Number(query.get('lat') ?? 30.265));
  new kit.Panorama(demo).setPosition(point);
}
