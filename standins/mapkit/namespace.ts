/** The strict `AMap` namespace of the stand-in. */
import type { AMapNamespace } from '../../client/platform/mapkit.ts';
import { geocoderClass } from './geocoder.ts';
import { geometryUtil, KitBounds, KitLngLat, KitPixel, KitSize } from './geometry.ts';
import { type Background, KitMap, KitTileLayer, mapClass } from './map.ts';
import { KitIcon } from './overlays/icon.ts';
import { KitInfoWindow } from './overlays/infoWindow.ts';
import { KitMarker } from './overlays/marker.ts';
import { KitPolyline } from './overlays/polyline.ts';
import { KitText } from './overlays/text.ts';
import { strictClass, strictObject } from './strict.ts';

export interface NamespaceOptions {
  /** Plug-ins named in the script address; the geocoder exists only when it was asked for. */
  plugins: readonly string[];
  /** Root of the reference service, whose address service the geocoder asks. */
  serviceBase: string;
  /** What maps are drawn on; none (a plain background) when not given. */
  background?: Background;
}

/** A fresh strict namespace. */
export function createNamespace({ plugins, serviceBase, background }: NamespaceOptions): AMapNamespace {
  const namespace: AMapNamespace = {
    Map: strictClass(background === undefined ? KitMap : mapClass(background), 'Map'),
    TileLayer: strictClass(KitTileLayer, 'TileLayer'),
    Marker: strictClass(KitMarker, 'Marker'),
    Icon: strictClass(KitIcon, 'Icon'),
    Pixel: strictClass(KitPixel, 'Pixel'),
    Size: strictClass(KitSize, 'Size'),
    LngLat: strictClass(KitLngLat, 'LngLat'),
    Bounds: strictClass(KitBounds, 'Bounds'),
    InfoWindow: strictClass(KitInfoWindow, 'InfoWindow'),
    Polyline: strictClass(KitPolyline, 'Polyline'),
    Text: strictClass(KitText, 'Text'),
    GeometryUtil: strictObject({ ...geometryUtil }, 'AMap.GeometryUtil'),
    Geocoder: plugins.includes('AMap.Geocoder')
      ? strictClass(geocoderClass(serviceBase), 'Geocoder')
      : undefined,
  };
  return strictObject(namespace, 'AMap');
}
