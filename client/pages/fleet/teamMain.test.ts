import { beforeEach, describe, expect, it } from 'vitest';
import type { GroupRow } from '../../../contract/fleet.ts';
import { getTeams } from '../../js/teamStore.ts';
import {
  REFRESH_SLICE_GAP_MS,
  REFRESH_SLICE_RECORDS,
  startTeamMain,
  WORK_MODE_CALLS_AT_ONCE,
} from './teamMain.ts';
import { createTestPage, loadMarkup, pageUrl, type TestPage } from './testing/testPage.ts';

const SID = 's1';
const TOP = pageUrl(`pages/fleet/teamMain.html?serviceid=${SID}&mtype=baidu`);
const SUB = pageUrl(`pages/fleet/teamMain.html?code=c9&serviceid=${SID}&teamId=2`);

const TEAM: GroupRow[] = [
  [1, 0, '示例集团', 0, 0, 2, 5],
  [2, 1, 'A车队', 1, 0, 1, 3],
  [3, 1, '二车队', 1, 1, 0, 0],
  [4, 2, '一车队A组', 2, 0, 0, 1],
];

/** A device row: the positions the list reads, the others empty. */
function device(
  id: number,
  carNO: string,
  on: 0 | 1 | 2 | 3,
  serviceEnd = '2027-01-01',
  machineNO = `86${id}`,
) {
  const row: unknown[] = Array.from({ length: 16 }, () => '');
  row[0] = 1;
  row[1] = id;
  row[2] = machineNO;
  row[4] = carNO;
  row[9] = serviceEnd;
  row[15] = on;
  return row;
}

const GPS = [
  device(11, '浙A0011', 3),
  device(12, '浙A0012', 2, '2026-03-09'),
  device(13, '浙A0013', 1, '2026-03-10'),
  device(2, '沪B0002', 0),
];

let page: TestPage;

function start(href = TOP, options: Parameters<typeof createTestPage>[1] = {}): TestPage {
  page = createTestPage(href, { windowId: href === TOP ? 'teamMain_first' : 'teamMain2', ...options });
  startTeamMain(page.ctx);
  return page;
}

/** Index of the oldest unanswered call of `path`. */
function pending(path: string): number {
  const index = page.service.calls.findIndex((call) => call.path === path && !call.answered);
  if (index < 0)
    throw new Error(`no pending ${path}; made: ${page.service.calls.map((c) => c.path).join(', ')}`);
  return index;
}
const answer = (path: string, reply: unknown) => page.service.reply(pending(path), reply);
const count = (path: string) => page.service.calls.filter((call) => call.path === path).length;

function load(team: unknown = TEAM, gps: unknown = GPS): void {
  answer('team_bcs_loadTeamList.do', { success: true, team });
  answer('team_bcs_loadGpsList.do', { success: true, gps });
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const line = (id: number | string) => document.getElementById(`${id}_car`)?.textContent;
const entries = () =>
  [...document.querySelectorAll<HTMLElement>('#checkUl .fleet-row')].map((entry) => ({
    name: entry.querySelector('.fleet-row__name')?.textContent,
    line: entry.querySelector('.fleet-row__line')?.textContent,
    type: entry.dataset.type,
  }));
const entry = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('#checkUl .fleet-row')].find(
    (node) => node.querySelector('.fleet-row__name')?.textContent === name,
  ) as HTMLElement;
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

function openSearch(text: string): void {
  byId('searchBtn').click();
  const input = document.querySelector<HTMLInputElement>('.kit-dialog input') as HTMLInputElement;
  input.value = text;
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('.kit-dialog__button')];
  buttons.find((b) => b.textContent === '确定')?.click();
}

beforeEach(() => loadMarkup('teamMain'));

