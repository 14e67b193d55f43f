import { describe, expect, it, vi } from 'vitest';
import { positionKey } from '../../js/address/addressCache.ts';
import { translateGaode } from '../../js/coords.ts';
import { Format } from '../../js/dates.ts';
import { LASTPOS_PATH, TIMER_OPT_PATH, CAR_SET_PATH } from '../../js/service/car.ts';
import { RECHARGE_OFFER_PATH } from '../../js/service/recharge.ts';
import { StorageKeys } from '../../js/storage.ts';
import {
  CLIENT_ROOT,
  NOW,
  lastPosReply,
  openLivePage,
  settle,
  type LiveFixture,
} from './testing/liveTestPage.ts';
import { POLL_INTERVAL_MS } from './devicePoll.ts';
import { MAP_AFTER_PANEL_MS } from './livePage.ts';

const gcj = (lng: number, lat: number): [number, number] => {
  let out: [number, number] = [0, 0];
  translateGaode(lng, lat, (a, b) => (out = [a, b]));
  return out;
};

/** Opens the page and answers its start-up queries as a device with nothing special would. */
function started(options: Parameters<typeof openLivePage>[0] = {}): LiveFixture {
  const f = openLivePage(options);
  f.reply(RECHARGE_OFFER_PATH, { success: true, data: '0' });
  return f;
}

/** Answers the open poll with `reply` and lets the address lookup's promises run. */
async function answerPoll(f: LiveFixture, reply: unknown): Promise<void> {
  f.reply(LASTPOS_PATH, reply);
  await settle();
}

/** Answers the open own-service request `index` with `address` (null: a failure). */
async function answerOwn(f: LiveFixture, address: string | null, index = 0): Promise<void> {
  const request = f.fetches.open('Address_cs_G.do')[index];
  if (!request) throw new Error('no address request');
  await request.answer(
    address === null ? { status: 500, body: '' } : { status: 200, body: `showAddress("${address}");` },
  );
}

/** The lookup under way fails at the own service and the geocoder answers `address`. */
async function answerGeocode(f: LiveFixture, address: string | null): Promise<void> {
  await answerOwn(f, null);
  const request = f.geocodes.at(-1);
  if (!request) throw new Error('no geocoder request');
  request.answer(address);
}

