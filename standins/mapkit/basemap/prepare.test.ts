import { describe, expect, it } from 'vitest';
import { cityOf, distanceToPath, labelZooms, localName, streetName } from './prepare.ts';

describe('names from addresses', () => {
  it.each([
    ['浙江省杭州市西湖区北山街断桥', '北山街断桥', '北山街', '杭州市'],
    ['浙江省杭州市西湖区文三路与古翠路交叉口', '文三路与古翠路交叉口', '文三路', '杭州市'],
    ['浙江省杭州市拱墅区武林广场', '武林广场', '武林广场', '杭州市'],
    ['上海市浦东新区陆家嘴环路', '陆家嘴环路', '陆家嘴环路', '上海市'],
    ['北京市朝阳区建国门外大街国贸', '建国门外大街国贸', '建国门外大街', '北京市'],
    ['内蒙古自治区锡林郭勒盟正蓝旗上都镇', '上都镇', '上都镇', '锡林郭勒盟'],
  ])('%s', (address, local, street, city) => {
    expect([localName(address), streetName(address), cityOf(address)]).toEqual([local, street, city]);
  });
});

describe('distanceToPath', () => {
  const path: Array<[number, number]> = [
    [120, 30],
    [120.01, 30],
  ];
  it.each([
    ['on the line', [120.005, 30], 0],
    ['beside its middle', [120.005, 30.001], 111.3],
    ['past its end', [120.02, 30], 962.6],
  ] as const)('%s', (_, point, metres) => {
    expect(distanceToPath([...point], path)).toBeCloseTo(metres, -1);
  });
});

describe('labelZooms', () => {
  it('keeps the first of two overlapping labels and shows the second once they part', () => {
    const labels = labelZooms([
      { text: '杭州市', rank: 'city', lng: 120.16, lat: 30.27 },
      { text: '绍兴市', rank: 'city', lng: 120.58, lat: 30.0 },
      { text: '浙江', rank: 'province', lng: 120.1, lat: 29.2 },
    ]);
    const zooms = Object.fromEntries(labels.map((l) => [l.text, [l.minZoom, l.maxZoom]]));
    expect(zooms['杭州市']).toEqual([6, 19]);
    expect(zooms['浙江']).toEqual([4, 7]);
    // 50 km apart: they collide at zoom 6 and part at 7 or 8.
    expect(zooms['绍兴市']![0]).toBeGreaterThan(6);
    expect(zooms['绍兴市']![0]).toBeLessThanOrEqual(8);
  });
});
