import { describe, expect, it, vi } from 'vitest';
import {
  bd09ToGcj02,
  gcj02ToBd09,
  gcj02ToWgs84,
  translateBaiduToGaode,
  translateGaode,
  wgs84ToGcj02,
  type LngLat,
} from './coords.ts';

/** Ground distance in metres between two nearby points (equirectangular). */
function metres([lng1, lat1]: LngLat, [lng2, lat2]: LngLat): number {
  const dx = (lng1 - lng2) * 111320 * Math.cos((lat2 * Math.PI) / 180);
  const dy = (lat1 - lat2) * 110574;
  return Math.hypot(dx, dy);
}

const cities: Array<[string, LngLat]> = [
  ['Beijing', [116.3975, 39.9087]],
  ['Shanghai', [121.4737, 31.2304]],
  ['Guangzhou', [113.2644, 23.1291]],
  ['Urumqi', [87.6168, 43.8256]],
  ['Harbin', [126.535, 45.8038]],
  ['Haikou', [110.3312, 20.0311]],
];

const abroad: Array<[string, LngLat]> = [
  ['Paris', [2.3522, 48.8566]],
  ['Tokyo', [139.6917, 35.6895]],
  ['Singapore', [103.8198, 0.5]],
  ['Yakutsk', [129.7, 62.03]],
];

describe('datum transforms', () => {
  it('match the published sample values', () => {
    const [lng, lat] = wgs84ToGcj02(116.404, 39.915);
    expect(lng).toBeCloseTo(116.41024449916938, 10);
    expect(lat).toBeCloseTo(39.91640428150164, 10);
    const [bdLng, bdLat] = gcj02ToBd09(116.404, 39.915);
    expect(bdLng).toBeCloseTo(116.41036949371029, 10);
    expect(bdLat).toBeCloseTo(39.92133699351022, 10);
  });

  it.each([
    [72.01, 0.83],
    [137.83, 55.82],
    [72.01, 55.82],
    [137.83, 0.83],
    [105, 35],
    [116.404, 39.915],
  ])('at (%f, %f) agree with the offset written with a sine call per term', (lng, lat) => {
    const wave = (t: number, k: number[], c: number[]) =>
      k.reduce((sum, over, i) => sum + c[i]! * Math.sin((t * Math.PI) / over), 0);
    const x = lng - 105;
    const y = lat - 35;
    const dLat =
      -100 +
      2 * x +
      3 * y +
      0.2 * y * y +
      0.1 * x * y +
      0.2 * Math.sqrt(Math.abs(x)) +
      ((wave(x, [1 / 6, 1 / 2], [20, 20]) + wave(y, [1, 3, 12, 30], [20, 40, 160, 320])) * 2) / 3;
    const dLng =
      300 +
      x +
      2 * y +
      0.1 * x * x +
      0.1 * x * y +
      0.1 * Math.sqrt(Math.abs(x)) +
      (wave(x, [1 / 6, 1 / 2, 1, 3, 12, 30], [20, 20, 20, 40, 150, 300]) * 2) / 3;
    const e2 = 0.006693421622965943;
    const rad = (lat * Math.PI) / 180;
    const magic = 1 - e2 * Math.sin(rad) ** 2;
    const [gLng, gLat] = wgs84ToGcj02(lng, lat);
    expect(gLat - lat).toBeCloseTo(
      (dLat * 180) / (((6378245 * (1 - e2)) / (magic * Math.sqrt(magic))) * Math.PI),
      12,
    );
    expect(gLng - lng).toBeCloseTo(
      (dLng * 180) / ((6378245 / Math.sqrt(magic)) * Math.cos(rad) * Math.PI),
      12,
    );
  });

  it.each(cities)('move %s by a few hundred metres and back within 5 cm', (_name, point) => {
    const gcj = wgs84ToGcj02(...point);
    expect(metres(gcj, point)).toBeGreaterThan(100);
    expect(metres(gcj, point)).toBeLessThan(1000);
    expect(metres(gcj02ToWgs84(...gcj), point)).toBeLessThan(0.05);
  });

  it.each(abroad)('leave %s unchanged', (_name, point) => {
    expect(wgs84ToGcj02(...point)).toEqual(point);
    expect(gcj02ToWgs84(...point)).toEqual(point);
  });

  it.each(cities)('bring %s from BD-09 back to GCJ-02 within the published accuracy', (_name, point) => {
    const bd = gcj02ToBd09(...point);
    expect(metres(bd, point)).toBeGreaterThan(500);
    expect(metres(bd09ToGcj02(...bd), point)).toBeLessThan(0.2);
  });
});

describe.each([
  ['translateGaode', translateGaode, wgs84ToGcj02],
  ['translateBaiduToGaode', translateBaiduToGaode, bd09ToGcj02],
] as const)('%s', (_name, translate, convert) => {
  it.each([
    [0, 39.9],
    [116.4, 0],
    [NaN, 39.9],
    [116.4, undefined],
    [null, 39.9],
    ['', 39.9],
    ['east', 39.9],
  ])('answers (0, 0) for no position (%j, %j)', (lng, lat) => {
    const callback = vi.fn();
    translate(lng, lat, callback);
    expect(callback.mock.calls).toEqual([[0, 0]]);
  });

  it('calls back once, before returning, with longitude first', () => {
    const callback = vi.fn();
    translate(116.404, 39.915, callback, true);
    expect(callback.mock.calls).toEqual([convert(116.404, 39.915)]);
  });

  it('reads coordinates given as text', () => {
    const callback = vi.fn();
    translate('121.4737', '31.2304', callback);
    expect(callback.mock.calls).toEqual([convert(121.4737, 31.2304)]);
  });
});

describe('translateGaode', () => {
  it('passes a point outside China through unchanged', () => {
    const callback = vi.fn();
    translateGaode(2.3522, 48.8566, callback);
    expect(callback).toHaveBeenCalledWith(2.3522, 48.8566);
  });
});
