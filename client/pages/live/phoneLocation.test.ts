/*
 * Exercises the phone-position part of a live page through a whole fake page: a tap on the
 * location button, fixes or errors answered by hand, and device replies. The helpers open the page
 * and answer requests, and the tests read the result from the map model, the toasts and the
 * distance box. Time moves only when a test advances the fake clock, so a poll step has to be
 * answered before the next one can be due. The first group covers the app, where a good first fix
 * starts the polling; the second covers a browser, where it does not.
 */
import { describe, expect, it } from 'vitest';
import { translateGaode } from '../../js/coords.ts';
import { LASTPOS_PATH } from '../../js/service/car.ts';
import { RECHARGE_OFFER_PATH } from '../../js/service/recharge.ts';
import type { FakePositionRequest } from '../../platform/testing/fakeRuntime.ts';
import { POLL_INTERVAL_MS } from './devicePoll.ts';
import {
  CLIENT_ROOT,
  lastPosReply,
  openLivePage,
  settle,
  tapLocation,
  type LiveFixture,
  type LiveTestOptions,
} from './testing/liveTestPage.ts';
import { appFixErrorMessage, LOCATION_INTERVAL_MS } from './phoneLocation.ts';

const PHONE = { longitude: 120.16, latitude: 30.29 };

/**
 * Expected map coordinates for a raw WGS-84 point. The result is returned right after the call, so
 * this relies on translateGaode running its callback synchronously.
 */
function gcj(lng: number, lat: number): [number, number] {
  let out: [number, number] = [0, 0];
  translateGaode(lng, lat, (a, b) => (out = [a, b]));
  return out;
}

/**
 * Leaving out `device` means the page has a device position; only an explicit false leaves the
 * position request unanswered.
 */
async function page(options: LiveTestOptions & { device?: boolean } = {}): Promise<LiveFixture> {
  const f = openLivePage(options);
  f.reply(RECHARGE_OFFER_PATH, { success: true, data: '0' });
  if (options.device !== false) {
    f.reply(LASTPOS_PATH, lastPosReply());
    await settle();
  }
  return f;
}

const lastRequest = (f: LiveFixture): FakePositionRequest => f.runtime.positionRequests.at(-1)!;
/**
 * The phone's marker and line are picked out by picture and colour, so other overlays on the map
 * do not disturb the counts.
 */
const phoneMarkers = (f: LiveFixture) => f.model().markers.filter((m) => m.icon.endsWith('myLocation.png'));
const blueLines = (f: LiveFixture) => f.model().polylines.filter((p) => p.strokeColor === '#0000FF');
const toasts = (f: LiveFixture) => f.kit.toasts.map((t) => t.message);

/** Taps the location button and answers the first fix; the 50 ms distance step runs too. */
async function locate(f: LiveFixture, fix = PHONE): Promise<void> {
  await tapLocation(f);
  // In the app this answer also starts the polling, which asks for a fix immediately. After
  // `locate`, `lastRequest` is therefore the polling's first request and no longer the tap's.
  lastRequest(f).fix(fix);
  f.clock.advance(50);
}

/** Answers the fix the polling has asked for (taking the 5 s step first when it is still waiting). */
function nextPollFix(f: LiveFixture, answer: (request: FakePositionRequest) => void): void {
  // The previous fix must have been answered: the next step is scheduled only from an answer, so
  // with one still pending the count would not rise and the check below would fail.
  const before = f.runtime.positionRequests.length;
  f.clock.advance(LOCATION_INTERVAL_MS);
  expect(f.runtime.positionRequests.length).toBe(before + 1);
  answer(lastRequest(f));
}

