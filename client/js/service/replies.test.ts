import { describe, expect, it } from 'vitest';
import type { LastPos } from '../../../contract/device.ts';
import { replyDecoders } from '../testing/replyDecoders.ts';

describe('the outcome of a reply', () => {
  it.each([
    ['no object', 'oops', { success: false, msg: '' }],
    ['null', null, { success: false, msg: '' }],
    ['a list', [{ success: true }], { success: false, msg: '' }],
    [
      'a refusal',
      { success: false, msg: '密码错误', serviceid: 's1', code: 500 },
      { success: false, msg: '密码错误', serviceid: 's1', code: 500 },
    ],
    [
      'a refusal that names its reason',
      { success: false, msg: '', reason: '过期' },
      { success: false, msg: '过期' },
    ],
    [
      'a refusal with wrong-typed fields',
      { success: false, msg: 5, serviceid: 7, code: '401' },
      { success: false, msg: '5' },
    ],
    ['success as a text', { success: 'true', serviceid: 's1' }, { msg: '', serviceid: 's1' }],
    ['"false" as a text', { success: 'false', msg: 'x' }, { msg: 'x' }],
    ['no success at all', { serviceid: 's1' }, { msg: '', serviceid: 's1' }],
  ])('%s', (_, reply, decoded) => {
    expect(replyDecoders['login_bcs_login.do'](reply)).toEqual(decoded);
  });

  it('keeps a refusal and a reply that says neither apart', () => {
    expect(replyDecoders['car_bcs_set.do']({ success: false, msg: '' }).success).toBe(false);
    expect(replyDecoders['car_bcs_set.do']({ success: 0 }).success).toBeUndefined();
    expect(replyDecoders['car_bcs_set.do']({ success: true, extra: 1 })).toEqual({ success: true });
  });
});

describe('sign-in', () => {
  it.each([
    ['s-1', 's-1'],
    [12, '12'],
    [undefined, ''],
    [{ id: 1 }, ''],
  ])('reads the identifier %j as %j', (serviceid, read) => {
    expect(replyDecoders['login_bcs_login.do']({ success: true, serviceid })).toEqual({
      success: true,
      serviceid: read,
    });
  });
});

describe('account tree', () => {
  it.each([
    [
      'a tree',
      [{ id: 1, name: '车队', items: [{ id: 7, on: 2, name: '浙A' }] }],
      [{ id: 1, name: '车队', items: [{ id: 7, on: 2, name: '浙A' }] }],
    ],
    ['no list', 'x', []],
    [
      'groups that are no records',
      [null, 3, { id: 1, name: 'g', items: [] }],
      [{ id: 1, name: 'g', items: [] }],
    ],
    ['a group without devices', [{ id: '1', name: 5 }], [{ id: '1', name: '5', items: [] }]],
    [
      'wrong-typed devices',
      [{ id: 1, name: 'g', items: ['x', { id: '07', on: '3', name: 8 }, { on: 9 }] }],
      [
        {
          id: 1,
          name: 'g',
          items: [
            { id: '07', on: 3, name: '8' },
            { id: '', on: 1, name: '' },
          ],
        },
      ],
    ],
  ])('%s', (_, teams, read) => {
    expect(replyDecoders['team_bcs_load.do']({ success: true, teams })).toEqual({
      success: true,
      teams: read,
    });
  });
});

describe('group table', () => {
  it.each([
    ['a row as sent', [1, 0, '示例集团', 0, 0, 2, 5], [1, 0, '示例集团', 0, 0, 2, 5]],
    ['ids as text', ['12', '0', 'g', 1, 1, 0, 3], ['12', '0', 'g', 1, 1, 0, 3]],
    [
      'a count as text, shown as it comes',
      [1, 0, 'g', '1', '2', 'x', '<b>7</b>'],
      [1, 0, 'g', 1, 2, NaN, '<b>7</b>'],
    ],
    ['a short row', [3, 1], [3, 1, '', NaN, NaN, NaN, '']],
    ['wrong-typed fields', [null, {}, 42, null, true, [], null], ['', '', '42', NaN, NaN, NaN, '']],
  ])('%s', (_, row, read) => {
    expect(replyDecoders['team_bcs_loadTeamList.do']({ success: true, team: [row] })).toEqual({
      success: true,
      team: [read],
    });
  });

  it('leaves out rows that are no lists and reads no table as empty', () => {
    expect(
      replyDecoders['team_bcs_loadTeamList.do']({ success: true, team: [null, 'x', [1]] }),
    ).toMatchObject({
      team: [[1, '', '', NaN, NaN, NaN, '']],
    });
    expect(replyDecoders['team_bcs_loadTeamList.do']({ success: true, team: 'x' })).toEqual({
      success: true,
      team: [],
    });
    expect(replyDecoders['team_bcs_loadTeamList.do']({ success: true })).toEqual({ success: true, team: [] });
  });
});

