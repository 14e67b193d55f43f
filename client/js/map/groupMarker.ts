/**
 * A group of devices drawn as one marker: a round picture with the count in its middle, which
 * a tap opens. The multi-device map draws one for devices that stand close together.
 */
import type { MapView, Layer } from './layer.ts';
import type { MapPoint } from './mapPoint.ts';

const GROUP_PICTURE = 'images/map/group.png';
/** The picture's size and the count label's height, in pixels. */
const GROUP_PX = 36;
const COUNT_HEIGHT_PX = 18;
/** The count's digits are about this wide, and its box this much wider. */
const DIGIT_PX = 7;
const COUNT_FRAME_PX = 10;
/** Above the devices' markers. */
const GROUP_Z_INDEX = 120;

/** Draws a group of `count` devices centred on `point` (GCJ-02); `onTap` runs on a tap. */
export function createGroupMarker(
  view: MapView,
  point: MapPoint,
  count: number,
  imageRoot: string,
  onTap: () => void,
): Layer {
  const { kit, map } = view;
  const text = String(count);
  const size = new kit.Size(GROUP_PX, GROUP_PX);
  const countWidth = DIGIT_PX * text.length + COUNT_FRAME_PX;
  const marker = new kit.Marker({
    position: point,
    icon: new kit.Icon({ size, image: new URL(GROUP_PICTURE, imageRoot).href, imageSize: size }),
    offset: new kit.Pixel(-GROUP_PX / 2, -GROUP_PX / 2),
    label: {
      content: text,
      offset: new kit.Pixel((GROUP_PX - countWidth) / 2, (GROUP_PX - COUNT_HEIGHT_PX) / 2),
    },
    title: text,
    zIndex: GROUP_Z_INDEX,
  });
  marker.on('click', onTap);
  map.add(marker);
  return {
    dispose() {
      marker.off('click', onTap);
      map.remove(marker);
    },
  };
}