describe('the phone position in the app', () => {
  it('shows the phone, the blue line and the distance, then follows the phone every 5 s', async () => {
    const f = await page();
    await tapLocation(f);
    expect(toasts(f).at(-1)).toBe('正在定位中...');
    expect(lastRequest(f).options).toEqual({
      provider: 'system',
      coordsType: 'wgs84',
      enableHighAccuracy: true,
      timeout: 15000,
    });
    lastRequest(f).fix(PHONE);
    expect(phoneMarkers(f)).toEqual([
      expect.objectContaining({
        iconSize: [120, 120],
        offset: [-60, -62],
        icon: `${CLIENT_ROOT}images/map/myLocation.png`,
      }),
    ]);
    expect(f.kit.toasts.at(-1)).toEqual({ message: '定位成功', duration: 1000 });
    // The marker and toast come at once, but the line waits for the 50 ms timer.
    expect(blueLines(f)).toHaveLength(0);
    f.clock.advance(50);
    expect(blueLines(f)).toEqual([expect.objectContaining({ strokeWeight: 2, strokeOpacity: 0.9 })]);
    expect(f.view.distanceDiv.hidden).toBe(false);
    expect(f.view.distanceDiv.textContent).toMatch(/^目标距离我\d+\.\d{2}公里$/);
    // the polling has taken its first fix at once
    expect(lastRequest(f).options).toEqual({
      provider: 'system',
      coordsType: 'wgs84',
      geocode: false,
      enableHighAccuracy: true,
      timeout: 30000,
      maximumAge: 3000,
    });
    expect((await f.page.phone.load()).isLocationTracking).toBe(true);
  });

  it('with no device position yet shows the phone but no line and no distance', async () => {
    const f = await page({ device: false });
    await locate(f);
    expect(phoneMarkers(f)).toHaveLength(1);
    expect(blueLines(f)).toHaveLength(0);
    expect(f.view.distanceDiv.hidden).toBe(true);
  });

  // With accuracy 150 (over 100 m) and a move of 0.0005 degrees (under 0.001), the last valid fix
  // is used again. The same move with accuracy 20 is taken as it is, and it exceeds the 0.00001
  // redraw threshold.
  it('keeps the place for an inaccurate fix that barely moved, and moves for an accurate one', async () => {
    const f = await page();
    await locate(f);
    // Gives the polling a last valid fix to hold on to; the tap's own fix is not remembered for
    // smoothing.
    lastRequest(f).fix({ ...PHONE, accuracy: 10 });
    nextPollFix(f, (r) =>
      r.fix({ longitude: PHONE.longitude + 0.0005, latitude: PHONE.latitude, accuracy: 150 }),
    );
    expect(phoneMarkers(f)[0]!.position[0]).toBeCloseTo(gcj(PHONE.longitude, PHONE.latitude)[0], 9);
    nextPollFix(f, (r) =>
      r.fix({ longitude: PHONE.longitude + 0.0005, latitude: PHONE.latitude, accuracy: 20 }),
    );
    expect(phoneMarkers(f)[0]!.position[0]).toBeCloseTo(gcj(PHONE.longitude + 0.0005, PHONE.latitude)[0], 9);
  });

  it('ignores fixes outside the region without a word, and keeps polling', async () => {
    const f = await page();
    await locate(f);
    const shown = phoneMarkers(f)[0]!.position;
    lastRequest(f).fix({ longitude: 150, latitude: 30 });
    // Together with the fix above this makes 13 rejected fixes, more than the ten failures that
    // bring the warning. A fix outside the region leaves the failure count alone, and the next
    // step is still scheduled.
    for (let i = 0; i < 12; i++) nextPollFix(f, (r) => r.fix({ longitude: 150, latitude: 30 }));
    expect(phoneMarkers(f)[0]!.position).toEqual(shown);
    expect(toasts(f)).not.toContain('GPS信号弱，位置可能不准确');
  });

  it('warns at the tenth failed fix in a row; a good fix starts the count again', async () => {
    const f = await page();
    await locate(f);
    const weak = () => toasts(f).filter((t) => t === 'GPS信号弱，位置可能不准确').length;
    lastRequest(f).fail({ code: 3, message: 'timeout' });
    for (let i = 2; i <= 9; i++) nextPollFix(f, (r) => r.fail({ code: 3, message: '' }));
    expect(weak()).toBe(0);
    // Nine failures stand at this point. The good fix sets the count to zero, so the nine that
    // follow stay silent and only the next one warns.
    nextPollFix(f, (r) => r.fix(PHONE));
    for (let i = 1; i <= 9; i++) nextPollFix(f, (r) => r.fail({ code: 3, message: '' }));
    expect(weak()).toBe(0);
    nextPollFix(f, (r) => r.fail({ code: 3, message: '' }));
    expect(weak()).toBe(1);
    // The count is not reset by the warning; the second one comes at 20, the next multiple of ten.
    for (let i = 11; i <= 20; i++) nextPollFix(f, (r) => r.fail({ code: 3, message: '' }));
    expect(weak()).toBe(2);
  });

  it('switching off removes the phone, the line and the box; a later reply draws no line', async () => {
    const f = await page();
    await locate(f);
    // This request belongs to the polling run that the second tap ends, so its late answer no
    // longer matches the current run.
    const pending = lastRequest(f);
    await tapLocation(f);
    expect(toasts(f).at(-1)).toBe('已关闭位置跟踪');
    expect(phoneMarkers(f)).toHaveLength(0);
    expect(blueLines(f)).toHaveLength(0);
    expect(f.view.distanceDiv.hidden).toBe(true);
    // a fix that answers after the switch-off is dropped
    pending.fix({ longitude: 120.2, latitude: 30.3 });
    expect(phoneMarkers(f)).toHaveLength(0);
    f.clock.advance(POLL_INTERVAL_MS);
    f.reply(LASTPOS_PATH, lastPosReply({ lng: 120.17 }, undefined, 2));
    await settle();
    expect(blueLines(f)).toHaveLength(0);
    expect(f.view.distanceDiv.hidden).toBe(true);
  });

  it('refits the view at each device reply and no longer centres on the device', async () => {
    const f = await page();
    await locate(f);
    f.clock.advance(POLL_INTERVAL_MS);
    f.reply(LASTPOS_PATH, lastPosReply({ lng: 120.3, lat: 30.2 }, undefined, 2));
    await settle();
    const device = gcj(120.3, 30.2);
    const phone = gcj(PHONE.longitude, PHONE.latitude);
    // fitted to both: the centre lies between the phone and the device (the test map has no size)
    const { center } = f.model();
    // Phone and device are about 0.14 degrees apart, so a fitted centre lies roughly 0.07 from
    // each. The 0.01 margins rule out a view centred on either one.
    expect(center[0]).toBeGreaterThan(phone[0] + 0.01);
    expect(center[0]).toBeLessThan(device[0] - 0.01);
    // the line is redrawn to the new position, above the device
    expect(blueLines(f)[0]!.path[1]![0]).toBeCloseTo(device[0], 9);
    expect(f.model().polylines.at(-1)!.strokeColor).toBe('#0000FF');
  });

  it('in the background drops the pending fix; back in front takes one at once', async () => {
    const f = await page();
    await locate(f);
    // Answering leaves a waiting timer and no fix in flight, so the pause has a scheduled step to
    // cancel.
    lastRequest(f).fix(PHONE);
    const count = f.runtime.positionRequests.length;
    f.runtime.emit('pause');
    f.clock.advance(60000);
    expect(f.runtime.positionRequests.length).toBe(count);
    f.runtime.emit('resume');
    expect(f.runtime.positionRequests.length).toBe(count + 1);
    // The fix asked for by the first resume is still unanswered, so a second resume must not start
    // another.
    f.runtime.emit('resume');
    expect(f.runtime.positionRequests.length).toBe(count + 1);
  });

  it.each([
    [1, '请在手机设置中开启定位服务'],
    [2, '请允许APP使用定位权限'],
    [3, '定位超时，请到空旷处重试'],
    [4, '系统定位服务不可用'],
    [8, '网络错误，无法获取位置'],
  ])('a failed first fix with code %i asks to open the settings: %s', async (code, message) => {
    const f = await page();
    await tapLocation(f);
    lastRequest(f).fail({ code, message: 'native' });
    const confirm = f.runtime.confirms.at(-1)!;
    expect(confirm).toMatchObject({ message, title: '定位提示', buttons: ['去设置', '取消'] });
    confirm.answer(0);
    expect(f.runtime.counts.locationSettings).toBe(1);
  });

  it('names an unknown error code with the service message', () => {
    expect(appFixErrorMessage({ code: 12, message: 'no provider' })).toBe(
      '定位失败 (错误码:12)\nno provider',
    );
    expect(appFixErrorMessage({ code: 12, message: '' })).toBe('定位失败 (错误码:12)');
  });

  it('rejects a first fix without coordinates', async () => {
    const f = await page();
    await tapLocation(f);
    // A zero coordinate counts as missing, even though the latitude is good.
    lastRequest(f).fix({ longitude: 0, latitude: 30 });
    expect(toasts(f).at(-1)).toBe('定位失败，请检查GPS是否开启');
    expect(phoneMarkers(f)).toHaveLength(0);
  });
});