describe('loading the list', () => {
  it('shows the top group, its sub-groups first, then its devices with state and service mark', () => {
    start();
    expect(byId('modal').hidden).toBe(false);
    expect(page.service.calls[0]).toMatchObject({
      path: 'team_bcs_loadTeamList.do',
      params: { serviceid: SID },
    });
    load();
    expect(page.service.calls[1]?.params).toEqual({ serviceid: SID, tid: 1 });
    expect(byId('teamLabel').textContent).toBe('示例集团');
    expect(byId('carCount').textContent).toBe('5');
    expect(entries()).toEqual([
      { name: 'A车队', line: '(3 GPS)', type: 'team' },
      { name: '二车队', line: '(0 GPS)', type: 'team' },
      { name: '浙A0011', line: '运动', type: 'car' },
      { name: '浙A0012', line: '停止,服务过期', type: 'car' },
      { name: '浙A0013', line: '离线,即将服务过期', type: 'car' },
      { name: '沪B0002', line: '从未上线', type: 'car' },
    ]);
    expect(entry('A车队').classList.contains('blueLabel')).toBe(true);
    expect(entry('浙A0011').classList.contains('greenLabel')).toBe(true);
    expect(entry('浙A0013').className).not.toMatch(/Label/);
    expect(
      ['A车队', '浙A0011', '浙A0012', '浙A0013', '沪B0002'].map((name) =>
        [...entry(name).classList].find((name) => name.startsWith('fleet-icon--')),
      ),
    ).toEqual([
      'fleet-icon--team',
      'fleet-icon--online',
      'fleet-icon--online',
      'fleet-icon--offline',
      'fleet-icon--never',
    ]);
    expect(byId('modal').hidden).toBe(true);
    expect(byId('updatePwdBtn').hidden).toBe(false);
    expect(byId('topPopover').classList.contains('fleet-popover--wide')).toBe(true);
    expect(getTeams(page.storage)).toEqual(TEAM);
  });

  it('on a sub-group list shows that group, and no password entry', () => {
    start(SUB);
    load(TEAM, [device(21, '浙A0021', 2)]);
    expect(page.service.calls[1]?.params).toEqual({ serviceid: SID, tid: 2 });
    expect(byId('teamLabel').textContent).toBe('A车队');
    expect(entries().map((e) => e.name)).toEqual(['一车队A组', '浙A0021']);
    expect(byId('updatePwdBtn').hidden).toBe(true);
    expect(getTeams(page.storage)).toEqual(TEAM);
  });

  it.each([
    ['a refused table', TOP, { success: false, msg: '', serviceid: SID }],
    ['an empty table', TOP, { success: true, team: [] }],
    [
      'a table without the group',
      pageUrl('pages/fleet/teamMain.html?serviceid=s1&teamId=99'),
      { success: true, team: TEAM },
    ],
    ['a table that is no list', TOP, { success: true, team: 'x' }],
  ])('ends %s with the overlay removed and the list empty', (name, href, reply) => {
    start(href);
    answer('team_bcs_loadTeamList.do', reply);
    expect(byId('modal').hidden).toBe(true);
    expect(byId('checkUl').children).toHaveLength(0);
    // A refusal says so; the others are an empty group.
    expect(page.kit.toasts.map((t) => t.message)).toEqual(name === 'a refused table' ? ['获取列表失败'] : []);
    expect(count('team_bcs_loadGpsList.do')).toBe(0);
  });

  it('ends a refused device list with the header shown and nothing rendered', () => {
    start();
    answer('team_bcs_loadTeamList.do', { success: true, team: TEAM });
    answer('team_bcs_loadGpsList.do', { success: false, msg: '分组不存在', serviceid: SID });
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['分组不存在']);
    expect(byId('teamLabel').textContent).toBe('示例集团');
    expect(byId('checkUl').children).toHaveLength(0);
    expect(byId('modal').hidden).toBe(true);
  });

  it.each(['team_bcs_loadTeamList.do', 'team_bcs_loadGpsList.do'])(
    'ends a transport failure of %s with a toast and the overlay removed',
    (path) => {
      start();
      if (path === 'team_bcs_loadGpsList.do')
        answer('team_bcs_loadTeamList.do', { success: true, team: TEAM });
      page.service.fail(pending(path), 'error');
      expect(page.kit.toasts.map((t) => t.message)).toEqual(['网络请求失败，请检查网络']);
      expect(byId('modal').hidden).toBe(true);
      expect(byId('checkUl').children).toHaveLength(0);
    },
  );

  it('shows names with markup as text and lists an empty device list', () => {
    start();
    const name = `<img src=x onerror="alert(1)">${'长'.repeat(300)}`;
    load([[1, 0, name, 0, 0, 0, '<b>7</b>']], []);
    expect(byId('teamLabel').textContent).toBe(name);
    expect(byId('carCount').textContent).toBe('<b>7</b>');
    expect(document.querySelectorAll('img[src="x"], b')).toHaveLength(0);
    expect(byId('checkUl').children).toHaveLength(0);
  });

  it('hands the first 51 of 52 devices to the multi-device map', () => {
    start();
    load(
      TEAM,
      Array.from({ length: 52 }, (_, i) => device(100 + i, `车${i}`, 1)),
    );
    byId('aboutBtn').click();
    const opened = page.runtime.opens.at(-1);
    expect(opened?.id).toBe('multRealtime');
    expect(query(opened?.url ?? '')).toEqual({
      cid: Array.from({ length: 51 }, (_, i) => 100 + i).join(','),
      serviceid: SID,
    });
  });

  it('refreshes 100 ms after loading and then every 30 s', () => {
    start();
    load();
    page.clock.advance(99);
    expect(count('team_bcs_loadOnlines.do')).toBe(0);
    page.clock.advance(1);
    expect(page.service.calls.at(-1)?.params).toEqual({ serviceid: SID, tid: 1 });
    answer('team_bcs_loadOnlines.do', { success: true, result: [] });
    page.clock.advance(30_000);
    expect(count('team_bcs_loadOnlines.do')).toBe(2);
  });

  it('refreshes a group of 501 rows once only', () => {
    start();
    load(
      TEAM,
      Array.from({ length: 499 }, (_, i) => device(100 + i, `车${i}`, 2)),
    );
    page.clock.advance(100);
    answer('team_bcs_loadOnlines.do', { success: true, result: [] });
    page.clock.advance(120_000);
    expect(count('team_bcs_loadOnlines.do')).toBe(1);
  });
});

