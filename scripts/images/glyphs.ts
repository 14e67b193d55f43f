/** White-on-colour glyphs on a 24-unit design grid, shared by the icon sets. */
import {
  capsule,
  circle,
  ellipse,
  intersect,
  minus,
  onCircle,
  polygon,
  polyline,
  rect,
  ring,
  rotate,
  roundRect,
  sector,
  type Shape,
  union,
} from './raster.ts';

/** An arrow pointing up (turns with the heading on the map). */
export const arrow: Shape = polygon([
  [12, 3],
  [19.5, 20.5],
  [12, 16.2],
  [4.5, 20.5],
]);

export const stopSquare: Shape = roundRect(7.5, 7.5, 9, 9, 1.6);

export const playTriangle: Shape = polygon([
  [8.5, 5.5],
  [19, 12],
  [8.5, 18.5],
]);

export const pauseBars: Shape = union(roundRect(7, 6, 3.6, 12, 1), roundRect(13.4, 6, 3.6, 12, 1));

/** The letter P (parking, stop). */
export const letterP: Shape = union(
  rect(7.5, 5, 3, 14),
  minus(roundRect(7.5, 5, 10, 9, 4.5), roundRect(10.5, 7.6, 4.2, 3.8, 1.9)),
);

/** A map pin with a hole. */
export const pin: Shape = minus(
  union(
    circle(12, 9.5, 6.2),
    polygon([
      [6.4, 12.2],
      [17.6, 12.2],
      [12, 21.5],
    ]),
  ),
  circle(12, 9.5, 2.5),
);

/** A circular arrow (refresh, restart). */
export const circularArrow: Shape = (() => {
  const [hx, hy] = onCircle(12, 12, 7, 50);
  const head = rotate(
    polygon([
      [hx - 3.6, hy],
      [hx + 3.6, hy],
      [hx, hy + 4.2],
    ]),
    50 + 90,
    hx,
    hy,
  );
  return union(sector(ring(12, 12, 7, 2.4), 12, 12, 70, 360), head);
})();

export const crosshair: Shape = union(
  ring(12, 12, 6.5, 2),
  capsule(12, 2.5, 12, 5.5, 1),
  capsule(12, 18.5, 12, 21.5, 1),
  capsule(2.5, 12, 5.5, 12, 1),
  capsule(18.5, 12, 21.5, 12, 1),
  circle(12, 12, 2.2),
);

export const navigationArrow: Shape = rotate(arrow, 45, 12, 12);

/** A pin sending: the pin with signal arcs. */
export const locateNow: Shape = union(
  place24(pin, 0.78, 2.6, 4.8),
  sector(ring(12, 10, 9.5, 1.4), 12, 10, 320, 40),
  sector(ring(12, 10, 6.8, 1.4), 12, 10, 325, 35),
);

/** A person standing (street view). */
export const person: Shape = union(
  circle(12, 4.8, 2.7),
  roundRect(8.6, 8.6, 6.8, 7.4, 2.4),
  capsule(10.5, 15, 10.1, 20.8, 1.35),
  capsule(13.5, 15, 13.9, 20.8, 1.35),
  minus(ellipse(12, 20.8, 8, 2.4), ellipse(12, 20.8, 6.2, 1.2)),
);

export const route: Shape = union(
  polyline(
    [
      [5, 18.5],
      [9, 12.5],
      [14, 15],
      [19, 6.5],
    ],
    1.3,
  ),
  circle(5, 18.5, 2.4),
  minus(circle(19, 6.5, 2.8), circle(19, 6.5, 1.1)),
);

/** A fence: a dashed circle round a pin point. */
export const fence: Shape = union(
  (x, y) => {
    if (!ring(12, 12, 8.5, 1.9)(x, y)) return false;
    const b = (Math.atan2(x - 12, 12 - y) * 180) / Math.PI + 360;
    return b % 30 < 18;
  },
  circle(12, 12, 3),
);

export const paperPlane: Shape = minus(
  polygon([
    [2.8, 11.2],
    [21.2, 3.6],
    [14.6, 20.4],
    [11.4, 13.8],
  ]),
  capsule(11.4, 13.8, 21.2, 3.6, 0.6),
);

export const info: Shape = union(
  ring(12, 12, 8.6, 2),
  circle(12, 7.8, 1.45),
  capsule(12, 11, 12, 16.6, 1.25),
);

export const microphone: Shape = union(
  roundRect(9, 3, 6, 10.5, 3),
  sector(ring(12, 10.5, 6, 1.7), 12, 10.5, 90, 270),
  capsule(12, 16.5, 12, 19.8, 0.9),
  capsule(8.5, 20.2, 15.5, 20.2, 0.9),
);

export const bolt: Shape = polygon([
  [13.5, 2.5],
  [5.5, 13.5],
  [11, 13.5],
  [9.8, 21.5],
  [18.5, 10],
  [12.8, 10],
]);

export const batteryBolt: Shape = union(
  minus(roundRect(3, 7, 16, 10, 2), roundRect(5, 9, 12, 6, 0.8)),
  roundRect(19.2, 10, 2.2, 4, 0.6),
  place24(bolt, 0.36, 6.7, 7.7),
);

