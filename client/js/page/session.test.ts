import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppWindow, AppWindows, CredentialStore, Runtime } from '../../platform/ports.ts';
import { LOGIN_PATH } from '../service/login.ts';
import { TEAM_LOAD_PATH } from '../service/team.ts';
import type { SessionCallOptions } from './checkedCalls.ts';
import { createSession } from './session.ts';
import { BACKGROUND_LIMIT_MS } from './sessionProbe.ts';
import { OTHER_RELOGIN_CHECK_MS, RELOGIN_TIMEOUT_MS } from './sharedRelogin.ts';
import { isReloginRefused } from './reloginRecord.ts';
import { memoryStore } from '../storage.ts';
import { createFakeClock } from '../testing/fakeClock.ts';
import { createFakeScreenKit } from '../testing/fakeScreenKit.ts';
import { createScriptedTransport } from '../testing/scriptedTransport.ts';

const PAGE = 'https://h.example/appsM/c/pages/device/carMain.html?cid=7&serviceid=old';
const LOGIN_ADDRESS = 'https://h.example/appsM/c/pages/signin/login.html';
const PASSWORD = 'pw-secret&1';
const EXPIRED = { success: false, msg: 'session expired' };

/** The credential store's reads are asynchronous: let them settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function credentialStore(entries: Record<string, string>): CredentialStore {
  const data = new Map(Object.entries(entries));
  return {
    keepsValues: true,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

function fakeWindows(ids: string[], currentId: string) {
  const made = (id: string) => ({ id, url: `${id}.html`, close: vi.fn<AppWindow['close']>() });
  const list = ids.map(made);
  const windows = {
    all: () => list,
    current: () => list.find((win) => win.id === currentId)!,
    opener: () => null,
    open: vi.fn<AppWindows['open']>((_url, id) => made(id)),
  } satisfies AppWindows;
  return { list, windows };
}

interface Setup {
  store?: Record<string, string>;
  password?: string | null;
  environment?: Runtime['environment'];
  windows?: AppWindows | null;
  /** Local storage shared with another window's session. */
  shared?: ReturnType<typeof memoryStore>;
}

const REMEMBERED = { rempwd: 'true', utype: '2', uname_2: '张三', serviceid: 'old' };

