/**
 * The direction from the phone to the device, beside the distance box of the live pages:
 * "东北 1.2公里", in a banner of its own under the box, which keeps its own text.
 */
import './phoneBearing.css';
import { bearingDegrees, bearingText } from '../../js/device/compassBearing.ts';
import type { MapPoint } from '../../js/map/mapPoint.ts';

/** The bearing banner of one page. */
export interface PhoneBearing {
  /** Shows the direction from `phone` to `device` (map points) and their distance. */
  show(phone: MapPoint, device: MapPoint, metres: number): void;
  hide(): void;
}

/** The banner after `distanceDiv`, made when first shown. */
export function createPhoneBearing(distanceDiv: HTMLElement): PhoneBearing {
  let banner: HTMLElement | null = null;
  return {
    show(phone, device, metres) {
      if (banner === null) {
        banner = distanceDiv.ownerDocument.createElement('div');
        banner.className = 'map-banner live-bearing';
        banner.id = 'bearingDiv';
        distanceDiv.after(banner);
      }
      banner.textContent = bearingText(bearingDegrees(phone, device), metres);
      banner.hidden = false;
    },
    hide() {
      if (banner) banner.hidden = true;
    },
  };
}