describe('the on-line refresh', () => {
  function refresh(result: unknown): void {
    page.clock.advance(100);
    answer('team_bcs_loadOnlines.do', { success: true, result });
  }

  it.each([
    ['standing 0 s', { speed: 0, nstop: 0 }, '停留,0秒'],
    ['without nstop', { speed: 0 }, '停留,0秒'],
    ['standing an hour and more', { speed: 0, nstop: 3725, pointed: 2 }, '停留,1时2分5秒,基站定位'],
    ['moving at 42 km/h, located by satellite', { speed: 42, pointed: 1 }, '运行,42km/h,卫星定位'],
    ['with a locating mode that has no name', { speed: 5, pointed: 7 }, '运行,5km/h,未知'],
  ])('writes a device %s in place', (_name, record, text) => {
    start();
    load();
    const before = entry('浙A0013');
    refresh([{ id: 13, ...record }]);
    expect(line(13)).toBe(`${text},即将服务过期`);
    expect(entry('浙A0013')).toBe(before);
    expect(before.classList.contains('greenLabel')).toBe(true);
  });

  it('keeps the expired mark and leaves devices not on screen and same-id groups alone', () => {
    start();
    load();
    refresh([
      { id: 12, speed: 0, nstop: 61 },
      { id: 999, speed: 3 },
      { id: 2, speed: 9 },
    ]);
    expect(line(12)).toBe('停留,1分1秒,服务过期');
    expect(entry('A车队').querySelector('.fleet-row__line')?.textContent).toBe('(3 GPS)');
    expect(line(2)).toBe('运行,9km/h');
    expect(line(999)).toBeUndefined();
  });

  it('drops a refresh that falls due while one is under way, and a reply without result changes nothing', () => {
    start();
    load();
    page.clock.advance(100);
    page.clock.advance(30_000);
    expect(count('team_bcs_loadOnlines.do')).toBe(1);
    answer('team_bcs_loadOnlines.do', { success: false, msg: 'x', serviceid: SID });
    expect(line(11)).toBe('运动');
    page.clock.advance(30_000);
    expect(count('team_bcs_loadOnlines.do')).toBe(2);
    page.service.fail(pending('team_bcs_loadOnlines.do'), 'timeout');
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['网络请求失败，请检查网络']);
    page.clock.advance(30_000);
    expect(count('team_bcs_loadOnlines.do')).toBe(3);
  });

  it('asks the work mode of each on-line device once, caches it, and asks again after the page is shown', () => {
    start();
    load();
    refresh([
      { id: 11, speed: 30, pointed: 1 },
      { id: 12, speed: 0, nstop: 5 },
    ]);
    expect(
      page.service.calls.filter((c) => c.path === 'car_bcs_getCarTimerOpt.do').map((c) => c.params),
    ).toEqual([
      { serviceid: SID, cid: '11' },
      { serviceid: SID, cid: '12' },
    ]);
    answer('car_bcs_getCarTimerOpt.do', { success: true, sdms: 'MS,10#' });
    answer('car_bcs_getCarTimerOpt.do', { success: true });
    expect(line(11)).toBe('运行,30km/h,卫星定位,10分钟定位一次');
    expect(line(12)).toBe('停留,5秒,服务过期');

    page.clock.advance(30_000);
    answer('team_bcs_loadOnlines.do', {
      success: true,
      result: [
        { id: 11, speed: 31 },
        { id: 12, speed: 0 },
      ],
    });
    expect(line(11)).toBe('运行,31km/h,10分钟定位一次');
    expect(count('car_bcs_getCarTimerOpt.do')).toBe(3);

    page.runtime.emit('pageShow');
    expect(count('team_bcs_loadOnlines.do')).toBe(2);
    page.runtime.emit('pageShow');
    answer('team_bcs_loadOnlines.do', { success: true, result: [{ id: 11, speed: 32 }] });
    expect(line(11)).toBe('运行,32km/h');
    expect(page.service.calls.at(-1)).toMatchObject({
      path: 'car_bcs_getCarTimerOpt.do',
      params: { cid: '11' },
    });
  });

  it('hands the cached work mode to the live page, percent-encoded', () => {
    start();
    load();
    refresh([{ id: 11, speed: 30 }]);
    answer('car_bcs_getCarTimerOpt.do', { success: true, sdms: 'MS,999#' });
    entry('浙A0011').click();
    expect(page.runtime.opens.at(-1)?.url).toContain(`workMode=${encodeURIComponent('唤醒模式(超级省电)')}`);
  });

  it(`keeps at most ${WORK_MODE_CALLS_AT_ONCE} work-mode reads under way`, () => {
    start();
    const many = Array.from({ length: 10 }, (_, i) => device(300 + i, `车${i}`, 2));
    load(TEAM, many);
    refresh(many.map((row) => ({ id: row[1], speed: 0 })));
    expect(count('car_bcs_getCarTimerOpt.do')).toBe(WORK_MODE_CALLS_AT_ONCE);
    page.service.fail(pending('car_bcs_getCarTimerOpt.do'), 'error');
    expect(count('car_bcs_getCarTimerOpt.do')).toBe(WORK_MODE_CALLS_AT_ONCE + 1);
    expect(page.kit.toasts).toEqual([]);
  });

  it('a page left while reads wait in the queue leaves no timer and sends nothing more', () => {
    start(SUB, { windowId: 'teamMain2' });
    const many = Array.from({ length: 10 }, (_, i) => device(300 + i, `车${i}`, 2));
    load(TEAM, many);
    refresh(many.map((row) => ({ id: row[1], speed: 0 })));
    expect(count('car_bcs_getCarTimerOpt.do')).toBe(WORK_MODE_CALLS_AT_ONCE);
    page.runtime.pressBack();
    expect(page.clock.pendingCount()).toBe(0);
    page.service.fail(pending('car_bcs_getCarTimerOpt.do'), 'error');
    page.clock.advance(60_000);
    expect(count('car_bcs_getCarTimerOpt.do')).toBe(WORK_MODE_CALLS_AT_ONCE);
    expect(count('team_bcs_loadOnlines.do')).toBe(1);
  });

  describe('a list longer than the screen', () => {
    // Blocks of 50 rows of 58 px: six blocks, the last of 10 rows, on a screen 768 px high.
    const ROW = 58;
    const many = Array.from({ length: 260 }, (_, i) => device(500 + i, `车${i}`, 2, '2099-01-01'));
    const records = many.map((row) => ({ id: row[1], speed: 7 }));
    const written = (id: number) => line(id) === '运行,7km/h';
    /** Loads the list and lays it out as a browser would, scrolled down by `scroll` px. */
    function loadScrolled(scroll: number, devices = many): void {
      start();
      // the top group alone: the first block holds the first 50 devices
      load(TEAM.slice(0, 1), devices);
      const box = (top: number, height: number) => () => new DOMRect(0, top, 360, height);
      document.querySelectorAll('.fleet-chunk').forEach((block, k) => {
        const top = k * 50 * ROW - scroll;
        block.getBoundingClientRect = box(top, block.children.length * ROW);
        [...block.children].forEach((item, j) => (item.getBoundingClientRect = box(top + j * ROW, ROW)));
      });
    }

    it('writes the lines on the screen at once, the nearer ones first, a frame apart, then reads the work modes', () => {
      loadScrolled(0);
      refresh(records);
      // rows 0 to 13 are on the screen
      expect([written(513), written(514)]).toEqual([true, false]);
      expect(count('car_bcs_getCarTimerOpt.do')).toBe(0);
      page.clock.advance(REFRESH_SLICE_GAP_MS);
      // the rest of the first block and the second, then the far blocks in order
      expect([
        written(599),
        written(500 + 13 + REFRESH_SLICE_RECORDS),
        written(501 + 13 + REFRESH_SLICE_RECORDS),
      ]).toEqual([true, true, false]);
      page.clock.advance(REFRESH_SLICE_GAP_MS);
      expect(written(759)).toBe(true);
      expect(page.service.calls.find((c) => c.path === 'car_bcs_getCarTimerOpt.do')?.params.cid).toBe('500');
      expect(count('car_bcs_getCarTimerOpt.do')).toBe(WORK_MODE_CALLS_AT_ONCE);
    });

    it('finds the rows on the screen in the middle of the list', () => {
      // the fourth block starts 100 px above the screen: its rows 1 to 14 are on it
      loadScrolled(3 * 50 * ROW + 100);
      refresh(records);
      expect([650, 651, 664, 665].map(written)).toEqual([false, true, true, false]);
      expect([written(500), written(759)]).toEqual([false, false]);
    });

    it('a list that the screen holds whole is written and its work modes asked at once', () => {
      loadScrolled(0, many.slice(0, 10));
      refresh(records.slice(0, 10));
      expect([500, 509].map(written)).toEqual([true, true]);
      expect(count('car_bcs_getCarTimerOpt.do')).toBe(WORK_MODE_CALLS_AT_ONCE);
    });

    it('lets no refresh start while lines are still to be written', () => {
      loadScrolled(0);
      page.runtime.emit('pageShow');
      refresh(records);
      page.runtime.emit('pageShow');
      expect(count('team_bcs_loadOnlines.do')).toBe(1);
      page.clock.advance(2 * REFRESH_SLICE_GAP_MS);
      page.runtime.emit('pageShow');
      expect(count('team_bcs_loadOnlines.do')).toBe(2);
    });

    it('a list drawn anew while lines are still to be written shows every refreshed line', () => {
      loadScrolled(0);
      refresh(records);
      openSearch('车2');
      answer('team_search.do', { result: [] });
      expect([520, 700].map(written)).toEqual([true, true]);
      expect(count('car_bcs_getCarTimerOpt.do')).toBe(WORK_MODE_CALLS_AT_ONCE);
    });
  });
});

