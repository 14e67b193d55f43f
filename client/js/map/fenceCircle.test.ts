import { describe, expect, it } from 'vitest';
import { createStandinMap } from '../testing/standinMap.ts';
import { createFenceCircle, RealDistanceTranPixels } from './fenceCircle.ts';

/** The circle's diameter as drawn, in pixels. */
const diameter = (element: HTMLElement | null) => Number.parseFloat(element?.style.width ?? 'NaN');

describe('the fence circle', () => {
  it('draws nothing until asked, then a circle of twice the radius over the resolution, lifted over the centre mark', () => {
    const view = createStandinMap();
    const circle = createFenceCircle(view, view.container, () => 800);
    expect(circle.element).toBeNull();
    circle.addMapCircle();
    const r = 800 / view.map.getResolution();
    expect(RealDistanceTranPixels(view.map, 800)).toBeCloseTo(r, 9);
    const element = view.container.querySelector<HTMLElement>('#gaodeCircleCenter');
    expect(element).toBe(circle.element);
    expect(diameter(element)).toBeCloseTo(2 * r, 6);
    expect(element!.style.height).toBe(element!.style.width);
    expect(element!.style.left).toBe(`calc(50% - ${r}px)`);
    expect(element!.style.top).toBe(`calc(50% - ${r + 30}px)`);
  });

  it('doubles on screen with one zoom level in, and stays as it is when the map pans', () => {
    const view = createStandinMap();
    const circle = createFenceCircle(view, view.container, () => 500);
    circle.addMapCircle();
    const before = diameter(circle.element);
    view.map.setCenter([120.2, 30.28]);
    expect(diameter(circle.element)).toBe(before);
    view.map.setZoom(view.map.getZoom() + 1);
    expect(diameter(circle.element)).toBeCloseTo(2 * before, 6);
  });

  it('is drawn by the first zoom change, reads the radius afresh, and once disposed is gone and stays gone', () => {
    const view = createStandinMap();
    let radius = 500;
    const circle = createFenceCircle(view, view.container, () => radius);
    view.map.setZoom(12);
    expect(diameter(circle.element)).toBeCloseTo(1000 / view.map.getResolution(), 6);
    radius = 1000;
    circle.addMapCircle();
    expect(diameter(circle.element)).toBeCloseTo(2000 / view.map.getResolution(), 6);
    circle.dispose();
    expect(view.container.querySelector('#gaodeCircleCenter')).toBeNull();
    view.map.setZoom(13);
    expect(view.container.querySelector('#gaodeCircleCenter')).toBeNull();
  });
});