describe('realtime start-up', () => {
  it('asks for the top-up offer, then the work mode, then the first position without a timeout', () => {
    const f = openLivePage({ query: 'cid=7&serviceid=sid-1&showType=true' });
    expect(f.service.calls.map((call) => call.path)).toEqual([
      RECHARGE_OFFER_PATH,
      TIMER_OPT_PATH,
      LASTPOS_PATH,
    ]);
    const poll = f.calls(LASTPOS_PATH)[0]!;
    expect(Object.entries(poll.params)).toEqual([
      ['serviceid', 'sid-1'],
      ['cid', '7'],
      ['delta', 'false'],
    ]);
    expect(poll.timeoutMs).toBe(0);
    expect(f.service.calls[0]!.params).toEqual({ serviceid: 'sid-1', carID: '7' });
    expect(f.runtime.counts.swipeBack).toBe(1);
  });

  it('lays the satellite layer over a map at the start view and redraws it once the map has loaded', async () => {
    const f = started();
    const model = f.model();
    expect(model.zoom).toBe(4);
    expect(model.zooms).toEqual([3, 19]);
    expect(model.center[0]).toBeCloseTo(107.7165608321, 6);
    expect(model.tileLayers).toEqual([expect.objectContaining({ custom: true, visible: true, onMap: true })]);
    await settle();
    expect(f.clock.pendingCount()).toBe(1);
    f.clock.advance(300);
    expect(f.clock.pendingCount()).toBe(0);
    expect(f.view.googleMapType.classList.contains('active')).toBe(true);
  });

  it.each([
    ['true', false],
    ['', true],
  ])('showType %j hides the menu: %s', (showType, hidden) => {
    const f = started({ query: `cid=7&serviceid=s&showType=${showType}` });
    expect(f.view.moreBtn.hidden).toBe(hidden);
    expect(f.view.wakeupBtn.hidden).toBe(false);
  });

  it('tells once that a never-online device was never online, and still polls', () => {
    const f = started({ query: 'cid=7&serviceid=s&showType=true&ns=0' });
    expect(f.kit.toasts.filter((t) => t.message === '当前车辆从未在线')).toHaveLength(1);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(1);
  });

  it('starts with the work mode the fleet list knows', async () => {
    const f = started({
      query: `cid=7&serviceid=s&showType=true&workMode=${encodeURIComponent('10分钟定位一次')}`,
    });
    await answerPoll(f, lastPosReply());
    expect(f.panelLines()[5]).toBe('工作模式：10分钟定位一次 [设置]');
  });

  it('starts on the plain map when that was chosen last', () => {
    const f = started({ storage: { [StorageKeys.mapTypeInfo]: 'baidu' } });
    expect(f.view.baiduMapType.classList.contains('active')).toBe(true);
    expect(f.model().tileLayers[0]).toMatchObject({ visible: false, tilesRequested: 0 });
  });

  it('without a map kit stays without map and without polling, and can still be left', async () => {
    const f = openLivePage({ mapLoads: false });
    f.reply(RECHARGE_OFFER_PATH, { success: true, data: '0' });
    await answerPoll(f, lastPosReply());
    expect(f.view.infoWindow.hidden).toBe(true);
    expect(f.panelLines()).toEqual([]);
    expect(f.page.liveMap()).toBeNull();
    f.clock.advance(10 * POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
    f.view.back.click();
    expect(f.runtime.windowList.find((w) => w.id === 'realtime_first')?.closed).toBe(true);
  });
});

describe('the first position while the map kit loads', () => {
  it('asks for it in the start-up order before the kit is there, and draws it only once the map exists', async () => {
    const f = openLivePage({ mapLoads: 'later', query: 'cid=7&serviceid=sid-1&showType=true&ns=0' });
    expect(f.service.calls.map((call) => call.path)).toEqual([
      RECHARGE_OFFER_PATH,
      TIMER_OPT_PATH,
      LASTPOS_PATH,
    ]);
    f.reply(RECHARGE_OFFER_PATH, { success: true, data: '0' });
    await answerPoll(f, lastPosReply({ iccid: '8986000000000000007' }));
    expect(f.view.infoWindow.hidden).toBe(true);
    expect(f.panelLines()).toEqual([]);
    expect(f.page.state.lastPos).toBeNull();
    expect(f.page.state.iccid).toBeNull();
    expect(f.kit.toasts).toHaveLength(0);

    // the panel text first, the map a frame later
    f.endKitLoad(true);
    await settle();
    expect(f.view.infoWindow.hidden).toBe(false);
    expect(f.panelLines()[0]).toContain('浙A·D2048');
    expect(f.page.liveMap()).toBeNull();
    expect(f.page.state.lastPos).toBeNull();
    f.clock.advance(MAP_AFTER_PANEL_MS);
    const point = gcj(120.15, 30.28);
    expect(f.model().markers).toHaveLength(1);
    expect(f.model().markers[0]!.position[0]).toBeCloseTo(point[0], 9);
    expect(f.model().zoom).toBe(16);
    expect(f.view.infoWindow.hidden).toBe(false);
    expect(f.panelLines()[0]).toContain('浙A·D2048');
    expect(f.page.state.iccid).toBe('8986000000000000007');
    // The never-online toast still comes before the reply is drawn.
    expect(f.kit.toasts[0]?.message).toBe('当前车辆从未在线');
    f.clock.advance(POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(1);
  });

  it('a reply after the map is drawn at once, as before', async () => {
    const f = openLivePage({ mapLoads: 'later' });
    f.endKitLoad(true);
    f.clock.advance(MAP_AFTER_PANEL_MS);
    await answerPoll(f, lastPosReply());
    expect(f.model().markers).toHaveLength(1);
    expect(f.view.infoWindow.hidden).toBe(false);
  });

  it('a reply between the kit and the map shows its panel text at once and is drawn with the map', async () => {
    const f = openLivePage({ mapLoads: 'later' });
    f.endKitLoad(true);
    await answerPoll(f, lastPosReply());
    expect(f.panelLines()[0]).toContain('浙A·D2048');
    expect(f.page.liveMap()).toBeNull();
    f.clock.advance(MAP_AFTER_PANEL_MS);
    expect(f.model().markers).toHaveLength(1);
    expect(f.page.state.lastPos).not.toBeNull();
    f.clock.advance(POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(1);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('a reply %s the kit fails draws nothing and ends the polling', async (_, replyFirst) => {
    const f = openLivePage({ mapLoads: 'later' });
    if (replyFirst) await answerPoll(f, lastPosReply());
    f.endKitLoad(false);
    if (!replyFirst) await answerPoll(f, lastPosReply());
    await settle();
    expect(f.view.infoWindow.hidden).toBe(true);
    expect(f.panelLines()).toEqual([]);
    expect(f.page.liveMap()).toBeNull();
    f.clock.advance(10 * POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
  });

  it('a page left while the kit loads draws nothing', async () => {
    const f = openLivePage({ mapLoads: 'later' });
    await answerPoll(f, lastPosReply());
    f.view.back.click();
    f.endKitLoad(true);
    await settle();
    expect(f.view.infoWindow.hidden).toBe(true);
    expect(f.panelLines()).toEqual([]);
  });
});

describe('drawing a reply', () => {
  it('draws the marker of the kind and state, turned to the heading, centred at zoom 16 with the panel shown', async () => {
    const f = started();
    await answerPoll(f, lastPosReply({ course: 135 }));
    const [marker] = f.model().markers;
    const point = gcj(120.15, 30.28);
    expect(marker).toMatchObject({
      icon: `${CLIENT_ROOT}images/map/8.png`,
      iconSize: [32, 32],
      angle: 135,
      offset: [-15, -10],
    });
    expect(marker!.position[0]).toBeCloseTo(point[0], 9);
    expect(f.model().zoom).toBe(16);
    expect(f.model().center[0]).toBeCloseTo(point[0], 9);
    expect(f.view.infoWindow.hidden).toBe(false);
    expect(f.page.state.lastPos).toMatchObject({ glng: point[0], glat: point[1] });
    expect(f.page.state.lastPos!.blng).toBeGreaterThan(point[0]);
  });

  it('writes the panel line by line, the battery picture by the level code', async () => {
    const f = started();
    await answerPoll(f, lastPosReply({ status: 's:1:4', alarm: 'a:2', ggp: '996' }));
    expect(f.panelLines()).toEqual([
      '浙A·D2048(868120000000007)',
      `定位时间：${Format(new Date(NOW - 30000), 'yyyy-MM-dd hh:mm:ss')}`,
      '运行：36公里/小时',
      '定位方式：卫星定位',
      '状态：未设防运动,SOS报警',
      '工作模式：未知 [设置]',
      '位置解析中...',
    ]);
    const battery = f.view.infoWindowContent.querySelector('img')!;
    expect(battery.src).toBe(`${CLIENT_ROOT}images/power/POWER3.gif`);
    expect(battery.hidden).toBe(false);
  });

  it.each([
    ['an off-line device standing', { isonline: false, speed: 0 }, '运行：离线', true],
    ['a device whose isonline is missing', { isonline: undefined, speed: 12 }, '运行：离线', true],
    [
      'a standing device 90 s after its fix, standing 30 s at it',
      { speed: 0, ns: 30 },
      '运行：停留时间2分',
      false,
    ],
    // 1e999 in a reply reads as Infinity: no speed a device could have.
    ['a device whose speed is unbounded', { speed: Infinity, ns: 30 }, '运行：停留时间2分', false],
  ])('%s', async (_name, fields, motion, batteryHidden) => {
    const f = started();
    await answerPoll(f, lastPosReply(fields, NOW, 90));
    expect(f.panelLines()[2]).toBe(motion);
    expect(f.view.infoWindowContent.querySelector('img')!.hidden).toBe(batteryHidden);
  });

  it.each([
    [7, '未知'],
    [2, '基站定位'],
    ['x', '未知'],
  ])('pointed %j reads as %s', async (pointed, text) => {
    const f = started();
    await answerPoll(f, lastPosReply({ pointed }));
    expect(f.panelLines()[3]).toBe(`定位方式：${text}`);
  });

  it('does not turn a standing device, nor animals', async () => {
    const f = started();
    await answerPoll(f, lastPosReply({ course: 90 }));
    f.page.poll.car_lastpos(false);
    await answerPoll(f, lastPosReply({ course: 200, speed: 0, dateTime: '2026-03-10 08:59:50' }));
    expect(f.model().markers[0]!.angle).toBe(90);
    f.page.poll.car_lastpos(false);
    await answerPoll(f, lastPosReply({ course: 200, picurl: 'horse.png', dateTime: '2026-03-10 08:59:55' }));
    expect(f.model().markers[0]).toMatchObject({ angle: 0, icon: `${CLIENT_ROOT}images/map/horse_run.png` });
  });

  it('shows names and addresses with markup as text', async () => {
    const f = started();
    await answerPoll(f, lastPosReply({ carNO: '<img src=x onerror="window.hit=1">', machineNO: '<b>1</b>' }));
    await answerOwn(f, '<script>window.hit=2</script>路');
    expect(f.panelLines()[0]).toBe('<img src=x onerror="window.hit=1">(<b>1</b>)');
    expect(f.panelLines()[6]).toBe('<script>window.hit=2</script>路');
    expect(f.view.infoWindowContent.querySelector('script, img[src="x"]')).toBeNull();
  });

  it('survives a reply of missing and mistyped fields and a position of zeros', async () => {
    const f = started();
    await answerPoll(f, {
      success: true,
      lng: 0,
      lat: '0',
      speed: 'fast',
      dateTime: 5,
      ggp: null,
      status: {},
    });
    expect(f.model().markers).toEqual([]);
    expect(f.page.state.carGaodePosArr).toEqual([]);
    expect(f.panelLines()).toEqual([
      '()',
      '定位时间：5',
      '运行：离线',
      '定位方式：未知',
      '状态：正常,无报警',
      '工作模式：未知 [设置]',
      '坐标无效',
    ]);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
    f.clock.advance(POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(1);
  });
});

describe('positions, track and address', () => {
  it('a second reply with the same fix time adds no track point and asks no address, keeping the one found', async () => {
    const f = started();
    const first = lastPosReply();
    await answerPoll(f, first);
    expect(f.fetches.list).toHaveLength(1);
    await answerOwn(f, '杭州市西湖区文三路');
    f.clock.advance(POLL_INTERVAL_MS);
    await answerPoll(f, { ...first, speed: 0, lng: 120.2 });
    expect(f.page.state.carGaodePosArr).toHaveLength(1);
    expect(f.fetches.list).toHaveLength(1);
    expect(f.panelLines()[6]).toBe('杭州市西湖区文三路');
    expect(f.panelLines()[2]).toMatch(/^运行：停留时间/);
    // the marker moves with the reply, the held position stays
    expect(f.model().markers[0]!.position[0]).toBeCloseTo(gcj(120.2, 30.28)[0], 9);
    expect(f.page.state.lastPos!.lng).toBe(120.15);
    expect(f.model().polylines).toHaveLength(1);
  });

  it('grows the red track by every new position and keeps one line', async () => {
    const f = started();
    await answerPoll(f, lastPosReply({}, NOW, 30));
    f.clock.advance(POLL_INTERVAL_MS);
    await answerPoll(f, lastPosReply({ lng: 120.151 }, NOW, 10));
    f.clock.advance(POLL_INTERVAL_MS);
    await answerPoll(f, lastPosReply({ lng: 120.152 }, NOW, 5));
    const lines = f.model().polylines;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ strokeColor: '#FF0000', strokeWeight: 3, strokeOpacity: 1 });
    expect(lines[0]!.path).toHaveLength(3);
    expect(f.page.state.carGaodePosArr).toHaveLength(3);
  });

  it('answers from the cache without asking the geocoder', async () => {
    const point = gcj(120.15, 30.28);
    const f = started({
      storage: { addressCache: JSON.stringify({ [positionKey(point[0], point[1])]: '西湖边' }) },
    });
    await answerPoll(f, lastPosReply());
    expect(f.fetches.list).toHaveLength(0);
    expect(f.panelLines()[6]).toBe('西湖边');
  });

  it('falls back to the coordinates, and shows an empty answer as a failure', async () => {
    const f = started();
    await answerPoll(f, lastPosReply());
    await answerGeocode(f, null);
    const point = gcj(120.15, 30.28);
    expect(f.panelLines()[6]).toBe(`${point[0].toFixed(6)}, ${point[1].toFixed(6)}`);
  });

  it('drops a late address answer for an older position', async () => {
    const f = started();
    await answerPoll(f, lastPosReply({}, NOW, 30));
    f.clock.advance(POLL_INTERVAL_MS);
    await answerPoll(f, lastPosReply({ lng: 120.3 }, NOW, 5));
    await answerOwn(f, '新位置', 1);
    await answerOwn(f, '旧位置', 0);
    expect(f.panelLines()[6]).toBe('新位置');
  });

  it('completes the newest panel when the answer comes after a reply of the same position', async () => {
    const f = started();
    const reply = lastPosReply();
    await answerPoll(f, reply);
    f.clock.advance(POLL_INTERVAL_MS);
    await answerPoll(f, reply);
    expect(f.panelLines()[6]).toBe('位置解析中...');
    await answerOwn(f, '文三路');
    expect(f.panelLines()[6]).toBe('文三路');
  });
});

describe('polling', () => {
  it('polls 15 s after each drawn reply, one chain however often the refresh is tapped', async () => {
    const f = started();
    f.view.reload.click();
    expect(f.calls(LASTPOS_PATH)).toHaveLength(2);
    await answerPoll(f, lastPosReply());
    await answerPoll(f, lastPosReply());
    f.clock.advance(POLL_INTERVAL_MS - 1);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
    f.clock.advance(1);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(1);
    expect(f.calls(LASTPOS_PATH)[0]!.timeoutMs).toBe(0);
  });

  it('a failed first reply ends the polling; the refresh button starts it again with zoom 16 and the panel', async () => {
    const f = started();
    const index = f.service.calls.findIndex((call) => call.path === LASTPOS_PATH);
    f.service.fail(index, 'error');
    expect(f.kit.toasts.at(-1)?.message).toBe('网络请求失败，请检查网络');
    f.clock.advance(10 * POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
    expect(f.model().markers).toHaveLength(0);
    f.view.reload.click();
    await answerPoll(f, lastPosReply());
    expect(f.model().zoom).toBe(16);
    expect(f.view.infoWindow.hidden).toBe(false);
    f.clock.advance(POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(1);
  });

  it.each([
    ['parsererror', '数据解析失败'],
    ['error', '网络请求失败，请检查网络'],
  ] as const)('a %s toasts %s and leaves the panel as it was', async (status, text) => {
    const f = started();
    await answerPoll(f, lastPosReply());
    f.clock.advance(POLL_INTERVAL_MS);
    const before = f.panelLines();
    f.service.fail(f.service.calls.indexOf(f.calls(LASTPOS_PATH)[0]!), status);
    expect(f.kit.toasts.at(-1)?.message).toBe(text);
    expect(f.panelLines()).toEqual(before);
  });

  it('drops a refused reply without a word and stops', async () => {
    const f = started();
    await answerPoll(f, { success: false, msg: '设备不存在', serviceid: 'sid-1' });
    expect(f.kit.toasts).toHaveLength(0);
    f.clock.advance(POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
  });
});

describe('buttons', () => {
  it('"流量" waits for the card, then opens the SIM page', async () => {
    const f = started();
    f.view.simBtn.click();
    expect(f.kit.toasts.at(-1)?.message).toBe('查询失败，ICCID为空');
    await answerPoll(f, lastPosReply({ iccid: '89860410000000031676' }));
    f.view.simBtn.click();
    expect(f.runtime.opens.at(-1)).toMatchObject({
      id: 'carSimInfo',
      url: `${CLIENT_ROOT}pages/device/carSimInfo.html?cid=7&serviceid=sid-1&iccid=89860410000000031676&code=`,
    });
  });

  it('shows "流量" when the top-up is offered, or when a top-up tells the page so', () => {
    const offered = openLivePage();
    offered.reply(RECHARGE_OFFER_PATH, { success: true, data: '1' });
    expect(offered.view.simBtn.hidden).toBe(false);

    const f = started();
    f.runtime.emitWindowEvent('reflushData');
    expect(f.view.simBtn.hidden).toBe(true);
    f.storage.setItem(StorageKeys.simRecharge, '1');
    f.runtime.emitWindowEvent('reflushData');
    expect(f.view.simBtn.hidden).toBe(false);
  });

  it('opens the device menu and the power-mode page with their parameters', async () => {
    const f = started({ query: 'cid=7&serviceid=sid-1&showType=true&cstatus=%233&code=wx&updateTeam=1' });
    f.view.moreBtn.click();
    expect(f.runtime.opens.at(-1)).toMatchObject({
      id: 'carMain',
      url: `${CLIENT_ROOT}pages/device/carMain.html?cid=7&serviceid=sid-1&cstatus=3&code=wx&updateTeam=1`,
      options: { animation: 'zoom-fade-out', duration: 300 },
    });
    await answerPoll(f, lastPosReply({ simNO: '' }));
    f.view.infoWindowContent.querySelector<HTMLButtonElement>('.device-panel__link')!.click();
    expect(f.runtime.opens.at(-1)).toMatchObject({
      id: 'carPowerCmd',
      url: `${CLIENT_ROOT}pages/device/carPowerCmd.html?cid=7&serviceid=sid-1&iccid=&simNO=`,
    });
  });

  it.each([
    [{ success: true }, '指令已下发!'],
    [{ success: false, serviceid: 'refusing', msg: 'x' }, '发送失败'],
  ])('locate now sends GPSON# and answers %j with %s', (reply, text) => {
    const f = started();
    f.view.nowGps.click();
    expect(f.calls(CAR_SET_PATH)[0]!.params).toEqual({
      serviceid: 'sid-1',
      cid: '7',
      orderName: 'ALLCMD',
      orderValue: 'GPSON#',
    });
    f.reply(CAR_SET_PATH, reply);
    expect(f.kit.toasts.at(-1)?.message).toBe(text);
  });

  it('the close icon hides the panel, a tap on the marker shows it again', async () => {
    const f = started();
    await answerPoll(f, lastPosReply());
    f.view.iconClose.click();
    expect(f.view.infoWindow.hidden).toBe(true);
    document.querySelector<HTMLElement>('.leaflet-marker-icon')!.click();
    expect(f.view.infoWindow.hidden).toBe(false);
    expect(f.panelLines()[0]).toBe('浙A·D2048(868120000000007)');
  });

  it('zooms by one level', async () => {
    const f = started();
    await answerPoll(f, lastPosReply());
    f.view.add.click();
    expect(f.model().zoom).toBe(17);
    f.view.subtract.click();
    f.view.subtract.click();
    expect(f.model().zoom).toBe(15);
  });

  it('remembers the map type and centres on the device', async () => {
    const f = started();
    await answerPoll(f, lastPosReply());
    const device = gcj(120.15, 30.28)[0];
    const map = f.page.liveMap()!.map;
    map.setCenter([121, 31]);
    f.view.baiduMapType.click();
    expect(f.storage.getItem(StorageKeys.mapTypeInfo)).toBe('baidu');
    expect(f.model().tileLayers[0]!.visible).toBe(false);
    expect(f.model().center[0]).toBe(121);
    f.clock.advance(100);
    expect(f.model().center[0]).toBeCloseTo(device, 9);
    map.setCenter([121, 31]);
    f.view.googleMapType.click();
    expect(f.storage.getItem(StorageKeys.mapTypeInfo)).toBe('gaode');
    expect(f.model().tileLayers[0]!.visible).toBe(true);
    expect(f.model().center[0]).toBeCloseTo(device, 9);
  });
});

describe('street view and navigation', () => {
  it('in the app the street view is only a hint', async () => {
    const f = started();
    await answerPoll(f, lastPosReply());
    f.view.jiejing.click();
    expect(f.kit.toasts.at(-1)?.message).toBe('请到公众号查看街景图');
  });

  it('in a browser it needs a position, then opens with the Baidu point', async () => {
    const f = started({ environment: 'browser' });
    f.view.jiejing.click();
    expect(f.kit.toasts.at(-1)?.message).toBe('获取位置失败');
    await answerPoll(f, lastPosReply());
    f.view.jiejing.click();
    const { blng, blat } = f.page.state.lastPos!;
    expect(f.runtime.navigations.at(-1)).toBe(
      `${CLIENT_ROOT}pages/live/jiejingMap.html?lng=${blng}&lat=${blat}`,
    );
  });

  it('in a browser navigation is for the app only', () => {
    const f = started({ environment: 'browser' });
    f.view.nav.click();
    expect(f.kit.toasts.at(-1)?.message).toBe('导航功能仅在APP中可用');
  });

  it.each([
    [
      'Android',
      'baidumap://map/marker?location=LAT,LNG&title=%E7%9B%AE%E7%9A%84%E5%9C%B0&content=%E6%96%87%E4%B8%89%E8%B7%AF&src=tag.test',
      'market://details?id=com.baidu.BaiduMap',
    ],
    [
      'iOS',
      'baidumap://map/navi?location=LAT,LNG&src=push&type=BLK&src=tag.test',
      'itms-apps://apps.apple.test/app/baidu',
    ],
  ] as const)('on %s hands the Baidu point to the app, else offers the store', async (os, pattern, store) => {
    const f = started({ os });
    await answerPoll(f, lastPosReply({ addr: '文三路' }));
    const { blng, blat } = f.page.state.lastPos!;
    const url = pattern.replace('LAT', String(blat)).replace('LNG', String(blng));
    f.runtime.unopenable.add(url);
    f.view.nav.click();
    // The navigation app's part loads at the first tap.
    await vi.waitFor(() => expect(f.runtime.confirms).toHaveLength(1));
    expect(f.runtime.externalOpens).toEqual([url]);
    const confirm = f.runtime.confirms.at(-1)!;
    expect(confirm.message).toBe('检查到您未安装"百度地图"，是否到商城搜索下载？');
    confirm.answer(0);
    await settle();
    expect(f.runtime.externalOpens.at(-1)).toBe(store);
  });
});

describe('back action', () => {
  it('in the app stops every timer and closes the window', async () => {
    const f = started();
    await answerPoll(f, lastPosReply());
    f.runtime.pressBack();
    expect(f.clock.pendingCount()).toBe(0);
    expect(f.runtime.windowList.find((w) => w.id === 'realtime_first')?.closed).toBe(true);
    // a reply still under way starts nothing
    f.view.reload.click();
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
  });

  it.each([
    ['the fleet list', `${CLIENT_ROOT}pages/fleet/teamMain.html?serviceid=s`, 'back'],
    ['the multi-device map', `${CLIENT_ROOT}pages/fleet/multRealtime.html`, 'back'],
    ['another page', `${CLIENT_ROOT}pages/device/carMain.html`, 'back'],
    ['the login page', `${CLIENT_ROOT}pages/signin/login.html`, 'logout'],
    ['no page', '', 'logout'],
  ])('in a browser, opened from %s, goes %s', async (_name, referrer, way) => {
    const f = started({ environment: 'browser', referrer, storage: { autolog: 'true' } });
    f.view.back.click();
    expect(f.clock.pendingCount()).toBe(0);
    if (way === 'back') {
      expect(f.runtime.counts.historyBacks).toBe(1);
      expect(f.storage.getItem('autolog')).toBe('true');
    } else {
      expect(f.storage.getItem('autolog')).toBeNull();
      expect(f.runtime.navigations.at(-1)).toBe(
        `${CLIENT_ROOT}pages/signin/login.html?type=loginOut&t=${NOW}`,
      );
    }
  });
});

describe('SIM plan reminder', () => {
  async function withCard(activeOverTime: string): Promise<LiveFixture> {
    const f = started();
    await answerPoll(f, lastPosReply({ iccid: '89860410000000031676' }));
    const [lookup] = f.json.open('/sms/getPhone');
    expect(lookup!.url).toMatch(/^https:\/\/sms\.test\/sms\/getPhone\?iccid=89860410000000031676&_=\d+$/);
    await lookup!.answer({
      ok: true,
      status: 200,
      data: {
        code: '1',
        data: JSON.stringify({ data: { phone_number: '14700000001', active_over_time: activeOverTime } }),
      },
    });
    return f;
  }

  const title = () => document.querySelector('.kit-dialog--modal .kit-dialog__title')?.textContent;

  it.each([
    ['-1', '过期提醒'],
    ['2026-02-01', '过期提醒'],
    ['2026-04-20', '即将过期提醒'],
    ['2026-05-08', '即将过期提醒'],
    ['2026-05-09', undefined],
    ['2026-12-31', undefined],
    ['2025-01-01', '过期提醒'],
  ])('a plan ending %s gives %s', async (end, expected) => {
    await withCard(end);
    expect(title()).toBe(expected);
  });

  it('asks again at every poll once the reminder is dismissed, but not while it is open', async () => {
    const f = await withCard('-1');
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.kit-dialog--modal button')];
    f.clock.advance(POLL_INTERVAL_MS);
    await answerPoll(f, lastPosReply({ iccid: '89860410000000031676' }));
    expect(f.json.open('/sms/getPhone')).toHaveLength(0);
    buttons()[1]!.click();
    expect(title()).toBeUndefined();
    f.clock.advance(POLL_INTERVAL_MS);
    await answerPoll(f, lastPosReply({ iccid: '89860410000000031676' }));
    expect(f.json.open('/sms/getPhone')).toHaveLength(1);
  });

  it('"充值" opens the SIM page', async () => {
    const f = await withCard('-1');
    document.querySelectorAll<HTMLButtonElement>('.kit-dialog--modal button')[0]!.click();
    expect(title()).toBeUndefined();
    expect(f.runtime.opens.at(-1)).toMatchObject({ id: 'carSimInfo' });
  });

  it('a refused look-up toasts once; an unknown card says nothing', async () => {
    const f = started();
    await answerPoll(f, lastPosReply({ iccid: '89860410000000031676' }));
    await f.json.open('/sms/getPhone')[0]!.answer({ ok: true, status: 200, data: { code: '0', data: '' } });
    expect(f.kit.toasts.at(-1)?.message).toBe('获取信息失败');
    const g = started();
    await answerPoll(g, lastPosReply({ iccid: '89860410000000031676' }));
    await g.json.open('/sms/getPhone')[0]!.answer({ ok: true, status: 200, data: { code: '1', data: '' } });
    expect(g.kit.toasts).toHaveLength(0);
    expect(title()).toBeUndefined();
  });
});

describe('the session after a re-login in the background', () => {
  it.each(['fleet', 'single'] as const)(
    'the %s page sends the new identifier in every later call',
    async (form) => {
      const f = started({
        form,
        query: 'cid=7&serviceid=sid-1&showType=true',
        storage: { autolog: 'true', rempwd: 'true', utype: '2', uname_2: 'fleet', serviceid: 'sid-1' },
      });
      await f.ctx.credentials.set(StorageKeys.upwd('2'), '123456');
      await answerPoll(f, lastPosReply());
      f.runtime.emit('pause');
      f.clock.advance(31 * 60 * 1000);
      f.runtime.emit('resume');
      f.reply('team_bcs_load.do', { success: false, msg: 'session expired' });
      await settle();
      f.reply('login_bcs_login.do', { success: true, serviceid: 'sid-2' });
      expect(f.storage.getItem('serviceid')).toBe('sid-2');

      // The poll that fell due in the background went out before the re-login.
      await answerPoll(f, lastPosReply());
      f.clock.advance(POLL_INTERVAL_MS);
      expect(f.calls(LASTPOS_PATH).at(-1)?.params.serviceid).toBe('sid-2');
      f.view.nowGps.click();
      expect(f.calls(CAR_SET_PATH).at(-1)?.params.serviceid).toBe('sid-2');
      f.runtime.emit('pageShow');
      if (form === 'fleet') expect(f.calls(TIMER_OPT_PATH).at(-1)?.params.serviceid).toBe('sid-2');
    },
  );
});

describe('a poll that finds the session ended', () => {
  const REMEMBERED = { autolog: 'true', rempwd: 'true', utype: '2', uname_2: 'fleet', serviceid: 'sid-1' };

  async function remembered(form: 'fleet' | 'single') {
    const f = started({ form, query: 'cid=7&serviceid=sid-1&showType=true', storage: REMEMBERED });
    await f.ctx.credentials.set(StorageKeys.upwd('2'), '123456');
    await answerPoll(f, lastPosReply());
    return f;
  }

  it.each(['fleet', 'single'] as const)(
    'on the %s page, falling due before the resume, is sent again after one re-login and the chain goes on',
    async (form) => {
      const f = await remembered(form);
      f.runtime.emit('pause');
      f.clock.advance(31 * 60 * 1000);
      await answerPoll(f, { success: false, msg: '会话已过期，请重新登录' });
      f.runtime.emit('resume');
      await settle();
      f.reply('login_bcs_login.do', { success: true, serviceid: 'sid-2' });
      expect(f.calls('login_bcs_login.do')).toHaveLength(0);
      expect(f.calls(LASTPOS_PATH).map((call) => call.params.serviceid)).toEqual(['sid-2']);
      // The probe of the resume takes the re-login the poll made.
      f.reply('team_bcs_load.do', { success: false, msg: '会话已过期，请重新登录' });
      await settle();
      expect(f.calls('login_bcs_login.do')).toHaveLength(0);
      await answerPoll(f, lastPosReply());
      f.clock.advance(POLL_INTERVAL_MS);
      expect(f.calls(LASTPOS_PATH).map((call) => call.params.serviceid)).toEqual(['sid-2']);
    },
  );

  it('that a failure had ended polls again once the session has signed in again, in one chain', async () => {
    const f = await remembered('fleet');
    f.clock.advance(POLL_INTERVAL_MS);
    f.service.fail(f.service.calls.indexOf(f.calls(LASTPOS_PATH)[0]!), 'error');
    f.clock.advance(10 * POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
    f.ctx.session.checkSessionValid();
    f.reply('team_bcs_load.do', { success: false, msg: '会话已过期，请重新登录' });
    await settle();
    f.reply('login_bcs_login.do', { success: true, serviceid: 'sid-2' });
    expect(f.calls(LASTPOS_PATH).map((call) => call.params.serviceid)).toEqual(['sid-2']);
    await answerPoll(f, lastPosReply());
    f.clock.advance(POLL_INTERVAL_MS);
    expect(f.calls(LASTPOS_PATH)).toHaveLength(1);
  });
});

describe('the fix age, the stale sign and the share button of the panel', () => {
  const ageLine = (f: LiveFixture) => f.view.infoWindowContent.querySelector('.fix-age');

  it('shows the age under the fix time, stale once older than the work mode step plus the margin', async () => {
    const f = started();
    f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,10#' });
    await answerPoll(f, lastPosReply({}, NOW, 15 * 60));
    expect(ageLine(f)?.previousElementSibling?.textContent).toMatch(/^定位时间：/);
    expect([ageLine(f)?.textContent, ageLine(f)?.classList.contains('fix-age--stale')]).toEqual([
      '15分钟前',
      false,
    ]);
    f.clock.advance(POLL_INTERVAL_MS);
    await answerPoll(f, lastPosReply({}, f.clock.now(), 15 * 60 + 1));
    expect([ageLine(f)?.textContent, ageLine(f)?.classList.contains('fix-age--stale')]).toEqual([
      '15分钟前 · 位置已过时',
      true,
    ]);
  });

  it('judges the age again when the work mode comes after the reply', async () => {
    const f = started();
    await answerPoll(f, lastPosReply({}, NOW, 39 * 60));
    expect(ageLine(f)?.textContent).toBe('39分钟前 · 位置已过时');
    f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,60#' });
    await settle();
    expect([ageLine(f)?.textContent, ageLine(f)?.classList.contains('fix-age--stale')]).toEqual([
      '39分钟前',
      false,
    ]);
  });

  it("shares a map link to the device's fix in WGS-84", async () => {
    const f = started();
    await answerPoll(f, lastPosReply({ lng: 120.15, lat: 30.28 }));
    f.view.infoWindowContent.querySelector<HTMLElement>('.share-position')?.click();
    // Sharing loads with the first tap.
    await vi.waitFor(() => expect(f.runtime.shares).toHaveLength(1));
    expect(f.runtime.shares.map((s) => new URL(s.url).searchParams.toString())).toEqual([
      'mlat=30.280000&mlon=120.150000',
    ]);
  });
});