function setup({
  store = REMEMBERED,
  password = PASSWORD,
  environment = 'browser',
  windows = null,
  shared,
}: Setup = {}) {
  const transport = createScriptedTransport();
  const storage = shared ?? memoryStore(store);
  const ui = createFakeScreenKit();
  const clock = createFakeClock(1_700_000_000_000);
  const listeners = { pause: [] as Array<() => void>, resume: [] as Array<() => void> };
  const runtime: Runtime = {
    environment,
    windows,
    navigate: vi.fn(),
    onPause: (fn) => void listeners.pause.push(fn),
    onResume: (fn) => void listeners.resume.push(fn),
  };
  const session = createSession({
    ajaxJsonp: transport.ajaxJsonp,
    storage,
    credentials: credentialStore(password === null ? {} : { upwd_2: password }),
    ui,
    runtime,
    clock,
    href: PAGE,
  });
  const pathsCalled = () => transport.calls.map((call) => call.path);
  const loginCalls = () => transport.calls.filter((call) => call.path === LOGIN_PATH);
  const indexOf = (path: string, from = 0) =>
    transport.calls.findIndex((call, i) => i >= from && call.path === path);
  return { transport, storage, ui, clock, runtime, listeners, session, pathsCalled, loginCalls, indexOf };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('tryAutoRelogin', () => {
  it.each([
    ['rempwd "true", autolog "false"', { rempwd: 'true', autolog: 'false' }],
    ['autolog "true" alone', { autolog: 'true' }],
  ])('signs in with %s', async (_case, flags) => {
    const t = setup({ store: { utype: '2', uname_2: '张三', ...flags } });
    const answer = vi.fn();
    t.session.tryAutoRelogin(answer);
    await settle();
    expect(t.transport.calls).toHaveLength(1);
    const [call] = t.transport.calls;
    expect(call!.path).toBe(LOGIN_PATH);
    expect(call!.timeoutMs).toBe(15000);
    expect(Object.entries(call!.params)).toEqual([
      ['version', 5],
      ['type', '2'],
      ['name', '%E5%BC%A0%E4%B8%89'],
      ['pwd', PASSWORD],
      ['forexp', 0],
    ]);

    t.transport.reply(0, { success: true, serviceid: 'fresh' });
    expect(answer).toHaveBeenCalledExactlyOnceWith(true, 'fresh');
    expect(t.storage.getItem('serviceid')).toBe('fresh');
    expect(t.session.serviceid).toBe('fresh');
  });

  it.each([
    ['neither flag set', { utype: '2', uname_2: '张三' }, PASSWORD],
    ['flags not "true"', { rempwd: 'false', autolog: 'false', utype: '2', uname_2: '张三' }, PASSWORD],
    ['no account kind', { rempwd: 'true', uname_2: '张三' }, PASSWORD],
    ['an unknown account kind', { rempwd: 'true', utype: '5', uname_5: '张三' }, PASSWORD],
    ['no account name', { rempwd: 'true', utype: '2', uname_2: '' }, PASSWORD],
    ['no remembered password', { rempwd: 'true', utype: '2', uname_2: '张三' }, null],
    ['an empty password', { rempwd: 'true', utype: '2', uname_2: '张三' }, ''],
  ])('answers false without a call with %s', async (_case, store, password) => {
    const t = setup({ store, password });
    const answer = vi.fn();
    t.session.tryAutoRelogin(answer);
    await settle();
    expect(answer).toHaveBeenCalledExactlyOnceWith(false, '');
    expect(t.transport.calls).toEqual([]);
  });

  it.each([
    [
      'success false',
      (t: ReturnType<typeof setup>) => t.transport.reply(0, { success: false, msg: '密码错误' }),
    ],
    [
      'success without serviceid',
      (t: ReturnType<typeof setup>) => t.transport.reply(0, { success: true, serviceid: '' }),
    ],
    [
      'success as the text "true"',
      (t: ReturnType<typeof setup>) => t.transport.reply(0, { success: 'true', serviceid: 'x' }),
    ],
    ['a reply that is not an object', (t: ReturnType<typeof setup>) => t.transport.reply(0, null)],
    ['a timeout', (t: ReturnType<typeof setup>) => t.transport.fail(0, 'timeout')],
  ])('answers false on %s and leaves storage as it was', async (_case, answerLogin) => {
    const t = setup();
    const answer = vi.fn();
    t.session.tryAutoRelogin(answer);
    await settle();
    answerLogin(t);
    expect(answer).toHaveBeenCalledExactlyOnceWith(false, '');
    expect(t.storage.getItem('serviceid')).toBe('old');
    expect(t.session.serviceid).toBe('old');
  });

  it('shares one login call among the askers and answers them in order', async () => {
    const t = setup();
    const order: string[] = [];
    for (const who of ['a', 'b', 'c']) t.session.tryAutoRelogin((ok, id) => order.push(`${who}:${ok}:${id}`));
    await settle();
    expect(t.loginCalls()).toHaveLength(1);
    t.transport.reply(0, { success: true, serviceid: 'new' });
    expect(order).toEqual(['a:true:new', 'b:true:new', 'c:true:new']);

    // The attempt is over: the next asker starts a new one.
    t.session.tryAutoRelogin(() => {});
    await settle();
    expect(t.loginCalls()).toHaveLength(2);
  });

  it('never logs the password', async () => {
    const log = vi.mocked(console.log);
    const t = setup();
    t.session.tryAutoRelogin(() => {});
    await settle();
    t.transport.reply(0, { success: false });
    expect(log).toHaveBeenCalled();
    expect(log.mock.calls.flat().join('\n')).not.toContain('pw-secret');
  });
});

describe('two windows that find the session ended', () => {
  const call = (onSuccess = vi.fn()): SessionCallOptions => ({
    path: 'car_bcs_lastpos.do',
    params: { cid: '7', serviceid: 'old' },
    onSuccess,
  });

  /** Two windows over one local storage, each with a call that finds `old` ended. */
  async function twoWindows() {
    const a = setup();
    const b = setup({ shared: a.storage });
    a.session.ajaxWithSessionCheck(call());
    b.session.ajaxWithSessionCheck(call());
    a.transport.reply(0, EXPIRED);
    await settle();
    b.transport.reply(0, EXPIRED);
    await settle();
    return { a, b };
  }

  it('sign in once: the second waits for the first and repeats with its identifier', async () => {
    const { a, b } = await twoWindows();
    expect([a.loginCalls().length, b.loginCalls().length]).toEqual([1, 0]);
    a.transport.reply(1, { success: true, serviceid: 'new' });
    expect(a.transport.calls[2]?.params.serviceid).toBe('new');
    b.clock.advance(OTHER_RELOGIN_CHECK_MS);
    expect(b.pathsCalled()).toEqual(['car_bcs_lastpos.do', 'car_bcs_lastpos.do']);
    expect(b.transport.calls[1]?.params.serviceid).toBe('new');
    expect(b.session.serviceid).toBe('new');
    expect(b.storage.getItem('serviceid')).toBe('new');
  });

  it('take a refused login as their own: one login, one dialog, the refusal kept for the login page', async () => {
    const { a, b } = await twoWindows();
    a.transport.reply(1, { success: false, msg: '用户名或密码错误' });
    b.clock.advance(OTHER_RELOGIN_CHECK_MS);
    await settle();
    expect(b.loginCalls()).toEqual([]);
    expect([a.ui.confirms.length, b.ui.confirms.length]).toEqual([1, 0]);
    expect(isReloginRefused(a.storage)).toBe(true);
    // Once it is closed, a page come back to tells the refusal again, still without a login.
    a.ui.answerConfirm(0);
    b.session.showSessionExpiredDialog(true);
    expect(b.ui.confirms).toHaveLength(1);
    expect(b.loginCalls()).toEqual([]);
  });

  it('open one dialog when both were refused, the second having taken the first attempt for dead', async () => {
    const { a, b } = await twoWindows();
    // The first attempt outlasts the limit on the second window's clock (a phone asleep meanwhile).
    b.clock.advance(RELOGIN_TIMEOUT_MS);
    await settle();
    expect(b.loginCalls()).toHaveLength(1);
    a.transport.reply(1, { success: false, msg: '用户名或密码错误' });
    await settle();
    b.transport.reply(b.indexOf(LOGIN_PATH), { success: false, msg: '用户名或密码错误' });
    await settle();
    expect([a.ui.confirms.length, b.ui.confirms.length]).toEqual([1, 0]);
    expect(isReloginRefused(b.storage)).toBe(true);
  });

  it.each([
    ['fails in transport', (a: ReturnType<typeof setup>) => a.transport.fail(1, 'error')],
    [
      'never ends, its window closed',
      (_a: ReturnType<typeof setup>, b: ReturnType<typeof setup>) => b.clock.advance(RELOGIN_TIMEOUT_MS),
    ],
  ])('sign in from the second when the first one’s login %s', async (_, endFirst) => {
    const { a, b } = await twoWindows();
    endFirst(a, b);
    b.clock.advance(OTHER_RELOGIN_CHECK_MS);
    await settle();
    expect(b.loginCalls()).toHaveLength(1);
    b.transport.reply(b.indexOf(LOGIN_PATH), { success: true, serviceid: 'b-new' });
    expect(b.transport.calls.at(-1)?.params.serviceid).toBe('b-new');
  });

  it('take the identifier of a re-login done long before, for the identifier it replaced only', async () => {
    const a = setup();
    a.session.ajaxWithSessionCheck(call());
    a.transport.reply(0, EXPIRED);
    await settle();
    a.transport.reply(1, { success: true, serviceid: 'new' });
    const b = setup({ shared: a.storage });
    b.clock.advance(10 * RELOGIN_TIMEOUT_MS);
    b.session.ajaxWithSessionCheck(call());
    b.transport.reply(0, EXPIRED);
    expect(b.loginCalls()).toHaveLength(0);
    expect(b.transport.calls[1]?.params.serviceid).toBe('new');
    // The new identifier ended in its turn: that takes a login of its own.
    b.transport.reply(1, EXPIRED);
    b.session.ajaxWithSessionCheck({ ...call(), params: { cid: '7', serviceid: 'new' } });
    b.transport.reply(2, EXPIRED);
    await settle();
    expect(b.loginCalls()).toHaveLength(1);
  });
});

describe('retryAfterAutoRelogin', () => {
  it('tells every waiting caller of a failed re-login', async () => {
    const t = setup();
    const retries = [vi.fn(), vi.fn(), vi.fn()];
    const failures = [vi.fn(), vi.fn(), vi.fn()];
    retries.forEach((retry, i) => t.session.retryAfterAutoRelogin(retry, failures[i]));
    await settle();
    t.transport.fail(0, 'error');
    for (const failure of failures) expect(failure).toHaveBeenCalledOnce();
    for (const retry of retries) expect(retry).not.toHaveBeenCalled();
    expect(t.ui.confirms).toEqual([]);
  });

  it('without a failure callback shows the dialog, skipping a second re-login', async () => {
    const t = setup();
    t.session.retryAfterAutoRelogin(() => {});
    await settle();
    t.transport.reply(0, { success: false });
    await settle();
    expect(t.ui.confirms).toHaveLength(1);
    expect(t.loginCalls()).toHaveLength(1);
  });
});

describe('ajaxWithSessionCheck', () => {
  const call = (onSuccess = vi.fn(), onFailure?: SessionCallOptions['onFailure']): SessionCallOptions => ({
    path: 'car_bcs_lastpos.do',
    params: { cid: '7', serviceid: 'old' },
    timeoutMs: 8000,
    onSuccess,
    onFailure,
  });

  it('hands an ordinary reply to the caller', () => {
    const t = setup();
    const onSuccess = vi.fn();
    t.session.ajaxWithSessionCheck(call(onSuccess));
    expect(t.transport.calls[0]).toMatchObject({ path: 'car_bcs_lastpos.do', timeoutMs: 8000 });
    t.transport.reply(0, { success: false, msg: '设备不存在', serviceid: 'old' });
    expect(onSuccess).toHaveBeenCalledWith({ success: false, msg: '设备不存在', serviceid: 'old' });
    expect(t.loginCalls()).toEqual([]);
  });

  it('repeats three expired calls once each, after one shared login, with the new identifier', async () => {
    const t = setup();
    const callers = [vi.fn(), vi.fn(), vi.fn()];
    for (const onSuccess of callers) t.session.ajaxWithSessionCheck(call(onSuccess));
    for (const i of [0, 1, 2]) t.transport.reply(i, EXPIRED);
    await settle();
    expect(t.pathsCalled().slice(3)).toEqual([LOGIN_PATH]);

    t.transport.reply(3, { success: true, serviceid: 'new' });
    const repeats = t.transport.calls.slice(4);
    expect(repeats).toHaveLength(3);
    for (const repeat of repeats) expect(repeat.params).toEqual({ cid: '7', serviceid: 'new' });
    repeats.forEach((_repeat, i) => t.transport.reply(4 + i, { success: true, n: i }));
    callers.forEach((onSuccess, i) =>
      expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ success: true, n: i }),
    );
  });

  it('shows one dialog to three expired calls when the login fails', async () => {
    const t = setup();
    const callers = [vi.fn(), vi.fn(), vi.fn()];
    for (const onSuccess of callers) t.session.ajaxWithSessionCheck(call(onSuccess));
    for (const i of [0, 1, 2]) t.transport.reply(i, EXPIRED);
    await settle();
    t.transport.fail(3, 'timeout');
    await settle();
    expect(t.transport.calls).toHaveLength(4);
    expect(t.ui.confirms).toHaveLength(1);
    for (const onSuccess of callers) expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['with', { cid: '7', serviceid: 'old' }],
    ['without', { cid: '7' }],
  ])(
    'a call %s serviceid is repeated once with the new one; still ended, it shows the dialog',
    async (_case, params) => {
      const t = setup();
      const onSuccess = vi.fn();
      t.session.ajaxWithSessionCheck({ path: 'car_bcs_lastpos.do', params, onSuccess });
      t.transport.reply(0, EXPIRED);
      await settle();
      t.transport.reply(1, { success: true, serviceid: 'new' });
      expect(t.transport.calls[2]!.params).toEqual({ cid: '7', serviceid: 'new' });
      t.transport.reply(2, EXPIRED);
      await settle();
      expect(t.pathsCalled()).toEqual(['car_bcs_lastpos.do', LOGIN_PATH, 'car_bcs_lastpos.do']);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(t.ui.confirms).toHaveLength(1);
    },
  );

  it.each([
    // [case, store, status, login answer, expected]
    ['timeout, re-login succeeds', REMEMBERED, 'timeout', 'ok', 'repeated'],
    ['timeout, re-login fails', REMEMBERED, 'timeout', 'fail', 'dialog'],
    ['timeout, nothing remembered', { serviceid: 'old' }, 'timeout', null, 'dialog'],
    ['error with rempwd, re-login succeeds', REMEMBERED, 'error', 'ok', 'repeated'],
    ['error with rempwd, re-login fails', REMEMBERED, 'error', 'fail', 'onFailure'],
    ['error, nothing remembered', { serviceid: 'old' }, 'error', null, 'onFailure'],
    [
      'parsererror with autolog',
      { autolog: 'true', utype: '2', uname_2: '张三' },
      'parsererror',
      'fail',
      'onFailure',
    ],
  ] as const)('transport failure: %s', async (_case, store, status, loginAnswer, expected) => {
    const t = setup({ store });
    const onFailure = vi.fn();
    t.session.ajaxWithSessionCheck(call(vi.fn(), onFailure));
    t.transport.fail(0, status);
    await settle();
    expect(t.loginCalls()).toHaveLength(loginAnswer === null ? 0 : 1);
    if (loginAnswer === 'ok') t.transport.reply(1, { success: true, serviceid: 'new' });
    if (loginAnswer === 'fail') t.transport.reply(1, { success: false });
    await settle();

    const repeated = t.transport.calls.filter((c) => c.path === 'car_bcs_lastpos.do').length === 2;
    expect(repeated).toBe(expected === 'repeated');
    expect(t.ui.confirms).toHaveLength(expected === 'dialog' ? 1 : 0);
    expect(onFailure.mock.calls).toEqual(expected === 'onFailure' ? [[status]] : []);
  });

  it('shows "网络请求失败" for a failure without a failure callback, and does not re-login twice', async () => {
    const t = setup();
    t.session.ajaxWithSessionCheck(call());
    t.transport.fail(0, 'error');
    await settle();
    t.transport.reply(1, { success: true, serviceid: 'new' });
    t.transport.fail(2, 'timeout');
    await settle();
    expect(t.loginCalls()).toHaveLength(1);
    expect(t.ui.toasts.map((x) => x.message)).toEqual(['网络请求失败']);
  });

  it('is also available in the shape of a plain call', async () => {
    const t = setup();
    const onSuccess = vi.fn();
    t.session.checkedCall('team_bcs_load.do', { serviceid: 'old' }, onSuccess, undefined, 5000);
    expect(t.transport.calls[0]).toMatchObject({ path: 'team_bcs_load.do', timeoutMs: 5000 });
    t.transport.reply(0, EXPIRED);
    await settle();
    t.transport.reply(1, { success: true, serviceid: 'new' });
    t.transport.reply(2, { success: true });
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ success: true });
  });
});

