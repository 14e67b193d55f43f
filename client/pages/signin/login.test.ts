import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../js/page/pageContext.ts';
import { memoryStore } from '../../js/storage.ts';
import { createFakeClock, type FakeClock } from '../../js/testing/fakeClock.ts';
import { createFakeScreenKit, type FakeScreenKit } from '../../js/testing/fakeScreenKit.ts';
import type { ScriptedTransport } from '../../js/testing/scriptedTransport.ts';
import { createTestPageContext } from '../../js/testing/testPageContext.ts';
import { buildCallUrl, type JsonResult } from '../../js/transport.ts';
import type { PageKit } from '../../platform/ui/kit.ts';
import {
  createFakeRuntime,
  type FakeRuntime,
  type FakeRuntimeOptions,
} from '../../platform/testing/fakeRuntime.ts';
import { startLogin, type LoginPage } from './login.ts';
import { weChatSignInAddress } from './mainPage.ts';
import loginHtml from './login.html?raw';
import { SCAN_PAGE } from './scanHandOver.ts';

const ROOT = 'http://localhost:3000/appsM/c/';
const LOGIN_URL = `${ROOT}pages/signin/login.html`;
const NOW = 1_767_000_000_000;
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(loginHtml)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

interface Setup {
  stored?: Record<string, string>;
  passwords?: Record<string, string>;
  href?: string;
  userAgent?: string;
  runtime?: FakeRuntimeOptions;
  version?: JsonResult;
}

interface Fixture {
  page: LoginPage;
  ctx: PageContext;
  runtime: FakeRuntime;
  ui: FakeScreenKit & { waits: { title: string; closed: boolean }[] };
  net: ScriptedTransport;
  storage: ReturnType<typeof memoryStore>;
  session: ReturnType<typeof memoryStore>;
  clock: FakeClock;
  getJson: ReturnType<typeof vi.fn>;
  $: <T extends HTMLElement = HTMLInputElement>(id: string) => T;
  radio: (name: string) => string | undefined;
}

const settle = () => new Promise((done) => setTimeout(done, 0));

async function open(setup: Setup = {}): Promise<Fixture> {
  document.body.innerHTML = BODY;
  const href = setup.href ?? LOGIN_URL;
  const runtime = createFakeRuntime({ windowId: 'login', href, ...setup.runtime });
  for (const [key, value] of Object.entries(setup.passwords ?? {})) await runtime.credentials.set(key, value);
  const waits: { title: string; closed: boolean }[] = [];
  const ui = Object.assign(createFakeScreenKit(), {
    waits,
    showWaiting(title = '') {
      const wait = { title, closed: false };
      waits.push(wait);
      return { setTitle: (t: string) => void (wait.title = t), close: () => void (wait.closed = true) };
    },
  });
  const session = memoryStore({ openId: 'o-1' });
  const clock = createFakeClock(NOW);
  const getJson = vi.fn(async () => setup.version ?? ({ ok: false, status: 0, reason: 'network' } as const));
  const test = createTestPageContext(href, runtime, clock, {
    storedItems: setup.stored,
    getJson,
    userAgent: setup.userAgent ?? 'Mozilla/5.0 (Linux; Android 14) TrackerRuntime',
  });
  const { storage, service: net } = test;
  const ctx: PageContext = { ...test.ctx, ui: ui as unknown as PageKit, sessionStorage: session };
  const page = startLogin(ctx);
  await page.ready;
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const radio = (name: string) =>
    document
      .querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)
      ?.parentElement?.textContent?.trim();
  return { page, ctx, runtime, ui, net, storage, session, clock, getJson, $, radio };
}

function fillAndTap(
  f: Fixture,
  name: string,
  pwd: string,
  boxes: { remember?: boolean; auto?: boolean } = {},
) {
  f.$('txtLoginName').value = name;
  f.$('txtPassword').value = pwd;
  f.$('chkRemember').checked = boxes.remember ?? true;
  f.$('chkAutoLogin').checked = boxes.auto ?? false;
  f.$<HTMLButtonElement>('btnLogin').click();
}