describe('search', () => {
  it('lists local groups, other groups, local devices, then new service hits', () => {
    start();
    load(TEAM, [device(11, '浙A0011', 3), device(12, '沪B0012', 2)]);
    openSearch('A');
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['正在搜索中...']);
    expect(page.service.calls.at(-1)).toMatchObject({
      path: 'team_search.do',
      params: { serviceid: SID, key: 'A' },
    });
    answer('team_search.do', {
      success: true,
      result: [
        [1, 11, '浙A0011', '8611', '示例集团', '2027-01-01', '', '', 3, 1],
        [4, 41, '<i>浙A0041</i>', '8641', '一车队A组', '2026-03-01', '', '', 1, 0],
        [4, 41, '<i>浙A0041</i>', '8641', '一车队A组', '2026-03-01', '', '', 1, 0],
        [4, 42, '浙A0042', '8642', '一车队A组', '2026-03-24', '', '', 2, 1],
      ],
      index: {},
    });
    // every group matches: "A" is part of the searched text "TEAM" of group rows
    expect(entries()).toEqual([
      { name: 'A车队', line: '(3 GPS)', type: 'team' },
      { name: '二车队', line: '(0 GPS)', type: 'team' },
      { name: '一车队A组', line: '(1 GPS)', type: 'team' },
      { name: '浙A0011', line: '运动', type: 'car' },
      { name: '<i>浙A0041</i>', line: '离线,服务过期', type: 'car' },
      { name: '浙A0042', line: '在线,即将服务过期', type: 'car' },
    ]);
    entry('浙A0042').click();
    expect(query(page.runtime.opens.at(-1)?.url ?? '')).toMatchObject({ cid: '42', cstatus: '2', ns: '2' });
    // An off-line hit has been on line before: no "never on line" on the list or the live page.
    entry('<i>浙A0041</i>').click();
    expect(query(page.runtime.opens.at(-1)?.url ?? '')).toMatchObject({ cid: '41', cstatus: '1', ns: '1' });
    expect(page.kit.toasts.map((t) => t.message)).not.toContain('当前车辆从未在线');
  });

  it.each(['TEAM', 'EA'])('finds every group with %s', (text) => {
    start();
    load();
    openSearch(text);
    answer('team_search.do', { success: true, result: [], index: {} });
    expect(entries().map((e) => e.name)).toEqual(['A车队', '二车队', '一车队A组']);
  });

  it('reloads the list for an empty text, and leaves the list on a failed search', () => {
    start();
    load();
    openSearch('');
    expect(count('team_search.do')).toBe(0);
    expect(count('team_bcs_loadTeamList.do')).toBe(2);
    load();
    openSearch('浙');
    page.service.fail(pending('team_search.do'), 'error');
    expect(entries()).toHaveLength(6);
    expect(page.kit.toasts.at(-1)?.message).toBe('网络请求失败，请检查网络');
  });

  it('draws no search answered after the list was loaded again', () => {
    start();
    load();
    openSearch('浙');
    openSearch('');
    answer('team_search.do', { success: true, result: [], index: {} });
    expect(entries()).toHaveLength(6);
    load(TEAM, [device(11, '浙A0011', 3)]);
    expect(entries().map((e) => e.name)).toEqual(['A车队', '二车队', '浙A0011']);
    expect(byId('modal').hidden).toBe(true);
  });

  it('shows local devices with the line the refresh last wrote', () => {
    start();
    load();
    page.clock.advance(100);
    answer('team_bcs_loadOnlines.do', { success: true, result: [{ id: 13, speed: 8 }] });
    openSearch('0013');
    answer('team_search.do', { success: true, result: [], index: {} });
    expect(entries()).toEqual([{ name: '浙A0013', line: '运行,8km/h,即将服务过期', type: 'car' }]);
    expect(entry('浙A0013').classList.contains('greenLabel')).toBe(true);
  });

  it('refreshes only the devices the result shows', () => {
    start();
    load();
    openSearch('0011');
    answer('team_search.do', { success: true, result: [], index: {} });
    page.clock.advance(100);
    answer('team_bcs_loadOnlines.do', {
      success: true,
      result: [
        { id: 11, speed: 8 },
        { id: 12, speed: 0 },
      ],
    });
    expect(line(11)).toBe('运行,8km/h');
    expect(line(12)).toBeUndefined();
  });
});