export const bell: Shape = union(
  intersect(circle(12, 10.5, 5.6), rect(0, 0, 24, 10.5)),
  rect(6.4, 10.5, 11.2, 4.5),
  roundRect(4.6, 14.4, 14.8, 2.6, 1.3),
  circle(12, 18.6, 1.8),
  circle(12, 4.6, 1.3),
);

export const barChart: Shape = union(
  roundRect(5, 12, 3.6, 7, 0.6),
  roundRect(10.2, 8, 3.6, 11, 0.6),
  roundRect(15.4, 4.5, 3.6, 14.5, 0.6),
  rect(3.5, 19.6, 17, 1.6),
);

export const lockClosed: Shape = union(
  minus(roundRect(5.5, 10.5, 13, 10, 2), circle(12, 15, 1.5)),
  sector(ring(12, 10.5, 4.3, 2.1), 12, 10.5, 270, 90),
  rect(6.65, 8.5, 2.1, 2.5),
  rect(15.25, 8.5, 2.1, 2.5),
);

export const lockOpen: Shape = union(
  minus(roundRect(5.5, 10.5, 13, 10, 2), circle(12, 15, 1.5)),
  sector(ring(16.5, 7, 4.3, 2.1), 16.5, 7, 270, 90),
  rect(11.15, 7, 2.1, 4),
);

/** `shape` crossed out (cut away around the stroke, then the stroke). */
export function struck(shape: Shape): Shape {
  return union(minus(shape, capsule(4, 4, 20, 20, 2.4)), capsule(4.5, 4.5, 19.5, 19.5, 1.2));
}

export const moon: Shape = minus(circle(12, 12, 8), circle(16.2, 8.6, 6.8));

export const sun: Shape = union(
  circle(12, 12, 4.6),
  ...Array.from({ length: 8 }, (_, i) => {
    const [x1, y1] = onCircle(12, 12, 7.2, i * 45);
    const [x2, y2] = onCircle(12, 12, 9.6, i * 45);
    return capsule(x1, y1, x2, y2, 1.1);
  }),
);

export const powerSymbol: Shape = union(
  sector(ring(12, 13, 7.2, 2.3), 12, 13, 35, 325),
  capsule(12, 3.5, 12, 12, 1.25),
);

export const terminal: Shape = union(
  minus(roundRect(3, 4.5, 18, 15, 2.4), roundRect(4.9, 6.4, 14.2, 11.2, 1)),
  polyline(
    [
      [7.6, 9.4],
      [10.4, 12],
      [7.6, 14.6],
    ],
    1,
  ),
  capsule(12, 14.6, 16, 14.6, 1),
);

export const gauge: Shape = union(
  sector(ring(12, 14, 8, 2.2), 12, 14, 240, 120),
  capsule(12, 14, 16.4, 9.2, 1.15),
  circle(12, 14, 2),
);

export const cloudOff: Shape = struck(
  union(
    circle(8.8, 13.2, 3.9),
    circle(13.6, 10.6, 5),
    circle(18, 14, 3.2),
    roundRect(4.9, 13, 16.3, 4.2, 2.1),
  ),
);

/** A car seen from the side. */
export const carSide: Shape = minus(
  union(
    roundRect(2.5, 10.5, 19, 6, 2),
    polygon([
      [6.6, 10.8],
      [9.4, 6.2],
      [15.6, 6.2],
      [18.4, 10.8],
    ]),
  ),
  polygon([
    [8.6, 10.3],
    [10.3, 7.6],
    [11.8, 7.6],
    [11.8, 10.3],
  ]),
  polygon([
    [12.9, 10.3],
    [12.9, 7.6],
    [14.8, 7.6],
    [16.5, 10.3],
  ]),
  ring(7.5, 16.6, 2.9, 1.3),
  ring(16.5, 16.6, 2.9, 1.3),
);

export const people: Shape = union(
  circle(9, 7.6, 3.1),
  intersect(ellipse(9, 18.2, 6.2, 6), rect(0, 0, 24, 19.5)),
  minus(
    union(circle(16.4, 8.6, 2.6), intersect(ellipse(16.4, 18.2, 5, 5.2), rect(0, 0, 24, 19.5))),
    circle(9, 7.6, 4.4),
    ellipse(9, 18.2, 7.6, 7.4),
  ),
);

/** An arrow into a fence circle (true) or out of it (false). */
export function fenceArrow(entering: boolean): Shape {
  const fenceRing = ring(entering ? 14.5 : 9.5, 12, 7, 1.8);
  const shaft = entering ? capsule(1.8, 12, 11.5, 12, 1.3) : capsule(9.5, 12, 19.5, 12, 1.3);
  const tip = entering ? 14.5 : 22.6;
  const head = polygon([
    [tip - 4.4, 7.8],
    [tip, 12],
    [tip - 4.4, 16.2],
  ]);
  return union(fenceRing, shaft, head);
}

/** A 24-grid shape placed at scale `k` and offset (dx, dy) within another 24-grid drawing. */
export function place24(shape: Shape, k: number, dx: number, dy: number): Shape {
  return (x, y) => shape((x - dx) / k, (y - dy) / k);
}
