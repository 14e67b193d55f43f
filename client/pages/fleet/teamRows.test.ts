import { describe, expect, it } from 'vitest';
import { decodeDeviceRow } from '../../js/service/fleetReplies.ts';
import { deviceListRow, keptServiceMark, serviceMark } from './teamRows.ts';

describe('serviceMark', () => {
  const today = new Date(2026, 2, 10, 23, 59, 0);
  it.each([
    ['2026-03-10', ',即将服务过期'],
    ['2026-03-09', ',服务过期'],
    ['2026-03-24', ',即将服务过期'],
    ['2026-03-25', ''],
    ['2025-12-31', ',服务过期'],
    ['', ''],
    ['not a date', ''],
  ])('for a service ending %j is %j', (end, mark) => {
    expect(serviceMark(end, today)).toBe(mark);
  });
});

describe('keptServiceMark', () => {
  it.each([
    ['停留,0秒,即将服务过期', ',即将服务过期'],
    ['离线,服务过期,1分钟定位一次', ',服务过期'],
    ['运动', ''],
  ])('keeps the mark of %j', (text, mark) => {
    expect(keptServiceMark(text)).toBe(mark);
  });
});

describe('rows from the service', () => {
  it('reads a device in a state the service does not name as off line, with its work mode', () => {
    const row = deviceListRow(
      decodeDeviceRow([1, 9, '869', '', '车', '', '', '', '', '2027-01-01', '', 0, 0, 0, '', 7])!,
      4,
      '定时30秒',
      new Date(2026, 0, 1),
    );
    expect(row).toMatchObject({
      descs: '离线,定时30秒',
      imgUrl: 'images/main/offline.png',
      class: '',
      id: '9',
      index: 4,
      on: 1,
    });
  });
});
