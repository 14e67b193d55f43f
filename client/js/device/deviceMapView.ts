/**
 * The elements that the live pages and the multi-device map both have: the back arrow, the map
 * with its tool buttons, legend and type switch, and the device panel.
 */
export const DEVICE_MAP_IDS = {
  back: 'back',
  map: 'map',
  reload: 'reload',
  location1: 'location1',
  add: 'add',
  subtract: 'subtract',
  mapIconLegend: 'mapIconLegend',
  baiduMapType: 'baiduMapType',
  googleMapType: 'googleMapType',
  infoWindow: 'infoWindow',
  iconClose: 'iconClose',
  infoWindowContent: 'infoWindowContent',
} as const;
