import { beforeEach, describe, expect, it } from 'vitest';
import { openReportPage, rowTexts, type ReportTestPage } from './testing/reportPage.ts';
import { startStatisPage } from './statisPage.ts';
import type { ReportPageName } from './reportPages.ts';

/** Wednesday 2026-03-11, 10:30. */
const NOW = new Date(2026, 2, 11, 10, 30);
let page: ReportTestPage;

function start(name: ReportPageName): ReportTestPage {
  page = openReportPage(name, 'cid=42&serviceid=s1', NOW);
  startStatisPage(page.ctx, name);
  return page;
}

const tables = () => [...document.querySelectorAll('.report-table')];
const dayReply = (...days: Array<[string, number | string]>) => [
  { d: days.map(([date, cnt]) => ({ date, cnt })) },
];

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('a statistics page', () => {
  it('asks for the four periods at once, each with its bounds', () => {
    start('statisAlarm');
    expect(page.service.calls.map((c) => [c.path, c.params])).toEqual([
      [
        'Statistic_Alarm4DayRangeOld.do',
        { serviceid: 's1', carID: '42', st: '2026-03-11 00:00:00', et: '2026-03-11 23:59:59' },
      ],
      [
        'Statistic_Alarm4DayRangeOld.do',
        { serviceid: 's1', carID: '42', st: '2026-03-09 00:00:00', et: '2026-03-15 23:59:59' },
      ],
      [
        'Statistic_Alarm4DayRangeOld.do',
        { serviceid: 's1', carID: '42', st: '2026-03-01 00:00:00', et: '2026-03-31 23:59:59' },
      ],
      [
        'Statistic_Alarm4DayRangeOld.do',
        { serviceid: 's1', carID: '42', st: '2026-02-01 00:00:00', et: '2026-02-28 23:59:59' },
      ],
    ]);
    expect(page.service.calls.every((c) => c.timeoutMs === 0)).toBe(true);
    expect(document.getElementById('title')?.textContent).toBe('报警统计');
  });

  it('fills each tab from its own reply, in whatever order they come, and shows one tab at a time', () => {
    start('statisStop');
    page.service.reply(1, dayReply(['2026-03-09', 3], ['2026-03-10', 4], ['2026-03-11', 2.5]));
    page.service.reply(0, dayReply(['2026-03-11', 2]));
    page.service.fail(2, 'error');
    page.service.reply(3, []);
    expect(tables().map(rowTexts)).toEqual([
      [
        ['1', '2026-03-11', '2'],
        ['', '合计', '2'],
      ],
      [
        ['1', '2026-03-09', '3'],
        ['2', '2026-03-10', '4'],
        ['3', '2026-03-11', '2.5'],
        ['', '合计', '9'],
      ],
      [],
      [],
    ]);
    expect(tables()[0]?.querySelector('thead')?.textContent).toBe('序号日期停止次数');
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['网络请求失败，请检查网络']);
    expect(tables().map((t) => (t as HTMLElement).hidden)).toEqual([false, true, true, true]);
    document.querySelectorAll<HTMLElement>('[role="tab"]')[1]?.click();
    expect(tables().map((t) => (t as HTMLElement).hidden)).toEqual([true, false, true, true]);
  });

  it.each([
    ['statisStop', 'statisStopDetail'],
    ['statisAlarm', 'statisAlarmDetail'],
  ] as const)('%s opens a day into %s, and its total row opens nothing', (name, detail) => {
    start(name);
    page.service.reply(0, dayReply(['2026-03-11', 2]));
    const rows = tables()[0]!.querySelectorAll<HTMLElement>('tbody tr');
    rows[1]?.click();
    expect(page.runtime.opens).toEqual([]);
    rows[0]?.click();
    expect(page.runtime.opens).toEqual([
      {
        url: `http://client.test/appsM/c/pages/reports/${detail}.html?cid=42&serviceid=s1&date=2026-03-11`,
        id: detail,
        options: { animation: 'zoom-fade-out', duration: 300 },
      },
    ]);
  });

  it.each(['statisMileage', 'statisOffline'] as const)('%s opens nothing from its rows', (name) => {
    start(name);
    page.service.reply(0, dayReply(['2026-03-11', 2]));
    tables()[0]!.querySelector<HTMLElement>('tbody tr')?.click();
    expect(page.runtime.opens).toEqual([]);
  });

  it.each([
    ['statisMileage', '里程统计(2026-03-09至2026-03-15).csv', '序号,日期,里程（KM）'],
    ['statisStop', '停止统计(2026-03-09至2026-03-15).csv', '序号,日期,停止次数'],
    ['statisOffline', '离线统计(2026-03-09至2026-03-15).csv', '序号,日期,离线时长'],
  ] as const)('%s exports the period shown, whichever reply came last', (name, fileName, header) => {
    start(name);
    page.service.reply(1, dayReply(['2026-03-09', 1], ['2026-03-10', '2']));
    page.service.reply(0, dayReply(['2026-03-11', 5]));
    document.querySelectorAll<HTMLElement>('#tabs button')[1]?.click();
    expect(document.getElementById('exportBtn')?.hidden).toBe(false);
    document.getElementById('exportBtn')?.click();
    expect(
      page.runtime.savedFiles.map((f) => [
        f.name,
        new TextDecoder('utf-8', { ignoreBOM: true }).decode(f.bytes),
      ]),
    ).toEqual([
      [fileName, `\uFEFF${header}\n1\t,2026-03-09\t,1\t,\n2\t,2026-03-10\t,2\t,\n\t,合计\t,3\t,\n`],
    ]);
  });

  it('shows the mileage of today and in all above the tabs once the device record comes', () => {
    start('statisMileage');
    const lastPos = page.service.calls[4]!;
    expect([lastPos.path, lastPos.params, lastPos.timeoutMs]).toEqual([
      'car_bcs_lastpos.do',
      { serviceid: 's1', cid: '42', delta: 'false' },
      0,
    ]);
    expect(document.getElementById('mileage')?.textContent?.replace(/\s+/g, '')).toBe('里程：总里程：');
    page.service.reply(4, { success: true, mileagetoday: 12.5, mileage: 3456.7 });
    expect(document.getElementById('mileage')?.textContent?.replace(/\s+/g, '')).toBe(
      '里程：12.5KM总里程：3456.7KM',
    );
  });

  it('leaves a mileage the record lacks empty', () => {
    start('statisMileage');
    page.service.reply(4, { success: true, mileagetoday: 'x', mileage: 3456.7 });
    expect(document.getElementById('mileage')?.textContent?.replace(/\s+/g, '')).toBe(
      '里程：总里程：3456.7KM',
    );
  });

  it('tells refused period reads once, in the service’s words, instead of showing empty periods', () => {
    start('statisStop');
    for (let i = 0; i < 4; i++)
      page.service.reply(i, { success: false, msg: '参数错误：st', serviceid: 's1' });
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['参数错误：st']);
  });

  it('leaves the mileage labels alone when the device record is refused', () => {
    start('statisMileage');
    page.service.reply(4, { success: false, mileagetoday: 1 });
    expect(document.getElementById('mileageToday')?.textContent).toBe('');
  });

  it('exports the table of the period reply that came last, total row included', () => {
    start('statisAlarm');
    page.service.reply(1, dayReply(['2026-03-09', 1], ['2026-03-10', '2']));
    page.service.reply(0, dayReply(['2026-03-11', 5]));
    document.getElementById('exportBtn')?.click();
    expect(
      page.runtime.savedFiles.map((f) => [
        f.name,
        f.type,
        new TextDecoder('utf-8', { ignoreBOM: true }).decode(f.bytes),
      ]),
    ).toEqual([
      [
        // "今天": the reply of period 0 came last.
        '报警统计(2026-03-11).csv',
        'text/csv;charset=utf-8',
        '\uFEFF序号,日期,报警次数\n1\t,2026-03-11\t,5\t,\n\t,合计\t,5\t,\n',
      ],
    ]);
  });
});
