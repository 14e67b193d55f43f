import { describe, expect, it } from 'vitest';
import { carInfoTitle, getCarPowerPercent, resolveCarStatusText } from './carStatus.ts';

describe('the online text', () => {
  it.each([
    ['on 3 wins over isonline false', { on: 3, isonline: false }, '1', '在线', '3'],
    ['on 0', { on: 0, isonline: true }, '', '从未上线', '0'],
    ['on 1', { on: 1 }, '2', '离线', '1'],
    ['isonline "1" without on', { isonline: '1' }, '0', '在线', '0'],
    ['isonline 0 without on', { isonline: 0 }, '2', '离线', '2'],
    ['nothing, no code', {}, '', '从未上线', ''],
    ['nothing, code 2', {}, '2', '在线', '2'],
    ['nothing, code 1', {}, '1', '离线', '1'],
    ['nothing, a code without a name', {}, '9', '9', '9'],
    ['isonline as another text', { isonline: 'yes' }, 'x', 'x', 'x'],
  ] as const)('%s', (_name, record, cstatus, text, held) => {
    expect(resolveCarStatusText(record, cstatus)).toEqual({ text, cstatus: held });
  });
});

describe('the battery percentage', () => {
  it.each([
    ['level digits 455', { ggp: '455', power: 9 }, 60],
    ['level digits 999', { ggp: '999', power: 0 }, 100],
    ['no level digits, power 7', { ggp: '', power: 7 }, 70],
    ['no level digits, power 12', { ggp: '', power: 12 }, 100],
    ['no level digits, power -1', { ggp: '', power: -1 }, 0],
    ['no level digits, no power', { ggp: '', power: NaN }, 0],
    ['four digits read as no level digits', { ggp: '4555', power: 3 }, 30],
  ])('%s gives %s', (_name, record, percent) => {
    expect(getCarPowerPercent(record)).toBe(percent);
  });
});

it('joins the header with two non-breaking spaces', () => {
  expect(carInfoTitle('浙A1', '在线', 60)).toBe('浙A1\u00a0\u00a0在线\u00a0\u00a0电量：60%');
});