const REMEMBERED_FLEET = { rempwd: 'true', autolog: 'false', utype: '2', mtype: 'google', uname_2: 'fleet' };

describe('login page start', () => {
  it('on a first start selects 单设备 and leaves the form empty, 记住密码 ticked', async () => {
    const f = await open();
    expect(f.radio('utype')).toBe('单设备');
    expect(f.radio('mtype')).toBe('百度');
    expect([f.$('txtLoginName').value, f.$('txtPassword').value]).toEqual(['', '']);
    expect([f.$('chkRemember').checked, f.$('chkAutoLogin').checked]).toEqual([true, false]);
    expect(f.$('mapRow').hidden).toBe(true);
    expect(f.net.calls).toHaveLength(0);
  });

  it('fills a remembered fleet account with map choice "google"', async () => {
    const f = await open({ stored: REMEMBERED_FLEET, passwords: { upwd_2: 'p2' } });
    expect([f.radio('utype'), f.radio('mtype')]).toEqual(['多设备', '谷歌']);
    expect([f.$('txtLoginName').value, f.$('txtPassword').value]).toEqual(['fleet', 'p2']);
    expect(f.$('btnClearPwd').hidden).toBe(false);
    expect(f.net.calls).toHaveLength(0);
  });

  it('shows the banners from the service, never from a cache, banner2 first', async () => {
    const f = await open();
    const sources = [...document.querySelectorAll<HTMLImageElement>('#banner img')].map((img) => img.src);
    expect(sources).toEqual(
      [2, 3, 1].map((n) => `http://localhost:3000/appsM/c/images/banner${n}.png?ram=${NOW}`),
    );
    const on = () => document.querySelector('.kit-carousel__dot--on');
    const first = on();
    f.clock.advance(3000);
    expect(on()).not.toBe(first);
  });

  it('signs in by itself when the automatic login is on, with the 自动登陆 box still unticked', async () => {
    const f = await open({ stored: { ...REMEMBERED_FLEET, autolog: 'true' }, passwords: { upwd_2: 'p2' } });
    expect(f.net.calls[0]?.params).toEqual({ version: 5, type: '2', name: 'fleet', pwd: 'p2', forexp: 0 });
    expect(f.$('chkAutoLogin').checked).toBe(false);
    f.net.reply(0, { success: true, serviceid: 's-9' });
    await settle();
    expect(f.storage.dump()).toMatchObject({ autolog: 'true', rempwd: 'true', serviceid: 's-9' });
  });

  it('after a logout (type=loginOut) removes autolog, signs in by nothing, and still fills the form', async () => {
    const f = await open({
      href: `${LOGIN_URL}?type=loginOut&t=${NOW}`,
      stored: { ...REMEMBERED_FLEET, autolog: 'true' },
      passwords: { upwd_2: 'p2' },
    });
    expect(f.net.calls).toHaveLength(0);
    expect(f.storage.dump()).not.toHaveProperty('autolog');
    expect([f.$('txtLoginName').value, f.$('txtPassword').value, f.radio('utype')]).toEqual([
      'fleet',
      'p2',
      '多设备',
    ]);
  });

  it('after a refused automatic re-login fills the form and signs in by nothing, until a login succeeds', async () => {
    const refused = JSON.stringify({ ended: 's-1', at: NOW, refused: true, dialogShown: true });
    const f = await open({
      stored: { ...REMEMBERED_FLEET, autolog: 'true', relogin: refused },
      passwords: { upwd_2: 'p2' },
    });
    expect(f.net.calls).toHaveLength(0);
    expect([f.$('txtLoginName').value, f.$('txtPassword').value]).toEqual(['fleet', 'p2']);
    fillAndTap(f, 'fleet', 'new-pw');
    f.net.reply(0, { success: true, serviceid: 's-2' });
    await settle();
    expect(f.storage.dump()).not.toHaveProperty('relogin');
  });

  it.each([
    ['no remembered password', { ...REMEMBERED_FLEET, autolog: 'true' }, '密码不能为空!'],
    ['no remembered name', { ...REMEMBERED_FLEET, autolog: 'true', uname_2: '' }, '用户名不能为空!'],
  ])('with the automatic login on and %s, answers with the form check', async (_case, stored, toast) => {
    const f = await open({ stored, passwords: stored.uname_2 ? {} : { upwd_2: 'p2' } });
    expect(f.net.calls).toHaveLength(0);
    expect(f.ui.toasts.map((t) => t.message)).toEqual([toast]);
  });

  it("a password read that ends after the kind changed leaves the new kind's password", async () => {
    let finishRead: (pwd: string) => void = () => {};
    const slow = {
      keepsValues: true,
      get: (key: string) =>
        key === 'upwd_2' ? new Promise<string>((done) => (finishRead = done)) : Promise.resolve('p3'),
      set: async () => {},
      remove: async () => {},
    };
    document.body.innerHTML = BODY;
    const pending = open({
      stored: { ...REMEMBERED_FLEET, uname_3: 'single' },
      runtime: { credentials: slow },
    });
    await settle();
    const single = document.querySelector<HTMLInputElement>('input[name="utype"][value="3"]')!;
    single.checked = true;
    single.dispatchEvent(new Event('change'));
    await settle();
    finishRead('p2');
    const f = await pending;
    expect([f.$('txtLoginName').value, f.$('txtPassword').value]).toEqual(['single', 'p3']);
  });

  it('on a change of kind puts in what is remembered for that kind, keeping fields with nothing remembered', async () => {
    const f = await open({ stored: { ...REMEMBERED_FLEET, uname_3: 'single' }, passwords: { upwd_2: 'p2' } });
    const single = document.querySelector<HTMLInputElement>('input[name="utype"][value="3"]')!;
    single.checked = true;
    single.dispatchEvent(new Event('change'));
    await settle();
    expect([f.$('txtLoginName').value, f.$('txtPassword').value]).toEqual(['single', 'p2']);
  });
});

