import { describe, expect, it } from 'vitest';
import { LASTPOS_PATH, TIMER_OPT_PATH } from '../../js/service/car.ts';
import { RECHARGE_OFFER_PATH } from '../../js/service/recharge.ts';
import { POLL_INTERVAL_MS } from './devicePoll.ts';
import {
  CLIENT_ROOT,
  NOW,
  lastPosReply,
  openLivePage,
  settle,
  tapLocation,
  type LiveFixture,
  type LiveTestOptions,
} from './testing/liveTestPage.ts';
import { LOCATION_INTERVAL_MS } from './phoneLocation.ts';

function single(options: LiveTestOptions = {}): LiveFixture {
  const f = openLivePage({
    form: 'single',
    query: 'cid=7&serviceid=sid-1&cstatus=3&showType=true&cname=x',
    ...options,
  });
  if (f.calls(RECHARGE_OFFER_PATH).length > 0) f.reply(RECHARGE_OFFER_PATH, { success: true, data: '0' });
  return f;
}

async function poll(f: LiveFixture, reply: unknown): Promise<void> {
  f.reply(LASTPOS_PATH, reply);
  await settle();
}

const toasts = (f: LiveFixture) => f.kit.toasts.map((t) => t.message);

describe('realtimeSingle session and device', () => {
  it.each([['cid=7'], ['cid=7&serviceid='], ['cid=7&serviceid=null'], ['cid=7&serviceid=undefined']])(
    'with %s works with the stored session identifier',
    (query) => {
      const f = single({ query, storage: { serviceid: 'stored-sid' } });
      expect(f.calls(LASTPOS_PATH)[0]!.params).toMatchObject({ serviceid: 'stored-sid', cid: '7' });
      expect(f.calls(LASTPOS_PATH)[0]!.timeoutMs).toBe(15000);
    },
  );

  it('without any session identifier sends no position request and returns to the login 2 s later', () => {
    const f = single({ query: 'cid=7' });
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
    expect(toasts(f)).toContain('登录已过期，请重新登录');
    f.clock.advance(1999);
    expect(f.runtime.navigations).toEqual([]);
    f.clock.advance(1);
    expect(f.runtime.navigations).toEqual([`${CLIENT_ROOT}pages/signin/login.html`]);
  });

  it.each(['serviceid=s', 'serviceid=s&cid=null'])(
    'with %s tells that the device id is unusable',
    (query) => {
      const f = single({ query });
      expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
      expect(toasts(f).at(-1)).toBe('设备ID无效，请返回重试');
      f.clock.advance(60000);
      expect(f.runtime.navigations).toEqual([]);
    },
  );

  it.each([
    ['timeout', '请求超时，请检查网络'],
    ['parsererror', '数据解析失败'],
    ['error', '网络请求失败，请检查网络'],
  ] as const)('a %s stops the polling with %s', (status, text) => {
    const f = single();
    f.service.fail(f.service.calls.indexOf(f.calls(LASTPOS_PATH)[0]!), status);
    expect(toasts(f).at(-1)).toBe(text);
    f.clock.advance(POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
  });

  it('a refused reply tells "获取位置失败" and stops', async () => {
    const f = single();
    await poll(f, { success: false, msg: 'x', serviceid: 'sid-1' });
    expect(toasts(f).at(-1)).toBe('获取位置失败');
    f.clock.advance(POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
  });
});

describe('realtimeSingle screen', () => {
  it('hides "唤醒" until an 11-digit device shows, and always offers "菜单" without updateTeam', async () => {
    const f = single({ query: 'cid=7&serviceid=sid-1&cstatus=3&code=wx&updateTeam=1' });
    expect(f.view.wakeupBtn.hidden).toBe(true);
    expect(f.view.moreBtn.hidden).toBe(false);
    await poll(f, lastPosReply({ machineNO: '14487394983' }));
    expect(f.view.wakeupBtn.hidden).toBe(false);
    f.view.moreBtn.click();
    expect(f.runtime.opens.at(-1)!.url).toBe(
      `${CLIENT_ROOT}pages/device/carMain.html?cid=7&serviceid=sid-1&cstatus=3&code=wx`,
    );
  });

  it('asks the address again at every reply, from the cache once found', async () => {
    const f = single();
    const reply = lastPosReply();
    await poll(f, reply);
    await f.fetches.open('Address_cs_G.do')[0]!.answer({ status: 200, body: 'cb("文三路")' });
    expect(f.panelLines()[6]).toBe('文三路');
    f.clock.advance(POLL_INTERVAL_MS);
    await poll(f, reply);
    expect(f.fetches.list).toHaveLength(1);
    expect(f.panelLines()[6]).toBe('文三路');
    expect(f.page.state.carGaodePosArr).toHaveLength(1);
  });

  it('skips the first page-show; later ones read the work mode', () => {
    const f = single();
    const reads = () => f.service.calls.filter((c) => c.path === TIMER_OPT_PATH).length;
    f.runtime.emit('pageShow');
    expect(reads()).toBe(1);
    f.runtime.emit('pageShow');
    expect(reads()).toBe(2);
  });

  it('tells a changed work mode, not the first one; a failed read makes it unknown', async () => {
    const f = single();
    f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,1#' });
    await poll(f, lastPosReply());
    expect(toasts(f)).toEqual([]);
    expect(f.panelLines()[5]).toBe('工作模式：1分钟定位一次 [设置]');
    f.runtime.emit('pageShow');
    f.runtime.emit('pageShow');
    f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,999#' });
    expect(f.kit.toasts.at(-1)).toEqual({ message: '工作模式已更新: 唤醒模式(超级省电)', duration: 2000 });
    // the panel takes it at the next poll
    expect(f.panelLines()[5]).toBe('工作模式：1分钟定位一次 [设置]');
    f.clock.advance(POLL_INTERVAL_MS);
    await poll(f, lastPosReply());
    expect(f.panelLines()[5]).toBe('工作模式：唤醒模式(超级省电) [设置]');
    f.runtime.emit('pageShow');
    f.reply(TIMER_OPT_PATH, { success: false, serviceid: 'refusing', msg: 'x' });
    expect(f.page.state.workModeText).toBe('未知');
  });
});

describe('realtimeSingle back action', () => {
  it('opened from the device menu closes without a question', () => {
    const f = single({
      windowId: 'realtimeSingle',
      below: [{ id: 'carMain', url: `${CLIENT_ROOT}pages/device/carMain.html?cid=7` }],
    });
    f.runtime.pressBack();
    expect(f.kit.confirms).toHaveLength(0);
    expect(f.runtime.windowList.find((w) => w.id === 'realtimeSingle')?.closed).toBe(true);
    expect(f.clock.pendingCount()).toBe(0);
  });

  it('opened by the login asks before logging out; "取消" leaves the page polling', async () => {
    const f = single({ storage: { autolog: 'true' } });
    f.runtime.pressBack();
    expect(f.kit.confirms.at(-1)).toMatchObject({
      message: '确定要退出登录吗？',
      title: '退出确认',
      buttons: ['取消', '确定'],
    });
    f.kit.answerConfirm(0);
    await poll(f, lastPosReply());
    f.clock.advance(POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(1);

    f.runtime.pressBack();
    f.kit.answerConfirm(1);
    expect(f.storage.getItem('autolog')).toBeNull();
    expect(f.runtime.opens.at(-1)).toMatchObject({
      id: 'login',
      url: `${CLIENT_ROOT}pages/signin/login.html?type=loginOut&t=${NOW + POLL_INTERVAL_MS}`,
      options: { animation: 'none', duration: 0 },
    });
    expect(f.runtime.windowList.find((w) => w.id === 'realtimeSingle_first')?.closed).toBe(true);
    expect(f.clock.pendingCount()).toBe(0);
  });
});

describe('realtimeSingle phone position', () => {
  it('before the first device reply tells that the device is not located, but draws the phone', async () => {
    const f = single();
    await tapLocation(f);
    f.runtime.positionRequests.at(-1)!.fix({ longitude: 120.16, latitude: 30.29 });
    expect(toasts(f).at(-1)).toBe('车辆位置未获取，请稍后重试');
    expect(f.model().markers.some((m) => m.icon.endsWith('myLocation.png'))).toBe(true);
    expect(toasts(f)).not.toContain('定位成功');
  });

  it('after a tap fits the view and tells the phone address and the distance; polling fixes say nothing', async () => {
    const f = single();
    await poll(f, lastPosReply());
    await tapLocation(f);
    f.runtime.positionRequests.at(-1)!.fix({ longitude: 120.16, latitude: 30.29 });
    const geocode = f.geocodes.at(-1)!;
    expect(geocode.city).toBe('010');
    geocode.answer('西湖文化广场');
    expect(f.kit.toasts.at(-1)!.message).toMatch(/^我的位置:西湖文化广场，距离车辆：\d+\.\d{2}公里$/);
    expect(f.view.distanceDiv.hidden).toBe(false);
    const shown = toasts(f).length;
    for (let i = 0; i < 12; i++) {
      f.runtime.positionRequests.at(-1)!.fail({ code: 3, message: '' });
      f.clock.advance(LOCATION_INTERVAL_MS);
    }
    expect(toasts(f)).toHaveLength(shown);
  });

  it('without the phone address tells the distance alone', async () => {
    const f = single();
    await poll(f, lastPosReply());
    await tapLocation(f);
    f.runtime.positionRequests.at(-1)!.fix({ longitude: 120.16, latitude: 30.29 });
    f.geocodes.at(-1)!.answer(null);
    expect(f.kit.toasts.at(-1)!.message).toMatch(/^距离车辆：\d+\.\d{2}公里$/);
  });

  it('rejects a fix without coordinates', async () => {
    const f = single({ environment: 'browser' });
    await poll(f, lastPosReply());
    (await f.page.phone.load()).showMyLocation(0, 30, true);
    expect(toasts(f).at(-1)).toBe('定位坐标无效，请重试');
  });
});
