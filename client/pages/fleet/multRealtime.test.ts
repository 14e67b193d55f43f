import { describe, expect, it, vi } from 'vitest';
import { KitMap } from '../../../standins/mapkit/map.ts';
import { LASTPOS_PATH, TIMER_OPT_PATH } from '../../js/service/car.ts';
import { Format } from '../../js/dates.ts';
import { StorageKeys } from '../../js/storage.ts';
import { cycleInterval } from './multCycle.ts';
import { devicePos, NOW, openMultPage, type MultFixture } from './testing/multTestPage.ts';
import { CLIENT_ROOT } from './testing/testPage.ts';

const ids = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));

/** Answers every open position call with the device's moving record. */
function answerAll(f: MultFixture, reply: (cid: string) => unknown = (cid) => devicePos(Number(cid))): void {
  for (const call of f.open()) f.answer(String(call.params.cid), reply(String(call.params.cid)));
}

/** Taps device `index`'s marker. */
function tap(f: MultFixture, index: number): void {
  f.view.map.querySelectorAll<HTMLElement>('.leaflet-marker-icon')[index]!.click();
}

describe('the multi-device map cycles', () => {
  it.each([
    [3, 5000],
    [6, 8000],
    [11, 10000],
    [21, 15000],
  ])('with %i devices the next cycle follows %i ms after the last reply has been seen', (count, pause) => {
    const f = openMultPage(ids(count).join(','));
    expect(f.open().map((call) => call.params.cid)).toEqual(ids(count));
    expect(f.open()[0]).toMatchObject({
      params: { serviceid: 'sid-1', cid: '1', delta: 'false' },
      timeoutMs: 0,
    });
    answerAll(f);
    f.clock.advance(500);
    f.clock.advance(pause - 1);
    expect(f.open()).toHaveLength(0);
    f.clock.advance(1);
    expect(f.open()).toHaveLength(count);
    expect(f.model().markers).toHaveLength(count);
  });

  it.each([
    [5, 5000],
    [10, 8000],
    [20, 10000],
    [51, 15000],
    [500, 15000],
    [501, null],
  ])('the pause for %i devices is %s', (count, pause) => {
    expect(cycleInterval(count)).toBe(pause);
  });

  it('is not held up by a device without a position, a refusal or a failed call', () => {
    const f = openMultPage('1,2,3,4');
    f.answer('1', devicePos(1));
    f.answer('2', devicePos(2, { lng: undefined, lat: undefined }));
    f.answer('3', { success: false, serviceid: 'refusing', msg: '设备不存在' });
    f.service.fail(f.service.calls.indexOf(f.open().find((c) => c.params.cid === '4')!), 'error');
    expect(f.kit.toasts.map((t) => t.message)).toEqual(['网络请求失败，请检查网络']);
    f.clock.advance(500 + 5000);
    expect(f.open()).toHaveLength(4);
    expect(f.model().markers).toHaveLength(1);
  });

  it('after a re-login that one of its calls asked for, sends the new identifier in the next cycle', async () => {
    const f = openMultPage('1,2', {
      storage: { rempwd: 'true', utype: '2', uname_2: 'fleet', serviceid: 'sid-1' },
    });
    await f.runtime.credentials.set('upwd_2', '123456');
    f.answer('1', devicePos(1));
    f.answer('2', { success: false, msg: '会话已过期，请重新登录' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const login = f.service.calls.findIndex((call) => call.path === 'login_bcs_login.do');
    f.service.reply(login, { success: true, serviceid: 'sid-2' });
    f.answer('2', devicePos(2));
    f.clock.advance(500 + 5000);
    expect(f.open().map((call) => call.params.serviceid)).toEqual(['sid-2', 'sid-2']);
  });

  it('fits the view once the replies of a burst have stopped for 100 ms, and once more after the first cycle', () => {
    const fits = vi.spyOn(KitMap.prototype, 'setFitView');
    const f = openMultPage('1,2,3');
    f.answer('1', devicePos(1));
    f.clock.advance(60);
    f.answer('2', devicePos(2));
    f.clock.advance(99);
    expect(fits).not.toHaveBeenCalled();
    f.clock.advance(1);
    expect(fits).toHaveBeenCalledTimes(1);
    f.answer('3', devicePos(3));
    f.clock.advance(100);
    expect(fits).toHaveBeenCalledTimes(2);
    f.clock.advance(500);
    expect(fits).toHaveBeenCalledTimes(3);
    fits.mockRestore();
  });

  it('waits for the last reply, checking every 500 ms', () => {
    const f = openMultPage('1,2');
    f.answer('1', devicePos(1));
    f.clock.advance(10_000);
    expect(f.open()).toHaveLength(1);
    f.answer('2', devicePos(2));
    f.clock.advance(500 + 5000);
    expect(f.open()).toHaveLength(2);
  });

  it('for an empty device list makes one call with an empty id and still repeats every 5 s', () => {
    const f = openMultPage('');
    expect(f.open().map((call) => call.params.cid)).toEqual(['']);
    f.answer('', { success: false, serviceid: 'refusing', msg: '' });
    f.clock.advance(500 + 5000);
    expect(f.open().map((call) => call.params.cid)).toEqual(['']);
    expect(f.model().markers).toEqual([]);
  });

  it('moves each marker in place; a stopped device keeps its last angle, an off-line one its marker', () => {
    const f = openMultPage('1,2');
    f.answer('1', devicePos(1, { course: 90 }));
    f.answer('2', devicePos(2, { course: 45 }));
    f.clock.advance(500 + 5000);
    f.answer('1', devicePos(1, { speed: 0, course: 200, lat: 30.25 }));
    f.answer('2', devicePos(2, { isonline: false, course: 300 }));
    const [one, two, ...others] = f.model().markers;
    expect(others).toEqual([]);
    expect(one).toMatchObject({ angle: 90, icon: `${CLIENT_ROOT}images/map/9.png` });
    expect(one!.position[1]).toBeGreaterThan(30.24);
    expect(two).toMatchObject({ angle: 45, icon: `${CLIENT_ROOT}images/map/car_off.png` });
    expect(one!.label).toEqual({ text: '浙A·100', offset: [-3 * 6 + 5, 33] });
  });

  it('a refresh or a return to the page cancels the scheduled cycle, so that one chain remains', () => {
    const f = openMultPage('1');
    f.runtime.emit('pageShow');
    answerAll(f);
    f.clock.advance(500);
    f.view.reload.click();
    expect(f.open()).toHaveLength(1);
    answerAll(f);
    f.clock.advance(500 + 5000);
    expect(f.open()).toHaveLength(1);
    f.runtime.emit('pageShow');
    expect(f.open()).toHaveLength(2);
    answerAll(f);
    f.clock.advance(500 + 5000);
    expect(f.open()).toHaveLength(1);
  });
});

describe('the fix age and the share button of the multi-device panel', () => {
  it('judges the stale sign by the work mode once it is known', () => {
    const f = openMultPage('1', { environment: 'browser' });
    f.answer('1', devicePos(1, { dateTime: Format(new Date(NOW - 20 * 60_000), 'yyyy-MM-dd hh:mm:ss') }));
    tap(f, 0);
    const age = () => f.view.infoWindowContent.querySelector('.fix-age')?.textContent;
    // Until the work mode comes, the step of real-time reporting applies.
    expect(age()).toBe('20分钟前 · 位置已过时');
    f.clock.advance(200);
    f.service.reply(f.service.calls.indexOf(f.open(TIMER_OPT_PATH)[0]!), { success: true, sdms: 'MS,30#' });
    expect(age()).toBe('20分钟前');
  });

  it('copies a link to the tapped device in a browser without a share sheet', async () => {
    const f = openMultPage('1,2', { environment: 'browser' });
    f.answer('1', devicePos(1));
    f.answer('2', devicePos(2));
    tap(f, 1);
    f.view.infoWindowContent.querySelector<HTMLElement>('.share-position')?.click();
    await Promise.resolve();
    expect(f.runtime.copied).toEqual([expect.stringContaining('?mlat=30.200000&mlon=120.120000#')]);
  });
});

describe('the multi-device map details', () => {
  it('shows a tapped device with its address and work mode filled in later', () => {
    const f = openMultPage('1', { environment: 'browser' });
    f.answer('1', devicePos(1, { speed: 0, ns: 60, status: 's:1', alarm: '' }));
    tap(f, 0);
    expect(f.view.infoWindow.hidden).toBe(false);
    const lines = f.panelLines();
    expect(lines[0]).toBe('浙A·100(868120000000001)  ');
    expect(lines.slice(2, 4)).toEqual(['运行：停留时间1分30秒', '定位方式：卫星定位']);
    expect(lines.slice(5)).toEqual(['工作模式：获取中...', '位置解析中...']);
    expect(f.view.infoWindowContent.querySelector('img')!.src).toBe(`${CLIENT_ROOT}images/power/POWER5.gif`);
    f.clock.advance(100);
    f.geocodes[0]!.answer('杭州市西湖区');
    f.clock.advance(100);
    f.service.reply(f.service.calls.indexOf(f.open(TIMER_OPT_PATH)[0]!), { success: true, sdms: 'MS,1#' });
    expect(f.panelLines().slice(5)).toEqual(['工作模式：1分钟定位一次', '杭州市西湖区']);
    f.view.iconClose.click();
    expect(f.view.infoWindow.hidden).toBe(true);
  });

  it("keeps the panel on device A when B's address and work mode arrive", () => {
    const f = openMultPage('1,2', { environment: 'browser' });
    f.answer('1', devicePos(1));
    f.answer('2', devicePos(2));
    tap(f, 0);
    const shown = f.panelLines();
    f.clock.advance(400);
    expect(f.geocodes).toHaveLength(2);
    f.geocodes[1]!.answer('B 的地址');
    const [, modeB] = f.open(TIMER_OPT_PATH);
    expect(modeB!.params.cid).toBe('2');
    f.service.reply(f.service.calls.indexOf(modeB!), { success: true, sdms: 'MS,10#' });
    expect(f.panelLines()).toEqual(shown);
    tap(f, 1);
    expect(f.panelLines().slice(5)).toEqual(['工作模式：10分钟定位一次', 'B 的地址']);
  });

  it('its first display, after the map has loaded, starts no cycle and keeps the work modes; a return does', () => {
    const f = openMultPage('1,2');
    answerAll(f);
    f.clock.advance(400);
    for (const query of f.open(TIMER_OPT_PATH))
      f.service.reply(f.service.calls.indexOf(query), { success: true, sdms: 'MS,5#' });
    f.runtime.emit('pageShow');
    expect(f.open()).toEqual([]);
    f.clock.advance(500 + 5000);
    expect(f.open()).toHaveLength(2);
    answerAll(f);
    f.clock.advance(400);
    expect(f.open(TIMER_OPT_PATH)).toEqual([]);

    f.runtime.emit('pageShow');
    expect(f.open()).toHaveLength(2);
    answerAll(f);
    f.clock.advance(400);
    expect(f.open(TIMER_OPT_PATH).map((call) => call.params.cid)).toEqual(['1', '2']);
  });

  it('asks the work modes of the drawn devices 200 ms apart, the k-th after k × 200 ms', () => {
    const f = openMultPage('1,2,3');
    answerAll(f);
    const asked = () => f.open(TIMER_OPT_PATH).map((call) => call.params.cid);
    f.clock.advance(199);
    expect(asked()).toEqual([]);
    f.clock.advance(1);
    expect(asked()).toEqual(['1']);
    f.clock.advance(199);
    expect(asked()).toEqual(['1']);
    f.clock.advance(1);
    expect(asked()).toEqual(['1', '2']);
    f.clock.advance(200);
    expect(asked()).toEqual(['1', '2', '3']);
  });

  it('a work-mode query that fails gives "未知", is not asked again, and is asked again after a return', () => {
    const f = openMultPage('1');
    f.runtime.emit('pageShow');
    answerAll(f);
    f.clock.advance(200);
    const [query] = f.open(TIMER_OPT_PATH);
    expect(query).toMatchObject({ params: { serviceid: 'sid-1', cid: '1' }, timeoutMs: 5000 });
    // A second cycle while the query runs asks nothing more.
    f.view.reload.click();
    answerAll(f);
    f.clock.advance(200);
    expect(f.open(TIMER_OPT_PATH)).toHaveLength(1);
    f.service.fail(f.service.calls.indexOf(query!), 'timeout');
    tap(f, 0);
    expect(f.panelLines()[5]).toBe('工作模式：未知');
    f.clock.advance(300 + 5000);
    answerAll(f);
    f.clock.advance(200);
    expect(f.open(TIMER_OPT_PATH)).toHaveLength(0);
    expect(f.panelLines()[5]).toBe('工作模式：未知');
    f.runtime.emit('pageShow');
    answerAll(f);
    f.clock.advance(200);
    expect(f.open(TIMER_OPT_PATH)).toHaveLength(1);
  });
});

describe('the multi-device map own position', () => {
  it('in the app draws the phone, the line to the nearest device and the distance; two toggles leave nothing', () => {
    const f = openMultPage('1,2', { environment: 'app' });
    f.answer('1', devicePos(1, { lng: 120.3 }));
    f.answer('2', devicePos(2, { lng: 120.12 }));
    for (const round of [1, 2]) {
      f.view.location1.click();
      const watch = f.runtime.positionRequests.at(-1)!;
      expect(watch).toMatchObject({
        kind: 'watch',
        options: { provider: 'system', coordsType: 'wgs84', enableHighAccuracy: true, timeout: 15000 },
      });
      watch.fix({ longitude: 120.1, latitude: 30.2 });
      const near = f.model().markers[1]!.position;
      expect(f.model().polylines).toEqual([
        expect.objectContaining({
          strokeColor: '#0000FF',
          strokeOpacity: 0.9,
          path: [expect.anything(), near],
        }),
      ]);
      expect(f.model().markers).toHaveLength(3);
      const label = f.view.mapStage.querySelector<HTMLElement>('.mult-distance')!;
      expect(label.hidden).toBe(false);
      expect(label.textContent).toMatch(/^距离最近车辆 \d+\.\d{2} 公里$/);
      f.view.location1.click();
      expect(watch.cleared).toBe(true);
      expect(f.model().markers).toHaveLength(2);
      expect(f.model().polylines).toEqual([]);
      expect(label.hidden).toBe(true);
      expect(f.kit.toasts.filter((t) => t.message === '已关闭定位跟踪')).toHaveLength(round);
    }
  });

  it.each([
    [1, '请在手机设置中开启定位服务'],
    [3, '定位超时，请到空旷处重试'],
    [4, 'GPS定位失败，请检查定位权限'],
  ])('a failing watch (code %i) asks to open the settings: %s', (code, message) => {
    const f = openMultPage('1', { environment: 'app' });
    f.view.location1.click();
    f.runtime.positionRequests[0]!.fail({ code, message: '' });
    expect(f.runtime.confirms[0]).toMatchObject({ message, title: '定位提示', buttons: ['去设置', '取消'] });
    f.runtime.confirms[0]!.answer(0);
    expect(f.runtime.counts.locationSettings).toBe(1);
    expect(f.runtime.positionRequests[0]!.cleared).toBe(false);
  });

  it('in a browser takes one fix per tap and tells the phone address and distance', () => {
    const f = openMultPage('1', { environment: 'browser' });
    f.answer('1', devicePos(1));
    f.view.location1.click();
    f.runtime.positionRequests[0]!.fix({ longitude: 120.1, latitude: 30.2 });
    expect(f.model().polylines).toEqual([expect.objectContaining({ strokeOpacity: 0.5 })]);
    const request = f.geocodes.find((g) => g.city === '010')!;
    request.answer('北京市某处');
    expect(f.kit.toasts.at(-1)?.message).toMatch(/^我的位置:北京市某处，距离车辆：\d+\.\d{2}公里$/);
    f.view.location1.click();
    expect(f.runtime.positionRequests).toHaveLength(2);
    f.runtime.positionRequests[1]!.fail({ code: 1, message: '' });
    expect(f.kit.toasts.at(-1)?.message).toBe('当前环境不支持定位，请使用APP定位');
  });
});

describe('the multi-device map page', () => {
  it('starts on the plain map when that was chosen last, and the switch keeps the choice', () => {
    const f = openMultPage('1', { storage: { [StorageKeys.mapTypeInfo]: 'baidu' } });
    expect(f.view.baiduMapType.classList.contains('active')).toBe(true);
    expect(f.model().tileLayers[0]).toMatchObject({ visible: false });
    f.view.googleMapType.click();
    expect(f.storage.getItem(StorageKeys.mapTypeInfo)).toBe('gaode');
    expect(f.model()).toMatchObject({ zoom: 4, zooms: [3, 19] });
  });

  it('back in the app stops the cycles and the watch and closes the window', () => {
    const f = openMultPage('1', { environment: 'app' });
    f.view.location1.click();
    answerAll(f);
    f.view.back.click();
    expect(f.runtime.windowList.find((w) => w.id === 'multRealtime')?.closed).toBe(true);
    expect(f.runtime.positionRequests[0]!.cleared).toBe(true);
    f.clock.advance(60_000);
    expect(f.service.calls.filter((call) => call.path === LASTPOS_PATH)).toHaveLength(1);
  });

  it.each([
    ['the fleet list', `${CLIENT_ROOT}pages/fleet/teamMain.html`, 1],
    ['no page', '', 0],
  ])('back in a browser opened from %s goes back (1) or logs out (0)', (_name, referrer, backs) => {
    const f = openMultPage('1', { environment: 'browser', referrer });
    f.view.back.click();
    expect(f.runtime.counts.historyBacks).toBe(backs);
    if (backs === 0) expect(f.runtime.navigations.at(-1)).toContain('login.html');
  });
});
