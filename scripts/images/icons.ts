/** Every picture the client ships: file path under client/public/images/ and how it is drawn. */
import * as g from './glyphs.ts';
import {
  Canvas,
  capsule,
  circle,
  ellipse,
  place,
  polygon,
  polyline,
  ring,
  rotate,
  roundRect,
  type Shape,
  union,
} from './raster.ts';

/** Device on line (moving or standing), as the legend says. */
const ONLINE = '#00D200';
/** Device off line, as the legend says. */
const OFFLINE = '#E53935';
/** Pictures that show a kind without a state (icon choice, playback). */
const NEUTRAL = '#1E88E5';
const WHITE = '#FFFFFF';
const SHADOW: [number, number, number, number] = [0, 0, 0, 0.28];
const GLYPH_DARK = '#37474F';

export interface Picture {
  path: string;
  canvas: Canvas;
}

type Gait = 'stride' | 'still';

/** Legs of a four-legged animal from hips to hooves. */
function legs(
  tops: Array<[number, number]>,
  gait: Gait,
  length: number,
  width: number,
  spread: number,
): Shape {
  const swing = gait === 'stride' ? [-spread, spread, -spread, spread] : [0, 0, 0, 0];
  return union(...tops.map(([x, y], i) => capsule(x, y, x + swing[i]!, y + length, width)));
}

/** A cow facing right, on the 24 grid. */
function cow(gait: Gait): Shape {
  return union(
    roundRect(4, 8.5, 13.2, 7, 2.6),
    rotate(roundRect(15.8, 6.4, 5.8, 5.8, 1.9), 14, 18.6, 9.2),
    roundRect(19.4, 9.4, 3.4, 3.6, 1.3),
    capsule(17.2, 6.8, 16.2, 4.4, 0.75),
    capsule(20, 6.6, 21.2, 4.4, 0.75),
    ellipse(15.6, 7.6, 1.6, 0.85, -20),
    capsule(4.3, 9.6, 2.7, 14.6, 0.6),
    circle(2.7, 15.2, 1.05),
    legs(
      [
        [6, 14],
        [8.6, 14],
        [13.6, 14],
        [16.1, 14],
      ],
      gait,
      6,
      1.15,
      1.8,
    ),
  );
}

/** A horse facing right, on the 24 grid. */
function horse(gait: Gait): Shape {
  return union(
    ellipse(11, 11.6, 6.6, 3.5),
    polygon([
      [14.2, 9.4],
      [17.6, 12.6],
      [20.2, 6.6],
      [17.4, 4.6],
    ]),
    capsule(18.3, 5.6, 21.9, 8.7, 1.75),
    polygon([
      [17.5, 4.8],
      [18.3, 2.2],
      [19.3, 4.5],
    ]),
    capsule(17.1, 4.8, 14.6, 9.8, 0.85),
    polyline(
      [
        [4.7, 10.3],
        [3.1, 12.6],
        [3, 17.2],
      ],
      0.95,
    ),
    legs(
      [
        [7, 13.6],
        [9, 13.8],
        [14, 13.8],
        [15.9, 13.2],
      ],
      gait,
      7,
      0.95,
      2,
    ),
  );
}

/** A sheep facing right, on the 24 grid. */
function sheep(gait: Gait): Shape {
  return union(
    circle(7.6, 11.2, 3.1),
    circle(10.4, 9, 3.1),
    circle(13.8, 8.8, 3.1),
    circle(16.4, 11, 3),
    circle(14.6, 13.6, 3.1),
    circle(9.6, 13.6, 3.1),
    circle(12, 11.5, 3.9),
    ellipse(19.8, 10.3, 2.7, 2, 25),
    ellipse(18.2, 8.7, 1.5, 0.75, -35),
    legs(
      [
        [8.6, 15.2],
        [10.6, 15.2],
        [14, 15.2],
        [16, 15],
      ],
      gait,
      5,
      1.05,
      1.6,
    ),
  );
}

const ANIMALS = { cow, horse, sheep } as const;
/** Where each animal's eye is, punched in the badge colour. */
const EYES: Record<keyof typeof ANIMALS, [number, number]> = {
  cow: [19.2, 8.6],
  horse: [20, 6.5],
  sheep: [20.6, 9.8],
};

/** A round badge of `size` px in `colour` with a white rim, the glyph (24 grid) in white. */
function badge(size: number, colour: string, glyph: Shape, glyphScale = 0.78): Canvas {
  const k = size / 32;
  const c = size / 2;
  const canvas = new Canvas(size, size)
    .fill(circle(c, c + 0.6 * k, 14.6 * k), SHADOW)
    .fill(circle(c, c, 14 * k), WHITE)
    .fill(circle(c, c, 12.2 * k), colour);
  const scale = (size * glyphScale) / 32;
  return canvas.fill(place(glyph, scale, c - 12 * scale, c - 12 * scale), WHITE);
}

function animalBadge(size: number, colour: string, kind: keyof typeof ANIMALS, gait: Gait): Canvas {
  const canvas = badge(size, colour, ANIMALS[kind](gait), 0.86);
  const scale = (size * 0.86) / 32;
  const [ex, ey] = EYES[kind];
  return canvas.fill(
    place(circle(ex, ey, 0.62), scale, size / 2 - 12 * scale, size / 2 - 12 * scale),
    colour,
  );
}

