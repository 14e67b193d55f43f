/** The start and end markers of a drawn track. */
import type { AMapMarker } from '../../platform/mapkit.ts';
import type { Layer, MapView } from './layer.ts';
import type { MapPoint } from './mapPoint.ts';
import { addPictureMarker } from './pictureMarker.ts';

const START_PICTURE = 'images/main/start.png';
const END_PICTURE = 'images/main/end.png';

/** The two markers at the ends of a track. */
export interface TrackEnds extends Layer {
  /** Puts the start marker at `first` and the end marker at `last`, moving those drawn before. */
  show(first: MapPoint, last: MapPoint): void;
}

/** The ends of a track on `view`; their pictures are found against the client root `imageRoot`. */
export function createTrackEnds(view: MapView, imageRoot: string): TrackEnds {
  let ends: [start: AMapMarker, end: AMapMarker] | null = null;
  return {
    show(first, last) {
      if (ends === null) {
        // The end after the start, so that a track of one point shows its end on top.
        ends = [
          addPictureMarker(view, first, START_PICTURE, imageRoot),
          addPictureMarker(view, last, END_PICTURE, imageRoot),
        ];
        return;
      }
      ends[0].setPosition(first);
      ends[1].setPosition(last);
    },
    dispose() {
      if (ends !== null) view.map.remove(ends);
      ends = null;
    },
  };
}