describe('device list', () => {
  const sent = [
    1,
    11,
    '868120000000011',
    '13800000011',
    '浙A0011',
    'car.png',
    '张',
    '139',
    '8986',
    '2027-01-01',
    '2024-01-01',
    120.1,
    30.2,
    36,
    '2026-03-10 09:00:00',
    3,
  ];
  it.each([
    ['a row as sent', sent, sent],
    [
      'numbers as text and texts as numbers',
      ['1', '11', 868120000000011, 13800000011, 11, '', '', '', '', '', '', '120.1', '30.2', '36', '', '2'],
      ['1', '11', '868120000000011', '13800000011', '11', '', '', '', '', '', '', 120.1, 30.2, 36, '', 2],
    ],
    ['a short row', [1, 9], [1, 9, '', '', '', '', '', '', '', '', '', NaN, NaN, NaN, '', 1]],
    [
      'a state the service does not name',
      [1, 9, '', '', '', '', '', '', '', '', '', 0, 0, 0, '', 7],
      [1, 9, '', '', '', '', '', '', '', '', '', 0, 0, 0, '', 1],
    ],
  ])('%s', (_, row, read) => {
    expect(replyDecoders['team_bcs_loadGpsList.do']({ success: true, gps: [row, 'x'] })).toEqual({
      success: true,
      gps: [read],
    });
  });
});

describe('on-line records', () => {
  it.each([
    [
      { id: 11, speed: 30, pointed: 1 },
      { id: 11, speed: 30, pointed: 1 },
    ],
    [
      { id: '11', speed: '30', nstop: '5' },
      { id: '11', speed: 30, nstop: 5 },
    ],
    [{ id: 11 }, { id: 11, speed: NaN }],
    [
      { id: 11, speed: 0, nstop: null, pointed: null },
      { id: 11, speed: 0 },
    ],
    [
      { id: 11, speed: 0, pointed: 'x' },
      { id: 11, speed: 0, pointed: NaN },
    ],
    [{ speed: {} }, { id: '', speed: NaN }],
  ])('reads %j as %j', (online, read) => {
    expect(replyDecoders['team_bcs_loadOnlines.do']({ success: true, result: [online] })).toEqual({
      result: [read],
    });
  });

  it.each([
    ['without success', { result: [{ id: 1, speed: 2 }] }, [{ id: 1, speed: 2 }]],
    ['refused', { success: false, result: [{ id: 1, speed: 2 }] }, [{ id: 1, speed: 2 }]],
    ['without a list', { success: true, result: {} }, []],
    ['with records that are none', { result: [null, [1], 'x'] }, []],
    ['that is no object', 'oops', []],
  ])('reads a reply %s whatever its success', (_, reply, result) => {
    expect(replyDecoders['team_bcs_loadOnlines.do'](reply)).toEqual({ result });
  });
});

