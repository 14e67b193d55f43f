import { beforeEach, describe, expect, it } from 'vitest';
import type { OnlineRecord } from '../../../contract/fleet.ts';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createScriptedTransport } from '../../js/testing/scriptedTransport.ts';
import { openSilentDevices } from './silentDevices.ts';
import { type ListedDevice, LONG_STAND_S, silentDevices, SUPER_POWER_SAVING } from './silentList.ts';

const online = (id: string, speed: number, nstop?: number): [string, OnlineRecord] => [
  id,
  { id, speed, nstop },
];
const NOW = Date.parse('2027-01-03T12:00:00');
const device = (id: string, state: ListedDevice['state']): ListedDevice => ({ id, name: `车${id}`, state });

describe('which devices are silent', () => {
  it('sorts off-line and long-standing devices by how long, unknown and never on line after', () => {
    const devices = [
      device('1', 1),
      device('2', 2),
      device('3', 1),
      device('4', 0),
      device('5', 3),
      device('6', 2),
      device('7', 1),
    ];
    const { silent, powerSaving } = silentDevices(devices, {
      online: new Map([online('2', 0, LONG_STAND_S + 60), online('5', 30), online('6', 0, LONG_STAND_S - 1)]),
      workModes: new Map(),
      lastFixAt: new Map([
        ['1', NOW - 600_000],
        ['3', NOW - 86_400_000],
      ]),
      now: NOW,
    });
    expect(silent.map((e) => [e.id, e.kind, e.seconds])).toEqual([
      ['3', 'offline', 86_400],
      ['2', 'standing', LONG_STAND_S + 60],
      ['1', 'offline', 600],
      ['7', 'offline', null],
      ['4', 'never', null],
    ]);
    expect(powerSaving).toEqual([]);
  });

  it.each([
    ['no device at all', [], [], []],
    ['only moving and briefly stopped devices', [device('1', 3), device('2', 2)], [], []],
    ['every silent device in super power saving', [device('1', 1), device('2', 0)], [], ['1', '2']],
  ])('with %s', (_case, devices, silent, powerSaving) => {
    const workModes = new Map(devices.map((d) => [d.id, SUPER_POWER_SAVING]));
    const result = silentDevices(devices, {
      online: new Map(
        [online('1', 40), online('2', 0, 5)].filter(([id]) =>
          devices.some((d) => d.state > 1 && d.id === id),
        ),
      ),
      workModes,
      lastFixAt: new Map(),
      now: NOW,
    });
    expect(result.silent.map((e) => e.id)).toEqual(silent);
    expect(result.powerSaving.map((e) => e.id)).toEqual(powerSaving);
  });
});

describe('the silent devices sheet', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  function open(devices: ListedDevice[], onlineRecords: [string, OnlineRecord][] = []) {
    const clock = createFakeClock(NOW);
    const transport = createScriptedTransport();
    const opened: string[] = [];
    const workModes = new Map<string, string>();
    const back: { action: (() => void) | null; restored: number } = { action: null, restored: 0 };
    openSilentDevices({
      doc: document,
      clock,
      call: transport.ajaxJsonp,
      serviceid: () => 'S1',
      devices,
      online: new Map(onlineRecords),
      workModes,
      open: (id) => opened.push(id),
      setBackAction: (action) => (back.action = action),
      restoreBackAction: () => back.restored++,
    });
    const rows = () => [...document.querySelectorAll('.silent-sheet__device')].map((row) => row.textContent);
    const captions = () => [...document.querySelectorAll('.silent-sheet__caption')].map((c) => c.textContent);
    return { clock, transport, opened, workModes, rows, captions, back };
  }

  it('reads the last fixes and work modes of off-line devices and sorts them as they come', () => {
    const { clock, transport, rows, captions, workModes, opened } = open(
      [device('1', 1), device('2', 1), device('3', 2)],
      [online('3', 0, 7200)],
    );
    expect(rows()).toEqual(['车3停留 2时', '车1离线 时长读取中...', '车2离线 时长读取中...']);
    expect(transport.calls.map((c) => [c.path, c.params.cid])).toEqual([
      ['car_bcs_lastpos.do', '1'],
      ['car_bcs_getCarTimerOpt.do', '1'],
      ['car_bcs_lastpos.do', '2'],
      ['car_bcs_getCarTimerOpt.do', '2'],
    ]);
    transport.reply(0, { success: true, dateTime: '2027-01-03 11:30:00' });
    transport.reply(1, { success: true, sdms: 'MS,60#' });
    transport.reply(2, { success: true, dateTime: '2027-01-01 12:00:00' });
    transport.reply(3, { success: true, sdms: 'MS,999#' });
    clock.advance(200);
    expect(captions()).toEqual(['静默中（按时长） 2', '超级省电（按计划静默） 1']);
    expect(rows()).toEqual(['车3停留 2时', '车1离线 30分', '车2离线 2天']);
    expect(workModes.get('2')).toBe(SUPER_POWER_SAVING);
    document.querySelectorAll<HTMLButtonElement>('.silent-sheet__device')[1]!.click();
    expect(opened).toEqual(['1']);
    expect(document.querySelector('.silent-sheet')).toBeNull();
  });

  it('says when no device is in super power saving, and tells a failed read as unknown', () => {
    const { clock, transport, rows, captions, back } = open([device('1', 1)]);
    transport.fail(0, 'timeout');
    transport.reply(1, { success: false });
    clock.advance(200);
    expect(rows()).toEqual(['车1离线 时长未知']);
    expect(captions()).toEqual(['静默中（按时长） 1', '超级省电（按计划静默） 0']);
    expect(document.querySelector('.silent-sheet__empty')?.textContent).toBe('没有超级省电的设备');
    document.querySelector<HTMLButtonElement>('.silent-sheet__close')!.click();
    expect(document.querySelector('.silent-sheet')).toBeNull();
    expect(back.restored).toBe(1);
  });

  it('closes at the back key, and gives the back action back to the list', () => {
    const { back, opened } = open([device('1', 0)]);
    expect(document.querySelector('.silent-sheet')).not.toBeNull();
    back.action!();
    expect(document.querySelector('.silent-sheet')).toBeNull();
    expect(back.restored).toBe(1);
    expect(opened).toEqual([]);
  });
});
