/** What every map layer is built on and promises. */
import type { AMapMap, AMapNamespace } from '../../platform/mapkit.ts';

/** The loaded kit and one map of it: what a layer draws on. */
export interface MapView {
  readonly kit: AMapNamespace;
  readonly map: AMapMap;
}

/** A layer puts its own drawing on the map and takes all of it away again when disposed. */
export interface Layer {
  /** Removes everything the layer added to the map; the layer is not used afterwards. */
  dispose(): void;
}