describe('checked', () => {
  it('repeats a call whose reply says the session ended, once, with the new identifier, and tells listeners', async () => {
    const t = setup();
    const onSuccess = vi.fn();
    const signedIn = vi.fn();
    t.session.onSignedIn(signedIn);
    t.session.checked(t.transport.ajaxJsonp)('car_bcs_lastpos.do', { cid: '7', serviceid: 'old' }, onSuccess);
    t.transport.reply(0, EXPIRED);
    await settle();
    t.transport.reply(1, { success: true, serviceid: 'new' });
    expect(signedIn).toHaveBeenCalledOnce();
    expect(t.transport.calls[2]?.params).toEqual({ cid: '7', serviceid: 'new' });
    t.transport.reply(2, EXPIRED);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(t.ui.confirms.map((c) => c.message)).toEqual(['登录已过期，请重新登录']);
    expect(t.loginCalls()).toHaveLength(1);
  });

  it('hands refusals that carry the session on, and leaves failures and calls without a session to the caller', () => {
    const t = setup();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const checked = t.session.checked(t.transport.ajaxJsonp);
    checked('car_bcs_lastpos.do', { cid: '7', serviceid: 'old' }, onSuccess, onFailure);
    checked('car_bcs_lastpos.do', { cid: '7', serviceid: 'old' }, onSuccess, onFailure);
    checked('alarmMsg_bcs_weixinNotify.do', { id: '1' }, onSuccess, onFailure);
    t.transport.reply(0, { success: false, msg: '设备不存在', serviceid: 'old' });
    t.transport.fail(1, 'timeout');
    t.transport.reply(2, { success: false });
    expect(onSuccess.mock.calls).toEqual([
      [{ success: false, msg: '设备不存在', serviceid: 'old' }],
      [{ success: false }],
    ]);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith('timeout');
    expect(t.loginCalls()).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
  });

  it('without a remembered login opens the dialog and hands nothing on', () => {
    const t = setup({ store: { serviceid: 'old' } });
    const onSuccess = vi.fn();
    t.session.checked(t.transport.ajaxJsonp)('car_bcs_lastpos.do', { serviceid: 'old' }, onSuccess);
    t.transport.reply(0, EXPIRED);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(t.ui.confirms).toHaveLength(1);
    expect(t.loginCalls()).toEqual([]);
  });
});

