import { describe, expect, it } from 'vitest';
import { bearingDegrees, bearingText, compassWord } from './compassBearing.ts';

describe('the compass word of a bearing', () => {
  it.each([
    [0, '北'],
    [22.49, '北'],
    [22.5, '东北'],
    [67.49, '东北'],
    [67.5, '东'],
    [112.5, '东南'],
    [157.5, '南'],
    [202.5, '西南'],
    [247.5, '西'],
    [292.5, '西北'],
    [337.49, '西北'],
    [337.5, '北'],
    [359.99, '北'],
    [360, '北'],
    [-22.5, '北'],
    [-22.6, '西北'],
    [-10, '北'],
  ])('%d° is %s', (degrees, word) => {
    expect(compassWord(degrees)).toBe(word);
  });
});

describe('the bearing from the phone to the device', () => {
  const phone: [number, number] = [120.15, 30.28];

  it.each([
    [[120.15, 30.3], 0],
    [[120.17, 30.28], 90],
    [[120.15, 30.26], 180],
    [[120.13, 30.28], 270],
  ] as const)('to %j is about %d°', (device, degrees) => {
    const bearing = bearingDegrees(phone, device);
    // Going due east or west on a sphere starts a hair off the parallel.
    const off = Math.min(Math.abs(bearing - degrees), 360 - Math.abs(bearing - degrees));
    expect(off).toBeLessThan(0.01);
  });

  it('reads as the word and the distance with one decimal of a kilometre', () => {
    expect(bearingText(bearingDegrees(phone, [120.16, 30.29]), 1234)).toBe('东北 1.2公里');
    expect(bearingText(bearingDegrees(phone, [120.14, 30.27]), 340)).toBe('西南 0.3公里');
  });
});