describe('search hits', () => {
  const hit = (isonline: unknown) => [
    4,
    41,
    '浙A0041',
    '8641',
    '一车队A组',
    '2026-03-01',
    '',
    'car.png',
    1,
    isonline,
  ];
  it.each([
    [1, 1],
    [true, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    ['false', 0],
    [null, 0],
    [undefined, 0],
  ])('takes the on-line flag %j as %j', (flag, read) => {
    expect(replyDecoders['team_search.do']({ success: true, result: [hit(flag)] })).toEqual({
      result: [hit(read)],
    });
  });

  it('reads wrong-typed positions, short hits and a reply without success', () => {
    expect(replyDecoders['team_search.do']({ result: [['4', 41, 7, null], 'x'], index: {} })).toEqual({
      result: [['4', 41, '7', '', '', '', '', '', 1, 0]],
    });
  });
});

describe('last position', () => {
  const sent: LastPos = {
    success: true,
    id: 7,
    machineNO: '868120000000007',
    carNO: '浙A·D2048',
    cph: '浙A·D2048',
    name: '浙A·D2048',
    lng: 120.15,
    lat: 30.28,
    dateTime: '2026-03-10 09:00:00',
    isonline: true,
    on: 3,
    speed: 36,
    course: 90,
    ns: 0,
    pointed: 1,
    status: 's:1:4',
    alarm: '',
    ggp: '999',
    power: 9,
    picurl: 'car.png',
    iccid: '8986',
    simNO: '13800000007',
    addr: '文三路',
    acode: '2024-01-01',
    password: '123456',
    driver: '张',
    driverTel: '139,138',
    mileagetoday: 12.5,
    mileage: 3400,
  };
  const decode = (fields: Record<string, unknown>) =>
    replyDecoders['car_bcs_lastpos.do']({ ...sent, ...fields });

  it('keeps a record as the service sends it', () => {
    expect(replyDecoders['car_bcs_lastpos.do'](sent)).toEqual(sent);
  });

  it.each([
    [
      'texts as numbers',
      { machineNO: 86812, iccid: 8986, simNO: 138 },
      { machineNO: '86812', iccid: '8986', simNO: '138' },
    ],
    [
      'missing texts',
      { carNO: undefined, dateTime: null, ggp: null, addr: {} },
      { carNO: '', dateTime: '', ggp: '', addr: '' },
    ],
    ['numbers as text', { lng: '120.15', speed: '36', pointed: '2' }, { lng: 120.15, speed: 36, pointed: 2 }],
    [
      'missing numbers',
      { lng: undefined, course: null, pointed: 'x', power: '' },
      { lng: NaN, course: NaN, pointed: NaN, power: NaN },
    ],
    ['an id as text', { id: '7' }, { id: '7' }],
    ['a connection state as text', { on: '2' }, { on: 2 }],
    ['a connection state it does not name', { on: 7 }, { on: 1 }],
    ['no connection state', { on: undefined }, { on: undefined }],
    ['an empty connection state', { on: '' }, { on: undefined }],
    ['a connection state that is no whole number', { on: '2.5' }, { on: undefined }],
    ['the on-line flag as text', { isonline: '0' }, { isonline: '0' }],
    ['the on-line flag as a number', { isonline: 0 }, { isonline: 0 }],
  ])('reads %s', (_, fields, read) => {
    expect(decode(fields)).toEqual({ ...sent, ...read });
  });

  it.each([null, undefined, {}, ['1']])('leaves out an on-line flag %j', (isonline) => {
    expect(decode({ isonline })).toEqual({ ...sent, isonline: undefined });
  });
});

describe('work mode, top-up offer, track page', () => {
  it.each([
    ['MS,10#', 'MS,10#'],
    [undefined, ''],
    [5, '5'],
    [{}, ''],
  ])('reads the command %j as %j', (sdms, read) => {
    expect(replyDecoders['car_bcs_getCarTimerOpt.do']({ success: true, sdms })).toEqual({
      success: true,
      sdms: read,
    });
  });

  it.each([
    ['1', '1'],
    ['0', '0'],
    [1, '0'],
    [true, '0'],
    [undefined, '0'],
  ])('reads the offer %j as %j', (data, read) => {
    expect(replyDecoders['alarmMsg_bcs_getCarCarRecharge.do']({ success: true, data })).toEqual({
      success: true,
      data: read,
    });
  });

  it.each([
    [
      { history: ['2026-03-10 09:00:00,120.1,30.2,2,36'], nd: '2026-03-10 10:00:00' },
      { history: ['2026-03-10 09:00:00,120.1,30.2,2,36'], nd: '2026-03-10 10:00:00' },
    ],
    [
      { history: ['a', 1, null], nd: null },
      { history: ['a'], nd: '' },
    ],
    [{ history: 'a' }, { history: [], nd: '' }],
  ])('reads the track page %j', (page, read) => {
    expect(replyDecoders['carhis_bcs_rolload.do']({ success: true, ...page })).toEqual({
      success: true,
      ...read,
    });
  });
});

describe('statistics', () => {
  it.each([
    [
      [
        {
          d: [
            { date: '2026-03-10', cnt: 3 },
            { date: '2026-03-11', cnt: '2.5' },
          ],
        },
      ],
      [
        {
          d: [
            { date: '2026-03-10', cnt: 3 },
            { date: '2026-03-11', cnt: '2.5' },
          ],
        },
      ],
    ],
    [[{ d: [{ date: 5, cnt: null }, 'x'] }], [{ d: [{ date: '5', cnt: '' }] }]],
    [
      [{ d: 'x' }, 7],
      [{ d: [] }, { d: [] }],
    ],
    [{ success: false, msg: '会话已过期' }, []],
    [null, []],
  ])('reads the day counts %j', (reply, read) => {
    expect(replyDecoders['Statistic_Alarm4DayRangeOld.do'](reply)).toEqual(read);
  });

  it.each([
    [[{ time: '2026-03-10 09:00:00.0', desc: 'a:2' }], [{ time: '2026-03-10 09:00:00.0', desc: 'a:2' }]],
    [[{ time: null }, 3], [{ time: '', desc: '' }]],
    [{}, []],
  ])('reads the alarms %j', (reply, read) => {
    expect(replyDecoders['Statistic_AlarmDayRange.do'](reply)).toEqual(read);
  });

  it.each([
    [
      [{ stime: '2026-03-10 08:00:00', etime: '', nstop: 12, lo: 120.1, la: '30.2' }],
      [{ stime: '2026-03-10 08:00:00', etime: '', nstop: 12, lo: 120.1, la: '30.2' }],
    ],
    [[{ etime: null, nstop: {} }], [{ stime: '', etime: '', nstop: '', lo: '', la: '' }]],
  ])('reads the stops %j', (reply, read) => {
    expect(replyDecoders['Statistic_StopDayRange.do'](reply)).toEqual(read);
  });

  it.each([
    [{ success: true, addr: '文三路' }, { addr: '文三路' }],
    [{ success: false }, { addr: '' }],
    [[], { addr: '' }],
  ])('reads the stop place %j whatever its success says', (reply, read) => {
    expect(replyDecoders['Addr_TranslateGpsoo.do'](reply)).toEqual(read);
  });
});

describe('device commands and the text record', () => {
  it.each([
    [{ resultCode: '0' }, '0'],
    [{ resultCode: 0 }, '0'],
    [{ success: false, msg: 'x' }, ''],
    ['oops', ''],
  ])('reads the text record %j with the code %j', (reply, code) => {
    expect(replyDecoders['car_bcs_sendSmsInfo.do'](reply)).toEqual({ resultCode: code });
  });

  it('reads a one-tap command like any other done reply', () => {
    expect(replyDecoders['car_bcs_sleepOn.do']({ success: true, extra: 1 })).toEqual({ success: true });
    expect(replyDecoders['car_bcs_reset.do']({ success: 'true' }).success).toBeUndefined();
  });
});

describe('the fence', () => {
  it.each([
    ['a fence', { pt: '120.1,30.2,800' }, '120.1,30.2,800'],
    ['no data', undefined, ''],
    ['data that is no record', 'x', ''],
    ['a wrong-typed text', { pt: 5 }, '5'],
  ])('reads %s', (_, data, pt) => {
    expect(replyDecoders['region_bcs_Get.do']({ success: true, data })).toEqual({
      success: true,
      data: { pt },
    });
  });

  it.each([
    [
      'records as sent, wrong types read as the contract says',
      [
        { alarmId: 14, alarmName: '离开围栏', startTime: '2026-03-10 09:00:00' },
        { alarmId: '15', alarmName: 7 },
        null,
        { alarmId: 'x' },
      ],
      [
        { alarmId: 14, alarmName: '离开围栏', startTime: '2026-03-10 09:00:00' },
        { alarmId: 15, alarmName: '7', startTime: '' },
        { alarmId: NaN, alarmName: '', startTime: '' },
      ],
    ],
    ['no list', { a: 1 }, []],
  ])('reads %s', (_, data, records) => {
    expect(replyDecoders['region_bcs_EnclosureRecord.do']({ success: true, data })).toEqual({
      success: true,
      data: records,
    });
  });
});

describe('the alarm settings', () => {
  it.each([
    [
      'switches, count and identifier',
      { list: [{ alarmID: 5 }, { alarmID: '14' }], feeCount: 12, openId: 'o-1' },
      { list: [{ alarmID: 5 }, { alarmID: '14' }], feeCount: 12, openId: 'o-1' },
    ],
    [
      'wrong types and an empty identifier',
      { list: [null, { alarmID: {} }], feeCount: '3', openId: '' },
      { list: [{ alarmID: '' }], feeCount: '3' },
    ],
    ['nothing', {}, { list: [], feeCount: '' }],
  ])('reads %s', (_, fields, read) => {
    expect(replyDecoders['alarmMsg_bcs_getAlarmRemainForMain.do']({ success: true, ...fields })).toEqual({
      success: true,
      ...read,
    });
  });
});

describe('top-up payments', () => {
  it('reads an order, wrong-typed fields as empty texts', () => {
    const reply = {
      success: true,
      appId: 'wx1',
      timeStamp: 1700000000,
      nonceStr: null,
      package: 'prepay_id=9',
      orderID: 'o1',
    };
    expect(replyDecoders['alarmMsg_bcs_carFeeRecharge.do'](reply)).toEqual({
      success: true,
      appId: 'wx1',
      timeStamp: '1700000000',
      nonceStr: '',
      package: 'prepay_id=9',
      signType: '',
      paySign: '',
      openId: '',
      orderID: 'o1',
    });
  });

  it('keeps a refused order its message', () => {
    expect(
      replyDecoders['alarmMsg_bcs_carFeeRecharge.do']({ success: false, msg: '金额错误' }),
    ).toMatchObject({
      success: false,
      msg: '金额错误',
    });
  });

  it.each([
    [12, 12],
    ['12', '12'],
    [null, ''],
  ])('reads the call count %j as %j', (feeCount, read) => {
    expect(replyDecoders['alarmMsg_bcs_getAlarmRemain.do']({ success: true, feeCount })).toEqual({
      success: true,
      feeCount: read,
    });
  });
});