describe('showSessionExpiredDialog', () => {
  it('in the app opens as the system’s dialog, over every window', () => {
    const t = setup({ environment: 'app' });
    const nativeConfirm = vi.fn();
    const session = createSession({
      ajaxJsonp: t.transport.ajaxJsonp,
      storage: t.storage,
      credentials: credentialStore({}),
      ui: t.ui,
      runtime: { ...t.runtime, nativeConfirm },
      clock: t.clock,
      href: PAGE,
    });
    session.showSessionExpiredDialog(true);
    expect(t.ui.confirms).toEqual([]);
    expect(nativeConfirm).toHaveBeenCalledExactlyOnceWith(
      '登录已过期，请重新登录',
      '提示',
      ['重新登录'],
      expect.any(Function),
    );
  });

  it('opens once per page however often it is asked, and leads to the login page when closed', () => {
    const t = setup();
    for (let i = 0; i < 3; i++) t.session.showSessionExpiredDialog(true);
    expect(t.ui.confirms).toHaveLength(1);
    expect(t.ui.confirms[0]).toMatchObject({
      message: '登录已过期，请重新登录',
      title: '提示',
      buttons: ['重新登录'],
    });

    t.ui.answerConfirm(-1);
    expect(t.runtime.navigate).toHaveBeenCalledWith(LOGIN_ADDRESS);
    // Closed: a later expiry may show it again.
    t.session.showSessionExpiredDialog(true);
    expect(t.ui.confirms).toHaveLength(2);
  });

  it('signs in again first: on success toasts "登录已恢复" and calls the page hook', async () => {
    const t = setup();
    const hook = vi.fn();
    t.session.onAutoReloginSuccess = hook;
    t.session.showSessionExpiredDialog();
    await settle();
    t.transport.reply(0, { success: true, serviceid: 'new' });
    expect(t.ui.toasts.map((x) => x.message)).toEqual(['登录已恢复']);
    expect(hook).toHaveBeenCalledOnce();
    expect(t.ui.confirms).toEqual([]);
  });

  it('opens the dialog once when the re-login of several askers fails', async () => {
    const t = setup();
    t.session.showSessionExpiredDialog();
    t.session.showSessionExpiredDialog();
    await settle();
    t.transport.reply(0, { success: false });
    expect(t.loginCalls()).toHaveLength(1);
    expect(t.ui.confirms).toHaveLength(1);
  });
});

