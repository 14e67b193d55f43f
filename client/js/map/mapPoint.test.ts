import { describe, expect, it } from 'vitest';
import { gcj02ToBd09, wgs84ToGcj02 } from '../coords.ts';
import { toBaiduPoint, toMapPoint, toWgs84Point } from './mapPoint.ts';

describe('toMapPoint', () => {
  it.each<[unknown, unknown, [number, number] | null]>([
    [120.15, 30.28, wgs84ToGcj02(120.15, 30.28)],
    ['120.15', '30.28', wgs84ToGcj02(120.15, 30.28)],
    // Outside China the kit's datum is WGS-84 itself.
    [10, 10, [10, 10]],
    [0, 30.28, null],
    [120.15, '', null],
    [undefined, undefined, null],
    ['east', 30, null],
    // Off the globe: no map view holds it.
    [1e308, 30, null],
    [-181, 30, null],
    [120.15, 90.5, null],
  ])('(%j, %j) is %j on the map', (lng, lat, point) => {
    expect(toMapPoint(lng, lat)).toEqual(point);
  });
});

describe('toBaiduPoint', () => {
  it('gives the BD-09 form of a map point', () => {
    expect(toBaiduPoint([120.1547, 30.2777])).toEqual(gcj02ToBd09(120.1547, 30.2777));
  });
});

describe('toWgs84Point', () => {
  it.each<[number, number]>([
    [120.15, 30.28],
    [116.397, 39.909],
    [107.7165608321, 33.5105449017],
  ])('brings the map point of (%f, %f) back to within a centimetre', (lng, lat) => {
    const [backLng, backLat] = toWgs84Point(wgs84ToGcj02(lng, lat));
    // 1e-7 degrees is about a centimetre; the map point itself lies hundreds of metres away.
    expect(Math.abs(backLng - lng)).toBeLessThan(1e-7);
    expect(Math.abs(backLat - lat)).toBeLessThan(1e-7);
  });

  it('leaves a point outside China as it is', () => {
    expect(toWgs84Point([10, 10])).toEqual([10, 10]);
  });
});