describe('taps', () => {
  it('opens a device on the live page, closing an open one first', () => {
    start(TOP, { below: [{ id: 'realtime_first', url: pageUrl('pages/live/realtime.html?cid=1') }] });
    load();
    entry('浙A0012').click();
    const old = page.runtime.windowList.find((w) => w.id === 'realtime_first');
    expect(old?.closedWith).toBe('none');
    const opened = page.runtime.opens.at(-1);
    expect(opened).toMatchObject({
      id: 'realtime_first',
      options: { animation: 'zoom-fade-out', duration: 300 },
    });
    expect(opened?.url.startsWith(pageUrl('pages/live/realtime.html?'))).toBe(true);
    expect(query(opened?.url ?? '')).toEqual({
      cid: '12',
      serviceid: SID,
      showType: 'true',
      cstatus: '2',
      code: '',
      updateTeam: '1',
      ns: '2',
    });
    expect(page.kit.toasts).toEqual([]);
  });

  it('tells that a device was never on line and opens it all the same', () => {
    start();
    load();
    entry('沪B0002').click();
    expect(page.kit.toasts.map((t) => t.message)).toEqual(['当前车辆从未在线']);
    expect(query(page.runtime.opens.at(-1)?.url ?? '')).toMatchObject({ cid: '2', ns: '0', cstatus: '0' });
  });

  it('opens a sub-group in a further list', () => {
    start(SUB);
    load();
    entry('一车队A组').click();
    const opened = page.runtime.opens.at(-1);
    expect(opened?.id).toBe('teamMain4');
    expect(opened?.url).toBe(pageUrl('pages/fleet/teamMain.html?code=c9&serviceid=s1&teamId=4'));
  });

  it.each([
    [TOP, '1'],
    [SUB, '2'],
  ])('opens the transfer of the shown group from the menu (%s)', (href, id) => {
    start(href);
    load([...TEAM.slice(0, 1), [2, 1, 'A车队&50%', 1, 0, 1, 3]]);
    byId('menu').click();
    expect(byId('topPopover').hidden).toBe(false);
    byId('huaboLi').click();
    expect(byId('topPopover').hidden).toBe(true);
    const opened = page.runtime.opens.at(-1);
    expect(opened?.id).toBe('huabo');
    const name = id === '1' ? '示例集团' : 'A车队&50%';
    expect(opened?.url).toBe(
      pageUrl(
        `pages/fleet/huabo.html?id=${id}&serviceid=s1&type=moveTeam&name=${encodeURIComponent(encodeURIComponent(name))}`,
      ),
    );
  });
});

