/** What the stand-in's overlays share: pairs of numbers, their elements, markup read as text. */
import type { AMapMap, AMapPixel, AMapSize } from '../../../client/platform/mapkit.ts';
import { coreOf } from '../cores.ts';
import { MapCore } from '../map.ts';
import { eventOutsideSubset } from '../strict.ts';

/** Two numbers: x and y, or width and height. */
export type Pair = [number, number];

/** Width and height of a kit size. */
export function sizePair(size: AMapSize): Pair {
  return [size.getWidth(), size.getHeight()];
}

/** x and y of a kit pixel, `fallback` without one. */
export function pixelPair(pixel: AMapPixel | undefined, fallback: Pair): Pair {
  return pixel === undefined ? fallback : [pixel.getX(), pixel.getY()];
}

/** A new element of `tag` with `className`. */
export function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

/** What markup shows as text, read without running or loading anything in it. */
export function markupText(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** Refuses an event name outside the kit subset. */
export function only(event: string, expected: string, owner: string): void {
  if (event !== expected) throw eventOutsideSubset(owner, event);
}

/** The stand-in's map behind `map`, checked, or null. */
export function mapCoreOf(map: AMapMap | null, use: string): MapCore | null {
  return map === null ? null : coreOf(map, MapCore, use);
}
