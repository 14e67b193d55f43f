/**
 * The map layer in miniature, for trying it by hand and in browser tests: the kit loaded
 * through the map loader, a moving car turned to its heading, a standing cow, a track line,
 * the legend and the plain/satellite switch.
 */
import '../../client/styles/app.css';
import '../../client/styles/screens.css';
import type { AMapNamespace } from '../../client/platform/mapkit.ts';
import type { KeyValueStore } from '../../client/platform/ports.ts';
import { initMapIconLegend } from '../../client/js/mapSetup/mapLegend.ts';
import { createMapLoader } from '../../client/js/mapSetup/mapLoader.ts';
import { initMapTypeSwitch } from '../../client/js/mapSetup/mapTypeSwitch.ts';
import { getMapMarkerAngle, getMapMarkerIconByStatus } from '../../client/js/map/deviceMarker.ts';
import { createSatelliteLayer } from '../../client/js/map/satellite.ts';
import { TRACK_STYLE } from '../../client/js/map/track.ts';
import { createPageContext } from '../../client/js/page/pageStart.ts';
import { localState } from '../../client/js/storage.ts';

/** Where the reference service serves the client, whose pictures the markers show. */
const CLIENT_ROOT = new URL('/appsM/c/', location.href).href;

/** A short drive along the lake (GCJ-02), ending where the car is now. */
const TRACK: Array<[number, number]> = [
  [120.1302, 30.2528],
  [120.1335, 30.2551],
  [120.1371, 30.2559],
  [120.1405, 30.2577],
  [120.1436, 30.2581],
  [120.1462, 30.2602],
  [120.1494, 30.2627],
];
const CAR_HEADING = 52;

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`missing #${id}`);
  return element;
}

function draw(kit: AMapNamespace, storage: KeyValueStore): void {
  const map = new kit.Map('map', { center: TRACK[0], zoom: 14, zooms: [3, 19] });
  initMapTypeSwitch({
    plain: byId('baiduMapType'),
    satellite: byId('googleMapType'),
    layer: createSatelliteLayer({ kit, map }, '/'),
    state: localState(storage),
  });
  map.add(new kit.Polyline({ ...TRACK_STYLE, path: TRACK }));
  const car = new kit.Marker({
    position: TRACK[TRACK.length - 1]!,
    icon: getMapMarkerIconByStatus('car.png', true, 38, kit, CLIENT_ROOT),
    offset: new kit.Pixel(-16, -16),
    angle: getMapMarkerAngle('car.png', CAR_HEADING),
    label: { content: '浙A·D2048', offset: new kit.Pixel(-14, 34) },
  });
  const cow = new kit.Marker({
    position: [120.1368, 30.2612],
    icon: getMapMarkerIconByStatus('cow.png', true, 0, kit, CLIENT_ROOT),
    offset: new kit.Pixel(-16, -16),
    angle: getMapMarkerAngle('cow.png', CAR_HEADING),
  });
  map.add([car, cow]);
  map.setFitView();
}

const ctx = createPageContext();
byId('back').addEventListener('click', () => history.back());
initMapIconLegend(document);
createMapLoader(ctx).init((error, kit) => {
  if (error === null && kit !== null) draw(kit, ctx.storage);
});
