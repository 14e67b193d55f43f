import { describe, expect, it } from 'vitest';
import { gcj02ToBd09, wgs84ToGcj02 } from '../coords.ts';
import { toBaiduPoint, toMapPoint } from './mapPoint.ts';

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
  ])('(%j, %j) is %j on the map', (lng, lat, point) => {
    expect(toMapPoint(lng, lat)).toEqual(point);
  });
});

describe('toBaiduPoint', () => {
  it('gives the BD-09 form of a map point', () => {
    expect(toBaiduPoint([120.1547, 30.2777])).toEqual(gcj02ToBd09(120.1547, 30.2777));
  });
});