type CarState = 'moving' | 'standing' | 'off';

/** A car from above, nose up (it turns with the heading), on a 32 px canvas. */
function car(colour: string, state: CarState): Canvas {
  const glass: [number, number, number, number] = [18, 28, 38, 0.78];
  const canvas = new Canvas(32, 32)
    .fill(roundRect(8.4, 2.4, 15.2, 28.2, 6), SHADOW)
    .fill(roundRect(9, 2, 14, 27, 5.6), WHITE)
    .fill(roundRect(10.3, 3.3, 11.4, 24.4, 4.5), colour)
    .fill(
      polygon([
        [11.5, 10],
        [20.5, 10],
        [19.2, 13.8],
        [12.8, 13.8],
      ]),
      glass,
    )
    .fill(
      polygon([
        [12.6, 22.2],
        [19.4, 22.2],
        [20.3, 25.2],
        [11.7, 25.2],
      ]),
      glass,
    )
    .fill(roundRect(12.7, 14.6, 6.6, 7, 1.5), [255, 255, 255, 0.22]);
  const lamp = state === 'moving' ? '#FFE45C' : [255, 255, 255, 0.55];
  canvas.fill(union(ellipse(12.4, 4.9, 1.2, 0.8), ellipse(19.6, 4.9, 1.2, 0.8)), lamp as string);
  if (state === 'standing') canvas.fill(place(g.pauseBars, 0.36, 11.7, 13.8), WHITE);
  return canvas;
}

/** A rounded tile of `size` px in `colour`, the glyph in white. */
function tile(size: number, colour: string, glyph: Shape): Canvas {
  const r = size * 0.23;
  const scale = (size * 0.6) / 24;
  const offset = size * 0.2;
  return new Canvas(size, size)
    .fill(roundRect(0, 0, size, size, r), colour)
    .fill(place(glyph, scale, offset, offset), WHITE);
}

/** A dark glyph on nothing, for the map's white buttons. */
function bare(size: number, glyph: Shape, colour = GLYPH_DARK): Canvas {
  const scale = size / 24;
  return new Canvas(size, size).fill(place(glyph, scale, 0, 0), colour);
}

function myLocation(): Canvas {
  return new Canvas(120, 120)
    .fill(circle(60, 60, 56), [30, 136, 229, 0.14])
    .fill(ring(60, 60, 55.5, 1.5), [30, 136, 229, 0.45])
    .fill(circle(60, 61, 11), SHADOW)
    .fill(circle(60, 60, 10.5), WHITE)
    .fill(circle(60, 60, 7.5), NEUTRAL);
}

function centreMark(): Canvas {
  const mark = union(
    ring(16, 16, 8.5, 2.6),
    capsule(16, 2.5, 16, 9, 1.3),
    capsule(16, 23, 16, 29.5, 1.3),
    capsule(2.5, 16, 9, 16, 1.3),
    capsule(23, 16, 29.5, 16, 1.3),
    circle(16, 16, 2.4),
  );
  const halo = union(
    ring(16, 16, 8.5, 5.2),
    capsule(16, 2.5, 16, 9, 2.6),
    capsule(16, 23, 16, 29.5, 2.6),
    capsule(2.5, 16, 9, 16, 2.6),
    capsule(23, 16, 29.5, 16, 2.6),
    circle(16, 16, 3.7),
  );
  return new Canvas(32, 32).fill(halo, [255, 255, 255, 0.9]).fill(mark, OFFLINE);
}

/** The battery pictures POWER0 to POWER5: palette indices for a 25 × 12 GIF. */
export const BATTERY_PALETTE: Array<[number, number, number]> = [
  [0, 0, 0], // transparent
  [255, 255, 255],
  [0, 210, 0],
  [229, 57, 53],
  [255, 160, 0],
  [84, 92, 100],
];
export const BATTERY_SIZE = { width: 25, height: 12 } as const;

/** Palette indices of the battery showing `level` of 5 bars. */
export function batteryIndices(level: number): Uint8Array {
  const { width, height } = BATTERY_SIZE;
  const pixels = new Uint8Array(width * height);
  const outline = level === 0 ? 3 : 1;
  const bar = level <= 1 ? 3 : level === 2 ? 4 : 2;
  const set = (x: number, y: number, index: number) => (pixels[y * width + x] = index);
  for (let x = 0; x <= 22; x++) {
    set(x, 0, outline);
    set(x, height - 1, outline);
  }
  for (let y = 0; y < height; y++) {
    set(0, y, outline);
    set(22, y, outline);
  }
  for (let y = 4; y <= 7; y++) for (let x = 23; x <= 24; x++) set(x, y, outline);
  for (let n = 0; n < 5; n++) {
    for (let x = 2 + n * 4; x < 5 + n * 4; x++) for (let y = 2; y <= 9; y++) set(x, y, n < level ? bar : 5);
  }
  return pixels;
}

