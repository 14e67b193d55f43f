import { beforeEach, describe, expect, it } from 'vitest';
import { startStatisAlarmDetail } from './statisAlarmDetail.ts';
import { startStatisStopDetail } from './statisStopDetail.ts';
import { openReportPage, rowTexts, type ReportTestPage } from './testing/reportPage.ts';

const NOW = new Date(2026, 2, 10, 10, 30);
let page: ReportTestPage;

beforeEach(() => {
  document.body.innerHTML = '';
});

const table = () => document.querySelector('.report-table');
const decoded = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

describe('the alarm detail', () => {
  beforeEach(() => {
    page = openReportPage('statisAlarmDetail', 'cid=42&serviceid=s1&date=2026-03-09', NOW);
    startStatisAlarmDetail(page.ctx);
  });

  it("lists the day's alarms with their time and decoded text, and exports them", () => {
    expect(page.service.calls.map((c) => [c.path, c.params])).toEqual([
      [
        'Statistic_AlarmDayRange.do',
        { serviceid: 's1', carID: '42', st: '2026-03-09 00:00:00', et: '2026-03-09 23:59:59' },
      ],
    ]);
    page.service.reply(0, [
      { time: '2026-03-09 08:00:01.0', desc: 'a:6' },
      { time: '2026-03-09 09:10:00', desc: 'a:14:15' },
    ]);
    expect(rowTexts(table())).toEqual([
      ['2026-03-09 08:00:01', '超速报警'],
      ['2026-03-09 09:10:00', '出围栏报警进围栏报警'],
    ]);
    document.getElementById('exportBtn')?.click();
    expect(page.runtime.savedFiles.map((f) => [f.name, decoded(f.bytes)])).toEqual([
      [
        '报警明细(2026-03-09).csv',
        '\uFEFF序号,时间,报警信息\n1\t,2026-03-09 08:00:01\t,超速报警\t,\n2\t,2026-03-09 09:10:00\t,出围栏报警进围栏报警\t,\n',
      ],
    ]);
  });

  it('toasts a failed call and keeps its column heads only', () => {
    page.service.fail(0, 'error');
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['网络请求失败，请检查网络']);
    expect(rowTexts(table())).toEqual([]);
  });
});

describe('the stop detail', () => {
  beforeEach(() => {
    page = openReportPage('statisStopDetail', 'cid=42&serviceid=s1&date=2026-03-10', NOW);
    startStatisStopDetail(page.ctx);
  });

  it('titles itself with the day and lists its stops, the running one up to now', () => {
    expect(document.getElementById('title')?.textContent).toBe('停止明细(2026-03-10)');
    expect(page.service.calls[0]?.params).toEqual({
      serviceid: 's1',
      carID: '42',
      st: '2026-03-10 00:00:00',
      et: '2026-03-10 23:59:59',
    });
    page.service.reply(0, [
      { stime: '2026-03-10 00:00:10', etime: '2026-03-10 07:30:10', nstop: 450, lo: '120.1', la: '30.2' },
      { stime: '2026-03-10 08:00:00', etime: '', nstop: 0, lo: '120.3', la: '30.4' },
    ]);
    expect(rowTexts(table())).toEqual([
      ['00:00:10', '07:30:10', '7时30分', ''],
      ['08:00:00', '10:30', '2时30分', ''],
    ]);
    document.getElementById('exportBtn')?.click();
    expect(page.runtime.savedFiles.map((f) => [f.name, f.type, decoded(f.bytes)])).toEqual([
      [
        '停止明细(2026-03-10).csv',
        'text/csv;charset=utf-8',
        '\uFEFF序号,开始时间,结束时间,时长\n1\t,00:00:10\t,07:30:10\t,7时30分\t,\n2\t,08:00:00\t,10:30\t,2时30分\t,\n',
      ],
    ]);
  });

  it('toasts an export the runtime could not keep', async () => {
    page.runtime.files.save = () => Promise.reject(new Error('no space'));
    document.getElementById('exportBtn')?.click();
    await Promise.resolve();
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['导出失败']);
  });

  it('shows the place of a stop, as text, in an alert', () => {
    page.service.reply(0, [{ stime: '2026-03-10 08:00:00', etime: '', nstop: 0, lo: '120.3', la: '30.4' }]);
    document.querySelector<HTMLElement>('.report-place')?.click();
    expect(page.service.calls[1]?.path).toBe('Addr_TranslateGpsoo.do');
    expect(page.service.calls[1]?.params).toEqual({
      serviceid: 's1',
      carID: '42',
      lng: '120.3',
      lat: '30.4',
    });
    page.service.reply(1, { success: true, addr: '<b>文三路</b>' });
    expect(page.kit.alerts.map((a) => [a.message, a.title])).toEqual([['<b>文三路</b>', '停车位置']]);
    document.querySelector<HTMLElement>('.report-place')?.click();
    page.service.reply(2, {});
    expect(page.kit.alerts[1]?.message).toBe('');
    document.querySelector<HTMLElement>('.report-place')?.click();
    page.service.fail(3, 'timeout');
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['网络请求失败，请检查网络']);
  });
});

describe.each([
  ['statisAlarmDetail', startStatisAlarmDetail],
  ['statisStopDetail', startStatisStopDetail],
] as const)('the day detail %s', (name, start) => {
  beforeEach(() => {
    page = openReportPage(name, 'cid=42&serviceid=s1&date=2026-03-09', NOW);
    start(page.ctx);
  });

  it.each([
    ['in the service’s words', '设备不存在', '设备不存在'],
    ['without words', '', '获取数据失败'],
  ])('tells a refused read %s instead of showing an empty day', (_, msg, told) => {
    page.service.reply(0, { success: false, msg, serviceid: 's1' });
    expect(page.kit.toasts.map((t) => t.message)).toEqual([told]);
    expect(rowTexts(table())).toEqual([]);
  });
});
