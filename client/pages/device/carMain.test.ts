import { beforeEach, describe, expect, it } from 'vitest';
import { REFRESH_MS, startCarMain } from './carMain.ts';
import { createTestPage, deviceRecord, loadMarkup, toastTexts, type TestPage } from './testing/testPage.ts';

const QUERY = 'cid=7&serviceid=s1&cstatus=2%23&code=c9&updateTeam=1';
const REMEMBERED = { rempwd: 'true', utype: '2', uname_2: 'fleet' };
/** The credential store's reads are asynchronous: let them settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let page: TestPage;

function start(query = QUERY, options: Parameters<typeof createTestPage>[2] = {}): TestPage {
  page = createTestPage('carMain', query, options);
  startCarMain(page.ctx);
  return page;
}

const header = () => document.getElementById('carInfo')?.textContent;
const tap = (id: string) => document.getElementById(id)?.click();
const calls = (path: string) => page.service.calls.filter((c) => c.path === path);
function pending(path: string): number {
  const index = page.service.calls.findIndex((c) => c.path === path && !c.answered);
  if (index < 0) throw new Error(`no pending ${path}`);
  return index;
}
const answer = (path: string, reply: unknown) => page.service.reply(pending(path), reply);
const lastOpen = () => page.runtime.opens.at(-1);

beforeEach(() => loadMarkup('carMain'));

describe('the header', () => {
  it('is empty until the first record, then shows plate, online text and battery', () => {
    start();
    expect(header()).toBe('');
    expect(calls('car_bcs_lastpos.do')[0]?.params).toEqual({ serviceid: 's1', cid: '7', delta: 'false' });
    answer('car_bcs_lastpos.do', deviceRecord({ on: 3, isonline: false, ggp: '455' }));
    expect(header()).toBe('浙A12345\u00a0\u00a0在线\u00a0\u00a0电量：60%');
  });

  it.each([
    ['nothing at all and no cstatus', '', { on: undefined, isonline: undefined }, '从未上线'],
    [
      'nothing at all, cstatus 1# from the list',
      'cstatus=1%23',
      { on: undefined, isonline: undefined },
      '离线',
    ],
    ['isonline false without on', '', { on: undefined, isonline: false }, '离线'],
  ])('reads %s', (_name, extra, fields, text) => {
    start(`cid=7&serviceid=s1&${extra}`);
    answer('car_bcs_lastpos.do', deviceRecord({ ...fields, ggp: undefined, power: 7 }));
    expect(header()).toBe(`浙A12345\u00a0\u00a0${text}\u00a0\u00a0电量：70%`);
  });

  it('keeps the code that a record set when a later record has none', () => {
    start('cid=7&serviceid=s1');
    answer('car_bcs_lastpos.do', deviceRecord({ on: 1 }));
    page.clock.advance(REFRESH_MS);
    answer('car_bcs_lastpos.do', deviceRecord({ on: undefined, isonline: undefined }));
    expect(header()).toContain('离线');
  });
});

describe('the refresh', () => {
  it('reads every 15 seconds while the reads succeed', () => {
    start();
    answer('car_bcs_lastpos.do', deviceRecord());
    page.clock.advance(REFRESH_MS - 1);
    expect(calls('car_bcs_lastpos.do')).toHaveLength(1);
    page.clock.advance(1);
    expect(calls('car_bcs_lastpos.do')).toHaveLength(2);
  });

  it.each([
    [
      'a refusal that keeps the session',
      (p: TestPage) => p.service.reply(1, { success: false, msg: 'x', serviceid: 's1' }),
    ],
    ['a reply without success', (p: TestPage) => p.service.reply(1, { msg: 'x' })],
    ['a transport failure', (p: TestPage) => p.service.fail(1, 'error')],
  ])('ends after %s, and the header keeps its last text', (_name, fail) => {
    start();
    answer('car_bcs_lastpos.do', deviceRecord({ on: 2 }));
    page.clock.advance(REFRESH_MS);
    fail(page);
    page.clock.advance(REFRESH_MS * 4);
    expect(calls('car_bcs_lastpos.do')).toHaveLength(2);
    expect(header()).toContain('在线');
  });

  it('toasts a transport failure without a remembered login, and signs in for none', () => {
    start();
    page.service.fail(0, 'error');
    expect(toastTexts(page)).toEqual(['网络请求失败，请检查网络']);
    expect(page.service.calls).toHaveLength(1);
  });

  it('stops with the page: back closes the window and no read follows', () => {
    start();
    answer('car_bcs_lastpos.do', deviceRecord());
    tap('back');
    expect(page.runtime.windows?.current().closed).toBe(true);
    page.clock.advance(REFRESH_MS * 2);
    expect(calls('car_bcs_lastpos.do')).toHaveLength(1);
  });
});

describe('an ended session', () => {
  const ended = { success: false, msg: '会话已过期，请重新登录' };

  async function reloginWith(reply: unknown): Promise<void> {
    await page.runtime.credentials.set('upwd_2', 'pw');
    answer('car_bcs_lastpos.do', ended);
    await settle();
    answer('login_bcs_login.do', reply);
  }

  it('signs in again once, repeats the read with the new identifier, and the cells carry it', async () => {
    start(QUERY, { storage: REMEMBERED });
    await reloginWith({ success: true, serviceid: 's2' });
    expect(calls('car_bcs_lastpos.do').map((c) => c.params.serviceid)).toEqual(['s1', 's2']);
    answer('car_bcs_lastpos.do', deviceRecord());
    expect(header()).toContain('浙A12345');
    tap('historyTrackLi');
    expect(lastOpen()?.url).toContain('serviceid=s2');
    // The repeat re-armed the refresh; the next read carries the new identifier too.
    page.clock.advance(REFRESH_MS);
    expect(calls('car_bcs_lastpos.do')[2]?.params.serviceid).toBe('s2');
    expect(calls('login_bcs_login.do')).toHaveLength(1);
  });

  it('shows the expired-session dialog after a failed re-login, and the dialog leads to the login page', async () => {
    start(QUERY, { storage: REMEMBERED });
    await reloginWith({ success: false, msg: '密码错误' });
    // In the app the system's dialog tells it, over every window.
    expect(page.kit.confirms).toEqual([]);
    expect(page.runtime.confirms.map((c) => c.message)).toEqual(['登录已过期，请重新登录']);
    expect(calls('car_bcs_lastpos.do')).toHaveLength(1);
    expect(header()).toBe('');
    page.runtime.confirms[0]!.answer(0);
    expect(lastOpen()?.url).toContain('pages/signin/login.html');
  });

  it('signs in again after a transport failure when the login is remembered', async () => {
    start(QUERY, { storage: REMEMBERED });
    await page.runtime.credentials.set('upwd_2', 'pw');
    page.service.fail(0, 'error');
    await settle();
    answer('login_bcs_login.do', { success: true, serviceid: 's2' });
    expect(calls('car_bcs_lastpos.do').map((c) => c.params.serviceid)).toEqual(['s1', 's2']);
  });

  it('goes on refreshing, once, when the session check restored the session after a refusal ended it', async () => {
    start(QUERY, { storage: REMEMBERED });
    await page.runtime.credentials.set('upwd_2', 'pw');
    page.service.reply(0, { success: false, msg: 'x', serviceid: 's1' });
    page.ctx.session.showSessionExpiredDialog();
    await settle();
    answer('login_bcs_login.do', { success: true, serviceid: 's3' });
    expect(toastTexts(page)).toEqual(['登录已恢复']);
    expect(calls('car_bcs_lastpos.do')[1]?.params.serviceid).toBe('s3');
    expect(calls('car_bcs_lastpos.do')).toHaveLength(2);
    answer('car_bcs_lastpos.do', deviceRecord());
    expect(header()).toContain('浙A12345');
    page.clock.advance(REFRESH_MS);
    expect(calls('car_bcs_lastpos.do')).toHaveLength(3);
    expect(calls('car_bcs_lastpos.do')[2]?.params.serviceid).toBe('s3');
  });
});

describe('the cells', () => {
  const CELLS: Array<[string, string, string, Record<string, string>]> = [
    ['realtimeLi', 'pages/live/realtimeSingle.html', 'realtimeSingle', { cid: '7', serviceid: 's1' }],
    [
      'historyTrackLi',
      'pages/history/historyRecordMap_baidu.html',
      'historyRecordMap_baidu',
      { cid: '7', serviceid: 's1' },
    ],
    [
      'enclosureLi',
      'pages/device/carEnclosure.html',
      'carEnclosure',
      { cid: '7', serviceid: 's1', lng: '120.1', lat: '30.2' },
    ],
    [
      'sendCmdLi',
      'pages/device/carCmd.html',
      'carCmd',
      { cid: '7', serviceid: 's1', iccid: '89860400000000000077', simNO: '1440000000077' },
    ],
    ['devInfoLi', 'pages/device/carInfo.html', 'carInfo', { cid: '7', serviceid: 's1', code: 'c9' }],
    [
      'messageLi',
      'pages/device/carPowerCmd.html',
      'caPowerCmd',
      { cid: '7', serviceid: 's1', iccid: '89860400000000000077' },
    ],
    [
      'setLi',
      'pages/device/carSet.html',
      'carSet',
      { cid: '7', serviceid: 's1', driverTel: '13900000000', code: 'c9' },
    ],
    ['reportLi', 'pages/reports/carReport.html', 'carReport', { cid: '7', serviceid: 's1' }],
    [
      'huaboLi',
      'pages/fleet/huabo.html',
      'huabo',
      { id: '7', serviceid: 's1', type: 'moveGps', name: encodeURIComponent('浙A12345') },
    ],
  ];

  it.each(CELLS)('%s opens %s in the window %s', (cell, address, id, query) => {
    start();
    answer('car_bcs_lastpos.do', deviceRecord());
    tap(cell);
    const opened = lastOpen();
    const url = new URL(opened?.url ?? '');
    expect(url.pathname).toBe(`/appsM/c/${address}`);
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
    expect(opened).toMatchObject({ id, options: { animation: 'zoom-fade-out', duration: 300 } });
  });

  it('opens nothing from the cells that read the record before it arrives; the others open', () => {
    start();
    for (const cell of ['enclosureLi', 'sendCmdLi', 'setLi', 'huaboLi']) tap(cell);
    expect(page.runtime.opens).toEqual([]);
    tap('messageLi');
    expect(lastOpen()?.url).toMatch(/iccid=$/);
    tap('remoteRecordLi');
    expect(page.runtime.opens).toHaveLength(1);
  });

  it('closes an open single-device live window before it opens the page afresh', () => {
    start(QUERY, { below: [{ id: 'realtimeSingle', url: 'x' }] });
    const old = page.runtime.windows?.find('realtimeSingle');
    tap('realtimeLi');
    expect(page.runtime.windowList.find((w) => w.id === 'realtimeSingle' && w.closed)?.closedWith).toBe(
      'none',
    );
    expect(old?.closed).toBe(true);
    expect(lastOpen()?.id).toBe('realtimeSingle');
  });

  it.each([
    ['the fleet list', QUERY, false],
    ['the single-device page', 'cid=7&serviceid=s1&cstatus=2', true],
  ])('opened from %s (%s), hides the menu icon: %s', (_from, query, hidden) => {
    start(query);
    expect(document.getElementById('menu')?.hidden).toBe(hidden);
  });
});

describe('back in a browser', () => {
  it.each([
    ['the login page', 'http://client.test/appsM/c/pages/signin/login.html', 'login'],
    ['no page', '', 'login'],
    ['the live page', 'http://client.test/appsM/c/pages/live/realtime.html?cid=7', 'history'],
    ['the fleet list', 'http://client.test/appsM/c/pages/fleet/teamMain.html', 'history'],
  ])('from %s (%j) goes to %s', (_from, referrer, where) => {
    start(QUERY, { environment: 'browser', referrer, storage: { autolog: 'true' } });
    tap('back');
    if (where === 'login') {
      expect(page.runtime.navigations.at(-1)).toMatch(/pages\/signin\/login\.html\?type=loginOut&t=\d+$/);
      expect(page.storage.dump().autolog).toBeUndefined();
    } else {
      expect(page.runtime.counts.historyBacks).toBe(1);
      expect(page.storage.dump().autolog).toBe('true');
    }
  });
});

describe('the background check', () => {
  it.each([
    ['app', 29, []],
    ['app', 31, ['stored-1']],
    ['browser', 31, []],
  ] as const)('in the %s after %i minutes away probes with %j', (environment, minutes, probed) => {
    start(QUERY, { environment, storage: { serviceid: 'stored-1' } });
    page.runtime.emit('pause');
    page.clock.advance(minutes * 60_000);
    page.runtime.emit('resume');
    expect(calls('team_bcs_load.do').map((call) => call.params.serviceid)).toEqual(probed);
  });
});