describe('goToLogin', () => {
  it('in the app closes every window but the login file name, then opens that one with a fade-in', () => {
    const { list, windows } = fakeWindows(['login', 'teamMain_first', 'login.html', 'carMain'], 'carMain');
    const t = setup({ environment: 'app', windows });
    t.session.goToLogin();

    for (const win of list) {
      if (win.id === 'login.html') expect(win.close).not.toHaveBeenCalled();
      else expect(win.close).toHaveBeenCalledExactlyOnceWith('none', 0);
    }
    expect(windows.open).toHaveBeenCalledExactlyOnceWith(LOGIN_ADDRESS, 'login.html', {
      animation: 'fade-in',
      duration: 200,
      showWaiting: false,
    });
    // The page's own window goes last, after it has opened the login window.
    const current = list.find((win) => win.id === 'carMain')!;
    expect(current.close.mock.invocationCallOrder[0]).toBeGreaterThan(
      windows.open.mock.invocationCallOrder[0]!,
    );
    expect(t.runtime.navigate).not.toHaveBeenCalled();
  });

  it('in a browser loads the login page in place', () => {
    const t = setup();
    t.session.goToLogin();
    expect(t.runtime.navigate).toHaveBeenCalledExactlyOnceWith(LOGIN_ADDRESS);
  });

  it('removes only serviceid, keeping the remembered account', () => {
    const t = setup({ store: { ...REMEMBERED, autolog: 'true' } });
    t.session.goToLogin();
    expect(t.storage.dump()).toEqual({ rempwd: 'true', autolog: 'true', utype: '2', uname_2: '张三' });
  });
});