describe('the phone position in a browser', () => {
  it('locates once per tap, with the browser options, and never follows', async () => {
    const f = await page({ environment: 'browser' });
    await locate(f);
    expect(f.runtime.positionRequests).toHaveLength(1);
    expect(f.runtime.positionRequests[0]!.options).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 15000,
    });
    expect(blueLines(f)).toHaveLength(1);
    f.clock.advance(60000);
    expect(f.runtime.positionRequests).toHaveLength(1);
    // Following never starts in a browser, so a second tap locates again where in the app it would
    // switch off.
    await tapLocation(f);
    expect(toasts(f).at(-1)).toBe('正在定位中...');
    expect(f.runtime.positionRequests).toHaveLength(2);
  });

  // Code 3 has no branch of its own: the timeout text is what every code other than 1 and 2 gets.
  it.each([
    [1, '定位权限被拒绝，请在设置中开启'],
    [2, '无法获取位置，请检查网络或GPS'],
    [3, '定位超时，请重试'],
  ])('tells a failure with code %i as %s', async (code, text) => {
    const f = await page({ environment: 'browser' });
    await tapLocation(f);
    lastRequest(f).fail({ code, message: '' });
    expect(toasts(f).at(-1)).toBe(text);
  });

  it('without a position service says so', async () => {
    const f = await page({ environment: 'browser' });
    // The service is looked up at the tap, so removing it after the page has opened still takes
    // effect.
    (f.runtime as { position: unknown }).position = null;
    await tapLocation(f);
    expect(toasts(f)).toEqual(['正在定位中...', '当前浏览器不支持定位']);
  });
});