describe('login by the button', () => {
  beforeEach(() => void (document.body.innerHTML = ''));

  it.each([
    ['', 'pw', '用户名不能为空!', 'txtLoginName'],
    ['fleet', '', '密码不能为空!', 'txtPassword'],
  ])('name %j, password %j: toast %s and focus', async (name, pwd, toast, field) => {
    const f = await open();
    fillAndTap(f, name, pwd);
    expect(f.ui.toasts.map((t) => t.message)).toEqual([toast]);
    expect(document.activeElement?.id).toBe(field);
    expect(f.net.calls).toHaveLength(0);
  });

  it('sends the name encoded by the page and once more on the wire, the password as typed', async () => {
    const f = await open();
    fillAndTap(f, ' 张三&#%" ', `p'&#%"码`);
    const call = f.net.calls[0]!;
    expect(call).toMatchObject({ path: 'login_bcs_login.do', timeoutMs: 5000 });
    expect(call.params).toEqual({
      version: 5,
      type: '3',
      name: encodeURIComponent(' 张三&#%" '),
      pwd: `p'&#%"码`,
      forexp: 0,
    });
    const query = new URL(buildCallUrl('http://h/login_bcs_login.do', call.params, 'cb', '1')).searchParams;
    expect(decodeURIComponent(query.get('name')!)).toBe(' 张三&#%" ');
    expect(query.get('pwd')).toBe(`p'&#%"码`);
    expect(buildCallUrl('http://h/x', call.params, 'cb', '1')).toContain('name=%2520%25E5%25BC%25A0');
  });

  it('holds the button while the call is out and frees it with the reply', async () => {
    const f = await open();
    const button = f.$<HTMLButtonElement>('btnLogin');
    expect(button.textContent).toBe('登录');
    fillAndTap(f, 'fleet', 'pw');
    expect([button.textContent, button.disabled]).toEqual(['登陆中...', true]);
    button.click();
    expect(f.net.calls).toHaveLength(1);
    f.net.reply(0, { success: false, msg: '用户名或密码错误' });
    expect([button.textContent, button.disabled]).toEqual(['登陆', false]);
  });

  it.each<[string, (f: Fixture) => void, string[]]>([
    ['success false', (f) => f.net.reply(0, { success: false, msg: 'x' }), ['用户名或密码错误!']],
    [
      'a refusal for too many failures',
      (f) => f.net.reply(0, { success: false, msg: '登录失败次数过多，请15分钟后再试' }),
      ['登录失败次数过多，请15分钟后再试'],
    ],
    ['a reply without success', (f) => f.net.reply(0, { serviceid: 's' }), ['登陆失败!']],
    ['success without a serviceid', (f) => f.net.reply(0, { success: true }), ['登陆失败!']],
    ['an unreadable reply', (f) => f.net.fail(0, 'parsererror'), ['登陆失败!']],
    ['a failed request', (f) => f.net.fail(0, 'error'), ['登陆失败!']],
    ['a timeout', (f) => f.net.fail(0, 'timeout'), ['登陆失败!', '请求超时']],
  ])('%s: its toast, the button free again, nothing stored', async (_, answer, toasts) => {
    const f = await open({ stored: { uname_3: 'old' }, passwords: { upwd_3: 'old-pw' } });
    fillAndTap(f, 'single', 'pw', { auto: true });
    answer(f);
    await settle();
    expect(f.ui.toasts.map((t) => t.message)).toEqual(toasts);
    expect(f.$<HTMLButtonElement>('btnLogin').disabled).toBe(false);
    expect(f.storage.dump()).toEqual({ uname_3: 'old' });
    expect(await f.runtime.credentials.get('upwd_3')).toBe('old-pw');
    expect(f.session.dump()).toEqual({ openId: 'o-1' });
    expect(f.runtime.opens).toHaveLength(0);
  });

  it('keeps the account with 记住密码, the password only in the protected store', async () => {
    const f = await open({ runtime: { environment: 'browser' } });
    document.querySelector<HTMLInputElement>('input[name="utype"][value="2"]')!.checked = true;
    fillAndTap(f, 'fleet', 'secret-pw');
    f.net.reply(0, { success: true, serviceid: 's-1' });
    await settle();
    expect(f.storage.dump()).toEqual({
      rempwd: 'true',
      autolog: 'false',
      utype: '2',
      mtype: 'baidu',
      uname_2: 'fleet',
      serviceid: 's-1',
    });
    expect(await f.runtime.credentials.get('upwd_2')).toBe('secret-pw');
    expect(f.session.dump()).toEqual({});
  });

  it('with both boxes unticked forgets only that kind’s name and password', async () => {
    const f = await open({
      stored: { ...REMEMBERED_FLEET, uname_3: 'single' },
      passwords: { upwd_2: 'p2', upwd_3: 'p3' },
      runtime: { environment: 'browser' },
    });
    fillAndTap(f, 'fleet', 'p2', { remember: false, auto: false });
    f.net.reply(0, { success: true, serviceid: 's-2' });
    await settle();
    expect(f.storage.dump()).toEqual({ uname_3: 'single', serviceid: 's-2' });
    expect(await f.runtime.credentials.get('upwd_2')).toBeNull();
    expect(await f.runtime.credentials.get('upwd_3')).toBe('p3');
  });

  it.each([
    ['refuses the password', true],
    ['cannot keep anything (no secure context)', false],
  ])(
    'when the protected store %s, stores nothing of the account and says so once',
    async (_case, keepsValues) => {
      const store = {
        keepsValues,
        get: async () => null,
        set: async () => Promise.reject(new Error('locked')),
        remove: async () => {},
      };
      const f = await open({ runtime: { environment: 'browser', credentials: store } });
      fillAndTap(f, 'single', 'wrong', { auto: true });
      f.net.reply(0, { success: false });
      fillAndTap(f, 'single', 'pw', { auto: true });
      f.net.reply(1, { success: true, serviceid: 's-3' });
      await settle();
      expect(f.storage.dump()).toEqual({ serviceid: 's-3' });
      expect(
        f.ui.toasts.filter((t) => t.message === '当前浏览器无法保存密码，下次登录请重新输入'),
      ).toHaveLength(1);
      expect(f.net.calls[2]?.path).toBe('team_bcs_load.do');
    },
  );
});