describe('registerSessionCheck', () => {
  const MINUTE = 60_000;

  it.each([
    [29 * MINUTE, false],
    [BACKGROUND_LIMIT_MS, false],
    [31 * MINUTE, true],
  ])('after %i ms in the background probes: %s', (away, probed) => {
    const t = setup({ environment: 'app' });
    t.session.registerSessionCheck();
    t.listeners.pause.forEach((fn) => fn());
    t.clock.advance(away);
    t.listeners.resume.forEach((fn) => fn());
    expect(t.pathsCalled()).toEqual(probed ? [TEAM_LOAD_PATH] : []);
  });

  it('forgets the pause once resumed, and ignores a resume without a pause', () => {
    const t = setup({ environment: 'app' });
    t.session.registerSessionCheck();
    t.clock.advance(40 * MINUTE);
    t.listeners.resume.forEach((fn) => fn());
    t.listeners.pause.forEach((fn) => fn());
    t.clock.advance(31 * MINUTE);
    t.listeners.resume.forEach((fn) => fn());
    t.clock.advance(31 * MINUTE);
    t.listeners.resume.forEach((fn) => fn());
    expect(t.pathsCalled()).toEqual([TEAM_LOAD_PATH]);
  });

  it.each(['browser', 'wechat'] as const)('does nothing in the %s', (environment) => {
    const t = setup({ environment });
    t.session.registerSessionCheck();
    expect(t.listeners.pause).toEqual([]);
    expect(t.listeners.resume).toEqual([]);
  });
});

