/*
 * Checks how a page is opened, left and logged out of, in the app's windows and in a browser. A
 * fake runtime records what navigation asks of it (windows, in-place loads, new tabs, steps back),
 * and the tests read those records. Each test that navigates builds its own runtime and storage,
 * so none depends on another having run before.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRuntime, type FakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import type { PageKit } from '../../platform/ui/kit.ts';
import { askLogout, logout, openPage, pageName } from './navigation.ts';
import { goBack } from './pageBack.ts';
import { memoryStore } from '../storage.ts';

const HREF = 'http://host.test/appsM/c/pages/fleet/teamMain.html?serviceid=s1';
const NOW = 1_760_000_000_000;

/**
 * Each call makes a new store, so a test that checks storage afterwards must keep the context it
 * passed in. It holds no `timers`, which navigation allows, and its clock offers only `now`, all
 * that a logout reads from it.
 */
function context(runtime: FakeRuntime) {
  const storage = memoryStore({ autolog: 'true', rempwd: 'true', utype: '2', uname_2: 'fleet' });
  return { runtime, storage, clock: { now: () => NOW } as never, href: HREF };
}

describe('pageName', () => {
  it.each([
    ['pages/device/carMain.html?cid=1', 'carMain'],
    ['pages/history/historyRecordMap_baidu.html', 'historyRecordMap_baidu'],
    ['pages/live/realtime.html#top', 'realtime'],
  ])('names %s %s', (address, name) => {
    expect(pageName(address)).toBe(name);
  });
});

describe('openPage', () => {
  it('opens a window named after the page, zooming in over 300 ms', () => {
    const runtime = createFakeRuntime({ href: HREF, windowId: 'teamMain_first' });
    const win = openPage(context(runtime), 'pages/device/carMain.html?cid=7');
    expect(win?.id).toBe('carMain');
    expect(runtime.windowList.at(-1)).toMatchObject({
      id: 'carMain',
      url: 'http://host.test/appsM/c/pages/device/carMain.html?cid=7',
      openOptions: { animation: 'zoom-fade-out', duration: 300 },
    });
  });

  it('takes the window id and animation it is given', () => {
    const runtime = createFakeRuntime({ href: HREF });
    // `browserTab` changes nothing here: where the runtime has windows, `openPage` returns before
    // it looks at that option.
    openPage(context(runtime), 'pages/signin/userAgreement.html', {
      animation: 'slide-in-right',
      browserTab: true,
    });
    openPage(context(runtime), 'pages/live/realtime.html?cid=1', { id: 'realtime_first' });
    expect(runtime.windowList.slice(-2).map((w) => [w.id, w.openOptions.animation])).toEqual([
      ['userAgreement', 'slide-in-right'],
      ['realtime_first', 'zoom-fade-out'],
    ]);
  });

  it('in a browser loads the page in place, or in a new tab when asked', () => {
    const runtime = createFakeRuntime({ environment: 'browser' });
    expect(openPage(context(runtime), 'pages/device/carMain.html?cid=7')).toBeNull();
    openPage(context(runtime), 'pages/signin/privacyPolicy.html', { browserTab: true });
    expect(runtime.navigations).toEqual(['http://host.test/appsM/c/pages/device/carMain.html?cid=7']);
    expect(runtime.tabs).toEqual(['http://host.test/appsM/c/pages/signin/privacyPolicy.html']);
  });
});

describe('goBack', () => {
  it.each([
    ['app' as const, (r: FakeRuntime) => r.windowList.at(-1)?.closed],
    ['browser' as const, (r: FakeRuntime) => r.counts.historyBacks === 1],
  ])('in the %s leaves the page', (environment, left) => {
    const runtime = createFakeRuntime({ environment, href: HREF });
    goBack(context(runtime));
    expect(left(runtime)).toBe(true);
  });
});

describe('logout', () => {
  // The clock stands still at `NOW`, so the `t` parameter is known and whole addresses can be
  // compared.
  const loginUrl = `http://host.test/appsM/c/pages/signin/login.html?type=loginOut&t=${NOW}`;

  it('in a browser stops the page, drops only the automatic login and loads the login page', () => {
    const runtime = createFakeRuntime({ environment: 'browser' });
    const ctx = context(runtime);
    const order: string[] = [];
    // The callback notes the login flag as it finds it: `stop:true` shows that the page is stopped
    // before `autolog` is removed.
    logout(ctx, () => order.push(`stop:${ctx.storage.getItem('autolog')}`));
    expect(order).toEqual(['stop:true']);
    expect(ctx.storage.dump()).toEqual({ rempwd: 'true', utype: '2', uname_2: 'fleet' });
    expect(runtime.navigations).toEqual([loginUrl]);
  });

  it('in the app opens the login window without animation and closes this one', () => {
    // A login window already lies under this page, so the logout opens an id that is in use; a
    // single `login` must be left at the end.
    const runtime = createFakeRuntime({
      href: HREF,
      windowId: 'teamMain_first',
      below: [{ id: 'login', url: 'l' }],
    });
    logout(context(runtime));
    expect(runtime.opens).toEqual([
      { url: loginUrl, id: 'login', options: { animation: 'none', duration: 0 } },
    ]);
    // The closed window is still found in `windowList`, so its closing animation can be read,
    // while `windows.all()` no longer names it.
    const current = runtime.windowList.find((w) => w.id === 'teamMain_first');
    expect(current?.closedWith).toBe('none');
    expect(runtime.windows?.all().map((w) => w.id)).toEqual(['login']);
  });

  it('asks first on a root page and logs out only on "确定"', () => {
    const answers: ((index: number) => void)[] = [];
    const ui = {
      confirm: (_m: string, _t: string, _b: string[], onClose?: (i: number) => void) =>
        onClose && answers.push(onClose),
    };
    const runtime = createFakeRuntime({ environment: 'browser' });
    const ctx = { ...context(runtime), ui: ui as unknown as PageKit };
    askLogout(ctx);
    // Index 0 is "取消" and 1 is "确定", the order in which `askLogout` passes the buttons.
    answers[0]?.(0);
    expect(runtime.navigations).toEqual([]);
    askLogout(ctx);
    answers[1]?.(1);
    expect(runtime.navigations).toEqual([loginUrl]);
  });
});