describe('back', () => {
  it('on the top-level list in the app asks before logging out, and stops the refresh', () => {
    start(TOP, { storage: { autolog: 'true', rempwd: 'true' } });
    load();
    page.runtime.pressBack();
    expect(page.kit.confirms[0]).toMatchObject({
      message: '确定要退出登录吗？',
      title: '退出确认',
      buttons: ['取消', '确定'],
    });
    page.kit.answerConfirm(0);
    expect(page.runtime.opens).toEqual([]);
    page.runtime.pressBack();
    page.kit.answerConfirm(1);
    expect(page.runtime.opens.at(-1)?.id).toBe('login');
    expect(page.runtime.opens.at(-1)?.url).toContain('pages/signin/login.html?type=loginOut&t=');
    expect(page.storage.dump()).toEqual({ rempwd: 'true', teams: JSON.stringify(TEAM) });
    page.clock.advance(60_000);
    expect(count('team_bcs_loadOnlines.do')).toBe(0);
  });

  it('on a sub-group list in the app closes the window', () => {
    start(SUB);
    load();
    page.runtime.pressBack();
    expect(page.kit.confirms).toEqual([]);
    expect(page.runtime.windows?.current().closed).toBe(true);
  });

  it.each([
    ['no previous page', '', SUB, 'logout'],
    ['the login page', pageUrl('pages/signin/login.html'), SUB, 'logout'],
    ['a fleet list, on a sub-group', pageUrl('pages/fleet/teamMain.html?serviceid=s1'), SUB, 'history'],
    ['a device page, on the top list', pageUrl('pages/live/realtime.html?cid=1'), TOP, 'logout'],
  ])('in a browser after %s', (_name, referrer, href, expected) => {
    page = createTestPage(href, { environment: 'browser', referrer });
    startTeamMain(page.ctx);
    load();
    page.runtime.pressBack();
    expect(page.kit.confirms).toEqual([]);
    if (expected === 'history') expect(page.runtime.counts.historyBacks).toBe(1);
    else expect(page.runtime.navigations[0]).toContain('pages/signin/login.html?type=loginOut');
    page.clock.advance(60_000);
    expect(count('team_bcs_loadOnlines.do')).toBe(0);
  });
});