describe('checkSessionValid', () => {
  it('probes with team_bcs_load.do and the stored serviceid; a good reply ends it', () => {
    const t = setup({ store: { ...REMEMBERED, serviceid: 'stored' } });
    t.session.checkSessionValid();
    expect(t.transport.calls[0]).toMatchObject({
      path: TEAM_LOAD_PATH,
      params: { serviceid: 'stored' },
      timeoutMs: 10000,
    });
    t.transport.reply(0, { success: true, teams: [] });
    expect(t.transport.calls).toHaveLength(1);
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.confirms).toEqual([]);
  });

  it('without a stored serviceid goes to the dialog by way of a re-login', async () => {
    const t = setup({ store: { rempwd: 'true', utype: '2', uname_2: '张三' } });
    t.session.checkSessionValid();
    await settle();
    expect(t.pathsCalled()).toEqual([LOGIN_PATH]);
    t.transport.reply(0, { success: false });
    expect(t.ui.confirms).toHaveLength(1);
  });

  it.each([
    // [case, probe answer, login answer, toasts, dialogs]
    ['refused, re-login succeeds', 'refused', 'ok', [], 0],
    ['refused, re-login fails', 'refused', 'fail', [], 1],
    ['transport failure, re-login succeeds', 'failed', 'ok', [], 0],
    ['transport failure, re-login fails', 'failed', 'fail', ['网络连接异常，请检查网络'], 0],
  ] as const)('%s', async (_case, probe, loginAnswer, toasts, dialogs) => {
    const t = setup();
    t.session.checkSessionValid();
    if (probe === 'refused') t.transport.reply(0, { success: false, serviceid: 'old' });
    else t.transport.fail(0, 'error');
    await settle();
    expect(t.pathsCalled()).toEqual([TEAM_LOAD_PATH, LOGIN_PATH]);
    t.transport.reply(1, loginAnswer === 'ok' ? { success: true, serviceid: 'new' } : { success: false });
    await settle();
    expect(t.transport.calls).toHaveLength(2);
    expect(t.ui.toasts.map((x) => x.message)).toEqual(toasts);
    expect(t.ui.confirms).toHaveLength(dialogs);
    expect(t.storage.getItem('serviceid')).toBe(loginAnswer === 'ok' ? 'new' : 'old');
  });
});