describe('routing after a successful login', () => {
  const device = { id: 42, on: 3, name: '浙A·12#3' };

  async function signIn(setup: Setup, kind: '2' | '3' = '2') {
    const f = await open(setup);
    document.querySelector<HTMLInputElement>(`input[name="utype"][value="${kind}"]`)!.checked = true;
    fillAndTap(f, kind === '2' ? 'fleet' : 'single', '123456');
    f.net.reply(0, { success: true, serviceid: 'sid' });
    await settle();
    return f;
  }

  it('in a browser loads the fleet list in place', async () => {
    const f = await signIn({ runtime: { environment: 'browser' } });
    expect(f.runtime.navigations).toEqual([`${ROOT}pages/fleet/teamMain.html?serviceid=sid&mtype=baidu`]);
  });

  it('asks a single-device account for its device and opens the first of the first group that has one', async () => {
    const f = await signIn({ runtime: { environment: 'browser' } }, '3');
    expect(f.net.calls[1]).toMatchObject({ path: 'team_bcs_load.do', params: { serviceid: 'sid' } });
    f.net.reply(1, {
      success: true,
      teams: [
        { id: 1, name: 'a', items: [] },
        { id: 2, name: 'b', items: [device] },
      ],
    });
    expect(f.runtime.navigations).toEqual([
      `${ROOT}pages/live/realtimeSingle.html?cid=42&serviceid=sid&cstatus=3&showType=true&cname=${encodeURIComponent(device.name)}`,
    ]);
  });

  it.each<[string, (f: Fixture) => void, string[]]>([
    ['a refused lookup', (f) => f.net.reply(1, { success: false, msg: 'x', serviceid: 'sid' }), []],
    ['an account without devices', (f) => f.net.reply(1, { success: true, teams: [{ items: [] }] }), []],
    ['a failed lookup', (f) => f.net.fail(1, 'error'), ['网络请求失败，请检查网络']],
  ])('after %s stays on the login page', async (_, answer, toasts) => {
    const f = await signIn({ runtime: { environment: 'browser' } }, '3');
    answer(f);
    expect(f.runtime.navigations).toEqual([]);
    expect(f.ui.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('in the app closes the other windows, then opens teamMain_first 200 ms later', async () => {
    const f = await open({
      runtime: { below: [{ id: 'HBuilder', url: 'http://localhost:3000/base.html' }] },
    });
    const windows = f.runtime.windows!;
    const stale = windows.open(`${ROOT}pages/live/realtime.html?cid=1`, 'realtime_first');
    const expiredLogin = windows.open(LOGIN_URL, 'login.html');
    document.querySelector<HTMLInputElement>('input[name="utype"][value="2"]')!.checked = true;
    fillAndTap(f, 'fleet', '123456');
    f.net.reply(0, { success: true, serviceid: 'sid' });
    await settle();
    expect(stale.closed).toBe(false);
    f.runtime.emit('ready');
    expect([stale.closed, expiredLogin.closed, windows.current().closed]).toEqual([true, false, false]);
    f.clock.advance(199);
    expect(windows.find('teamMain_first')).toBeNull();
    f.clock.advance(1);
    expect(f.runtime.opens.at(-1)).toEqual({
      url: `${ROOT}pages/fleet/teamMain.html?serviceid=sid&mtype=baidu`,
      id: 'teamMain_first',
      options: { animation: 'zoom-fade-out', duration: 300 },
    });
  });

  it('in the WeChat browser goes through the WeChat sign-in', async () => {
    const f = await signIn({
      runtime: { environment: 'wechat' },
      userAgent: 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.50',
    });
    const sent = new URL(f.runtime.navigations[0]!);
    expect(sent.origin + sent.pathname).toBe(
      'http://localhost:3000/standins/wechat/connect/oauth2/authorize',
    );
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      appid: 'wx0000000000000000',
      redirect_uri: `${ROOT}pages/fleet/teamMain.html?serviceid=sid&mtype=baidu`,
      response_type: 'code',
      scope: 'snsapi_base',
      state: '1',
    });
    expect(sent.hash).toBe('#wechat_redirect');
    expect(f.runtime.navigations[0]).toBe(
      weChatSignInAddress('pages/fleet/teamMain.html?serviceid=sid&mtype=baidu', f.ctx.rootPath),
    );
  });
});

describe('legal pages, scanning and updates', () => {
  it.each([
    ['lnkUserAgreement', 'userAgreement'],
    ['lnkPrivacyPolicy', 'privacyPolicy'],
  ])('%s opens %s sliding in from the right, or in a new tab in a browser', async (link, page) => {
    const app = await open();
    app.$(link).click();
    expect(app.runtime.opens[0]).toEqual({
      url: `${ROOT}pages/signin/${page}.html`,
      id: page,
      options: { animation: 'slide-in-right', duration: 300 },
    });
    const browser = await open({ runtime: { environment: 'browser' } });
    browser.$(link).click();
    expect(browser.runtime.tabs).toEqual([`${ROOT}pages/signin/${page}.html`]);
  });

  it('opens one scan window at a time and takes its code into the account field as text', async () => {
    const f = await open({ stored: REMEMBERED_FLEET });
    expect(f.$('btnScan').hidden).toBe(true);
    const win = f.page.scanClicked(SCAN_PAGE, true, true)!;
    expect(win).toMatchObject({ id: SCAN_PAGE, url: `${ROOT}${SCAN_PAGE}`, hidden: true });
    expect(f.page.scanClicked(SCAN_PAGE, true, true)).toBeNull();
    expect(f.ui.waits).toEqual([{ title: '', closed: false }]);
    f.runtime.emitWindowEvent('closeWaiting');
    expect(f.ui.waits[0]?.closed).toBe(true);
    f.runtime.emitWindowEvent('scaned', {
      kind: 'QR',
      content: '<img src=x onerror=alert(1)>"\\',
      file: 'f',
    });
    expect(f.$('txtLoginName').value).toBe('<img src=x onerror=alert(1)>"\\');
    expect(document.querySelector('img[src="x"]')).toBeNull();
    win.close();
    expect(f.page.scanClicked(SCAN_PAGE, false, false)).not.toBeNull();
  });

  it('shows a scan window itself when its page has loaded unless told not to', async () => {
    const f = await open();
    f.page.scanClicked(SCAN_PAGE, true, false);
    const win = f.runtime.windowList.find((w) => w.id === SCAN_PAGE)!;
    expect(win.hidden).toBe(true);
    win.load();
    expect([win.hidden, f.ui.waits[0]?.closed]).toEqual([false, true]);
  });

  it('in the app shows the version and asks for the newest one when the runtime is ready', async () => {
    const f = await open({
      version: { ok: true, status: 200, data: { rspCode: '1', versionCode: '9.1.0' } },
    });
    expect(f.$('version').textContent).toBe('');
    f.runtime.emit('ready');
    expect(f.$('version').textContent).toBe('V9.1.0');
    expect(f.getJson).toHaveBeenCalledWith('http://localhost:3000/version.jsp?clientType=00');
    f.clock.advance(2000);
    expect(f.getJson).toHaveBeenLastCalledWith('http://localhost:3000/update.json?t=1767000002000', {
      timeoutMs: 10000,
    });
  });

  it('in a browser runs no update check', async () => {
    const f = await open({ runtime: { environment: 'browser' } });
    f.runtime.emit('ready');
    f.clock.advance(5000);
    expect(f.getJson).not.toHaveBeenCalled();
    expect(f.$('version').textContent).toBe('');
  });
});