describe('password change', () => {
  function openDialog(values: [string, string, string]): HTMLButtonElement[] {
    byId('menu').click();
    byId('updatePwdBtn').click();
    values.forEach(
      (value, i) => ((document.getElementById(`fleetPwd${i}`) as HTMLInputElement).value = value),
    );
    return [...document.querySelectorAll<HTMLButtonElement>('.kit-dialog__button')];
  }
  const dialogOpen = () => document.querySelector('.kit-dialog') !== null;

  it.each([
    [['', 'n', 'n'], '请输入原密码'],
    [['o', '', 'n'], '请输入密码'],
    [['o', 'n', ''], '请输入确认密码'],
    [['o', 'n1', 'n2'], '两次输入密码不同'],
  ] as const)('with %j keeps the dialog open with "%s" and sends nothing', (values, message) => {
    start();
    load();
    openDialog([...values])[0]?.click();
    expect(page.kit.toasts.map((t) => t.message)).toEqual([message]);
    expect(dialogOpen()).toBe(true);
    expect(count('user_bcs_UpdatePwd.do')).toBe(0);
  });

  it.each([
    [{ success: true }, '修改成功'],
    [{ success: false, msg: '原密码错误', serviceid: SID }, '修改失败,请确认密码是否输入正确'],
    ['transport failure', '网络请求失败，请检查网络'],
  ])('sends the passwords as typed and tells the outcome of %j', (reply, message) => {
    start();
    load();
    openDialog(['old pw', 'n&w', 'n&w'])[0]?.click();
    expect(dialogOpen()).toBe(false);
    expect(page.service.calls.at(-1)).toMatchObject({
      path: 'user_bcs_UpdatePwd.do',
      params: { serviceid: SID, op: 'old pw', np: 'n&w' },
    });
    if (typeof reply === 'string') page.service.fail(pending('user_bcs_UpdatePwd.do'), 'error');
    else answer('user_bcs_UpdatePwd.do', reply);
    expect(page.kit.toasts.map((t) => t.message)).toEqual([message]);
  });
});

describe('the session after a re-login in the background', () => {
  it('the on-line refresh and the opened pages carry the new identifier', async () => {
    start(TOP, { storage: { autolog: 'true', utype: '2', uname_2: 'fleet', serviceid: SID } });
    await page.ctx.credentials.set('upwd_2', '123456');
    load();
    page.clock.advance(100);
    answer('team_bcs_loadOnlines.do', { success: true, result: [] });
    page.runtime.emit('pause');
    page.clock.advance(31 * 60 * 1000);
    page.runtime.emit('resume');
    answer('team_bcs_load.do', { success: false });
    await new Promise((done) => setTimeout(done, 0));
    answer('login_bcs_login.do', { success: true, serviceid: 's2' });
    // The refresh that fell due in the background went out with the old identifier.
    answer('team_bcs_loadOnlines.do', { success: true, result: [] });
    page.clock.advance(30_000);
    expect(page.service.calls.at(-1)).toMatchObject({
      path: 'team_bcs_loadOnlines.do',
      params: { serviceid: 's2' },
    });
    entry('浙A0011')!.click();
    expect(page.runtime.opens.at(-1)?.url).toContain('serviceid=s2');
  });
});