/** All PNG pictures. */
export function pictures(): Picture[] {
  const list: Picture[] = [];
  const add = (path: string, canvas: Canvas) => list.push({ path, canvas });

  // Marker pictures by kind and state (32 × 32).
  add('map/1_run.png', badge(32, ONLINE, g.arrow));
  add('map/1_stop.png', badge(32, ONLINE, g.stopSquare));
  add('map/1_off.png', badge(32, OFFLINE, g.arrow));
  add('map/8.png', car(ONLINE, 'moving'));
  add('map/9.png', car(ONLINE, 'standing'));
  add('map/car_off.png', car(OFFLINE, 'off'));
  for (const kind of ['cow', 'horse', 'sheep'] as const) {
    add(`map/${kind}_run.png`, animalBadge(32, ONLINE, kind, 'stride'));
    add(`map/${kind}_stop.png`, animalBadge(32, ONLINE, kind, 'still'));
    add(`map/${kind}_off.png`, animalBadge(32, OFFLINE, kind, 'still'));
    add(`map/${kind}.png`, animalBadge(32, NEUTRAL, kind, 'still'));
    add(`icon/${kind}.png`, animalBadge(64, NEUTRAL, kind, 'still'));
  }
  // Kind pictures without a state: the icon choice and the history playback marker.
  add('map/default.png', badge(32, NEUTRAL, g.arrow));
  add('map/1.png', badge(32, NEUTRAL, g.arrow));
  add('map/car.png', car(NEUTRAL, 'moving'));
  add('map/myLocation.png', myLocation());
  add('map/carLocation.png', badge(32, NEUTRAL, g.carSide, 0.8));
  add('map/center.png', centreMark());

  // The installable web app's icons: a map pin on the product's blue.
  add('app/icon-192.png', tile(192, '#1a5fb4', g.pin));
  add('app/icon-512.png', tile(512, '#1a5fb4', g.pin));

  // Track markers, list icons and the playback button.
  add('main/start.png', badge(32, '#43A047', g.playTriangle));
  add('main/end.png', badge(32, OFFLINE, g.stopSquare));
  add('main/stopPoint.png', badge(32, NEUTRAL, g.letterP));
  add('main/play.png', badge(64, NEUTRAL, g.playTriangle, 0.7));
  add('main/pause.png', badge(64, NEUTRAL, g.pauseBars, 0.7));
  add('main/online.png', tile(64, '#2E9E44', g.carSide));
  add('main/offline.png', tile(64, '#8A939B', g.carSide));
  add('main/nogps.png', tile(64, '#B4BBC1', g.struck(g.carSide)));
  add('main/team.png', tile(64, NEUTRAL, g.people));
  add('main/enterArea.png', tile(64, '#2E9E44', g.fenceArrow(true)));
  add('main/outArea.png', tile(64, '#F57C00', g.fenceArrow(false)));
  // Glyphs of the map page's white buttons.
  add('main/reload.png', bare(48, g.circularArrow));
  add('main/location.png', bare(48, g.crosshair));
  add('main/nav.png', bare(48, g.navigationArrow));
  add('main/nowGps.png', bare(48, g.locateNow));
  add('main/jiejing.png', bare(48, g.person));

  // Device menu.
  add('menu/realTrack.png', tile(96, '#1E88E5', g.pin));
  add('menu/historyTrack.png', tile(96, '#8E24AA', g.route));
  add('menu/dzwl.png', tile(96, '#00897B', g.fence));
  add('menu/cmdSend.png', tile(96, '#F4511E', g.paperPlane));
  add('menu/devInfo.png', tile(96, '#3949AB', g.info));
  add('menu/remoteRecord.png', tile(96, '#78909C', g.microphone));
  add('menu/power.png', tile(96, '#43A047', g.batteryBolt));
  add('menu/sfcf.png', tile(96, '#E53935', g.bell));
  add('menu/report.png', tile(96, '#FB8C00', g.barChart));

  // Command pad.
  add('cmd/sf.png', tile(96, '#3949AB', g.lockClosed));
  add('cmd/cf.png', tile(96, '#00897B', g.lockOpen));
  add('cmd/dd.png', tile(96, '#F4511E', g.struck(g.bolt)));
  add('cmd/td.png', tile(96, '#43A047', g.bolt));
  add('cmd/xm.png', tile(96, '#5E35B1', g.moon));
  add('cmd/jx.png', tile(96, '#FFA000', g.sun));
  add('cmd/remote_open.png', tile(96, '#43A047', g.powerSymbol));
  add('cmd/remote_close.png', tile(96, '#E53935', g.powerSymbol));
  add('cmd/restart.png', tile(96, '#1E88E5', g.circularArrow));
  add('cmd/cmd.png', tile(96, '#546E7A', g.terminal));

  // Report menu.
  add('report/mileStatic.png', tile(96, '#1E88E5', g.gauge));
  add('report/stopStatic.png', tile(96, '#FB8C00', g.letterP));
  add('report/alarmStatic.png', tile(96, '#E53935', g.bell));
  add('report/offlineStatic.png', tile(96, '#78909C', g.cloudOff));
  return list;
}