describe("the phone's own order of the list", () => {
  const names = () => entries().map((e) => e.name);
  // The service lists them never on line, off line, stopped, moving.
  const MIXED = [...GPS].reverse();

  it('keeps the service order by default, orders by state on demand, pins first, all kept after a restart', () => {
    start();
    load(TEAM, MIXED);
    expect(names()).toEqual(['A车队', '二车队', '沪B0002', '浙A0013', '浙A0012', '浙A0011']);
    expect(byId('orderBtn').textContent?.trim()).toBe('按运行状态排序');
    expect(byId('orderBtn').getAttribute('aria-pressed')).toBe('false');

    byId('orderBtn').click();
    expect(byId('orderBtn').getAttribute('aria-pressed')).toBe('true');
    expect(names()).toEqual(['A车队', '二车队', '浙A0011', '浙A0012', '浙A0013', '沪B0002']);

    const pin = document.querySelector<HTMLElement>('.fleet-pin[aria-label="置顶 沪B0002"]')!;
    pin.click();
    expect(names()).toEqual(['A车队', '二车队', '沪B0002', '浙A0011', '浙A0012', '浙A0013']);
    expect(
      document.querySelector('.fleet-pin[aria-label="置顶 沪B0002"]')?.getAttribute('aria-pressed'),
    ).toBe('true');
    // A pin opens nothing.
    expect(page.runtime.opens).toEqual([]);

    const kept = page.storage.dump();
    document.body.innerHTML = '';
    loadMarkup('teamMain');
    start(TOP, { storage: kept });
    load(TEAM, MIXED);
    expect(byId('orderBtn').getAttribute('aria-pressed')).toBe('true');
    expect(names()).toEqual(['A车队', '二车队', '沪B0002', '浙A0011', '浙A0012', '浙A0013']);

    byId('orderBtn').click();
    document.querySelector<HTMLElement>('.fleet-pin[aria-label="置顶 沪B0002"]')!.click();
    expect(names()).toEqual(['A车队', '二车队', '沪B0002', '浙A0013', '浙A0012', '浙A0011']);
  });

  it('orders by what the first refresh tells, the shortest stop first, and then holds the rows still', () => {
    start(TOP, { storage: { fleetOrder: 'state' } });
    load(TEAM, [
      device(11, '浙A0011', 3),
      device(12, '浙A0012', 2),
      device(14, '浙A0014', 2),
      device(13, '浙A0013', 1),
    ]);
    expect(names().slice(2)).toEqual(['浙A0011', '浙A0012', '浙A0014', '浙A0013']);
    page.clock.advance(100);
    answer('team_bcs_loadOnlines.do', {
      success: true,
      result: [
        { id: 11, speed: 0, nstop: 7200 },
        { id: 12, speed: 0 },
        { id: 14, speed: 30 },
        { id: 13, speed: 0, nstop: 60 },
      ],
    });
    // 14 moves; 13 (back on line) stands 1 min, 11 two hours, 12 for a time nobody told.
    expect(names().slice(2)).toEqual(['浙A0014', '浙A0013', '浙A0011', '浙A0012']);
    expect(line(14)).toMatch(/^运行,30km\/h/);
    expect(line(11)).toMatch(/^停留,2时/);

    page.clock.advance(30_000);
    answer('team_bcs_loadOnlines.do', { success: true, result: [{ id: 12, speed: 50 }] });
    expect(names().slice(2)).toEqual(['浙A0014', '浙A0013', '浙A0011', '浙A0012']);
    expect(line(12)).toMatch(/^运行,50km\/h/);
  });

  it('redraws the lines the refresh last wrote when the order changes', () => {
    start();
    load(TEAM, MIXED);
    page.clock.advance(100);
    answer('team_bcs_loadOnlines.do', { success: true, result: [{ id: 11, speed: 40 }] });
    byId('orderBtn').click();
    expect(line(11)).toMatch(/^运行,40km\/h/);
    expect(names().slice(2, 3)).toEqual(['浙A0011']);
  });
});
