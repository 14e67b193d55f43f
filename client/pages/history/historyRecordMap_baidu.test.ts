import { afterEach, describe, expect, it, vi } from 'vitest';
import { LASTPOS_PATH } from '../../js/service/car.ts';
import { TRACK_PATH } from '../../js/service/track.ts';
import { toMapPoint } from '../../js/map/mapPoint.ts';
import {
  CLIENT_ROOT,
  movingRecords,
  openHistoryPage,
  records,
  trackTime,
  type HistoryFixture,
} from './testing/historyTestPage.ts';

const PICTURES = `${CLIENT_ROOT}images/`;

/** The parameters of the open track call, as sent. */
function trackCall(t: HistoryFixture) {
  const call = t.calls(TRACK_PATH)[0];
  if (!call) throw new Error('no open track call');
  return call.params;
}

/** Map point of a record. */
function pointOf(record: string): [number, number] {
  const [, lng, lat] = record.split(',');
  return toMapPoint(lng, lat)!;
}

/** Answers every open geocoder request with `address`, or with no data for null. */
function answerGeocodes(t: HistoryFixture, address: string | null): void {
  for (const request of t.geocodes.splice(0)) request.answer(address);
}

afterEach(() => vi.restoreAllMocks());

describe('the period', () => {
  it('"今天" at 00:05 asks for those five minutes, right at the start, with the device and session of the address', () => {
    const t = openHistoryPage({ now: new Date(2026, 2, 10, 0, 5, 0).getTime() });
    expect(t.kit.toasts.map((toast) => toast.message)).toContain('正在查询中...');
    expect(Object.entries(trackCall(t))).toEqual([
      ['cid', '7'],
      ['delta', 'false'],
      ['mt', 'null'],
      ['beginTime', '2026-03-10 00:00:00'],
      ['endTime', '2026-03-10 00:05:00'],
      ['serviceid', 'sid-1'],
    ]);
    expect(t.calls(LASTPOS_PATH)[0]!.params).toEqual({ serviceid: 'sid-1', cid: '7', delta: 'false' });
    expect(t.view.dayTabs[0]!.getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['近2天', '2026-03-08 09:00:00'],
    ['近3天', '2026-03-07 09:00:00'],
    ['近7天', '2026-03-03 09:00:00'],
  ])('"%s" asks for whole 24-hour days before now, from %s', (label, begin) => {
    const t = openHistoryPage();
    t.trackPage([]);
    const tab = t.view.dayTabs.find((element) => element.textContent?.trim() === label)!;
    tab.click();
    expect(trackCall(t)).toMatchObject({ beginTime: begin, endTime: '2026-03-10 09:00:00' });
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(t.view.dayTabs[0]!.getAttribute('aria-selected')).toBe('false');
  });

  it('a custom range asks from its first second to its last, and waits while a field is empty', () => {
    const t = openHistoryPage();
    t.trackPage([]);
    const { view } = t;
    view.customDateBtn.click();
    expect(view.datePickerModal.hidden).toBe(false);
    expect([view.customStartTime.value, view.customEndTime.value]).toEqual([
      '2026-03-10T00:00',
      '2026-03-10T09:00',
    ]);
    view.customEndTime.value = '';
    view.datePickerConfirm.click();
    expect(view.datePickerModal.hidden).toBe(false);
    expect(t.calls(TRACK_PATH)).toEqual([]);

    view.customStartTime.value = '2026-01-01T08:00';
    view.customEndTime.value = '2026-01-01T09:30';
    view.datePickerConfirm.click();
    expect(view.datePickerModal.hidden).toBe(true);
    expect(trackCall(t)).toMatchObject({ beginTime: '2026-01-01 08:00:00', endTime: '2026-01-01 09:30:59' });
    expect(view.customDateBtn.getAttribute('aria-selected')).toBe('true');

    // Opened again it shows the range last given; "取消" leaves everything as it was.
    t.trackPage([]);
    view.customDateBtn.click();
    expect(view.customStartTime.value).toBe('2026-01-01T08:00');
    view.datePickerCancel.click();
    expect(view.datePickerModal.hidden).toBe(true);
    expect(t.calls(TRACK_PATH)).toEqual([]);
  });
});

describe('the track in pages', () => {
  // Stops at the second point (6 minutes) and at the seventh, still under way at the end.
  const pages = [
    records([
      { at: 0, speed: 20 },
      { at: 1, speed: 0 },
      { at: 2, speed: 0 },
    ]),
    records([
      { at: 6, speed: 0 },
      { at: 7, speed: 25 },
      { at: 8, speed: 40 },
    ]),
    records([
      { at: 9, speed: 0 },
      { at: 12, speed: 0 },
    ]),
  ];

  it('is asked page by page from each `nd`, drawn after each page, and ends as one line with one set of markers', () => {
    const t = openHistoryPage();
    const end = trackCall(t).endTime;
    t.trackPage(pages[0]!, trackTime(6));
    expect(t.view.playControl.hidden).toBe(false);
    expect(t.view.locationInfo.hidden).toBe(false);
    expect(trackCall(t)).toMatchObject({ beginTime: trackTime(6), endTime: end });
    // A stop under way is shown from the first page on.
    expect(t.view.stopCount.textContent).toBe('1');

    t.trackPage(pages[1]!, trackTime(9));
    expect(trackCall(t)).toMatchObject({ beginTime: trackTime(9), endTime: end });
    t.trackPage(pages[2]!);
    expect(t.calls(TRACK_PATH)).toEqual([]);

    const all = pages.flat();
    answerGeocodes(t, '文三路');
    const { markers, polylines } = t.model();
    expect(polylines).toHaveLength(1);
    expect(polylines[0]!.path).toEqual(all.map(pointOf));
    expect(markers.map((marker) => [marker.icon, marker.position])).toEqual([
      [`${PICTURES}main/start.png`, pointOf(all[0]!)],
      [`${PICTURES}main/end.png`, pointOf(all[7]!)],
      [`${PICTURES}main/stopPoint.png`, pointOf(all[1]!)],
      [`${PICTURES}main/stopPoint.png`, pointOf(all[6]!)],
    ]);
    expect(t.page.stopCount).toBe(2);
    expect(t.view.stopCount.textContent).toBe('2');
    expect(t.view.totalTime.textContent).toBe('0小时12分');
    expect(t.view.avgSpeed.textContent).toBe('11');
    expect(t.view.totalMile.textContent).toBe('1.2');
  });

  it("asks each stop's address once and the start's once, the end's per page, and shows the newest", async () => {
    const t = openHistoryPage();
    t.trackPage(pages[0]!, trackTime(6));
    t.trackPage(pages[1]!, trackTime(9));
    t.trackPage(pages[2]!);
    const all = pages.flat();
    const asked = t.geocodes.map((request) => request.location);
    // Per page the stops first, then the start (once) and the end.
    expect(asked).toEqual([1, 0, 2, 5, 6, 7].map((index) => pointOf(all[index]!)));

    const [stop, start, staleEnd, , running, end] = t.geocodes;
    end!.answer('终点路');
    staleEnd!.answer('旧的终点');
    start!.answer(null);
    await t.scripts.list[0]!.answer({ ok: true, reply: { addr: '起点路' } });
    stop!.answer('<b>停车场</b>');
    running!.answer(null);
    await t.scripts.list[1]!.answer({ ok: false, status: 'timeout' });

    const [lng, lat] = pointOf(all[0]!);
    expect(t.scripts.list[0]!.url).toBe(`https://address.test/Address_cs_G.do?i=${lng}%2C${lat}&cb=cb`);
    expect([t.view.startAddr.textContent, t.view.startTime.textContent]).toEqual(['起点路', '03-10 08:00']);
    expect([t.view.endAddr.textContent, t.view.endTime.textContent]).toEqual(['终点路', '03-10 08:12']);
    const stops = t.model().markers.slice(2);
    expect(stops.map((marker) => marker.position)).toEqual([pointOf(all[1]!), pointOf(all[6]!)]);
    const [x, y] = pointOf(all[6]!);
    document.querySelectorAll<HTMLElement>('.leaflet-marker-icon')[3]!.click();
    document.querySelectorAll<HTMLElement>('.leaflet-marker-icon')[2]!.click();
    expect(t.model().infoWindows.map((bubble) => bubble.text)).toEqual([
      `定位时间：${trackTime(9)}停车：>3分经度:${x.toFixed(4)} 纬度:${y.toFixed(4)}`,
      `定位时间：${trackTime(1)}停车：6分<b>停车场</b>`,
    ]);
  });

  it('drops the pages of an earlier query: "近7天" while "今天" still arrives shows only the week', () => {
    const t = openHistoryPage();
    t.trackPage(movingRecords(3), trackTime(3));
    const todayNext = t.calls(TRACK_PATH)[0]!;
    t.view.dayTabs[3]!.click();
    expect(t.model().polylines).toEqual([]);
    expect(t.view.stopCount.textContent).toBe('0');
    t.service.reply(t.service.calls.indexOf(todayNext), {
      success: true,
      history: movingRecords(3, 3),
      nd: trackTime(6),
    });
    expect(t.calls(TRACK_PATH)).toHaveLength(1);
    expect(trackCall(t).beginTime).toBe('2026-03-03 09:00:00');
    const week = movingRecords(2, 100);
    t.trackPage(week);
    expect(t.model().polylines.map((line) => line.path)).toEqual([week.map(pointOf)]);
    expect(t.page.hisList).toHaveLength(2);
  });

  it('a query chosen before a page is drawn stops that drawing and drops the earlier next page', () => {
    const t = openHistoryPage();
    t.reply(TRACK_PATH, { success: true, history: movingRecords(3), nd: trackTime(3) });
    t.view.dayTabs[1]!.click();
    t.clock.advance(0);
    expect(t.model()).toMatchObject({ polylines: [], markers: [] });
    const begins = t.calls(TRACK_PATH).map((call) => call.params.beginTime);
    expect(begins).toEqual(['2026-03-10 08:03:00', '2026-03-08 09:00:00']);
    t.trackPage(movingRecords(3, 3));
    expect(t.model()).toMatchObject({ polylines: [], markers: [] });
    expect(t.page.hisList).toHaveLength(0);
  });

  it.each<[string, (t: HistoryFixture) => void, string[]]>([
    ['an empty page', (t) => t.trackPage([], trackTime(5)), ['此段时间无轨迹！']],
    [
      'a refusal, in the service’s words',
      (t) => t.reply(TRACK_PATH, { success: false, msg: '设备不存在', serviceid: 'sid-1' }),
      ['设备不存在'],
    ],
    [
      'a refusal without words',
      (t) => t.reply(TRACK_PATH, { success: false, msg: '', serviceid: 'sid-1' }),
      ['轨迹查询失败'],
    ],
    [
      'a transport failure, told by the call only',
      (t) => t.service.fail(t.service.calls.indexOf(t.calls(TRACK_PATH)[0]!), 'timeout'),
      ['请求超时，请检查网络'],
    ],
  ])('%s at the first page hides playback and ends', (_name, answer, told) => {
    const t = openHistoryPage();
    answer(t);
    expect(t.view.playControl.hidden).toBe(true);
    expect(t.view.locationInfo.hidden).toBe(true);
    expect(t.kit.toasts.map((toast) => toast.message)).toEqual(['正在查询中...', ...told]);
    expect(t.calls(TRACK_PATH)).toEqual([]);
  });

  it.each<[string, (begin: string) => string]>([
    ["equal to the page's begin", (begin) => begin],
    ["before the page's begin", () => '2026-03-01 00:00:00'],
    ['no time at all', () => 'next'],
  ])('a next begin %s ends the query with the page drawn once', (_name, nextOf) => {
    const t = openHistoryPage();
    t.trackPage(movingRecords(3), trackTime(6));
    const begin = String(trackCall(t).beginTime);
    t.trackPage(movingRecords(2, 6), nextOf(begin));
    expect(t.calls(TRACK_PATH)).toEqual([]);
    expect(t.page.hisList).toHaveLength(5);
    expect(t.model().polylines[0]!.path).toHaveLength(5);
  });

  it('a failure at a later page ends the query with the points received', () => {
    const t = openHistoryPage();
    t.trackPage(movingRecords(4), trackTime(4));
    t.service.fail(t.service.calls.indexOf(t.calls(TRACK_PATH)[0]!), 'error');
    expect(t.view.playControl.hidden).toBe(false);
    expect(t.kit.toasts.map((toast) => toast.message)).not.toContain('此段时间无轨迹！');
    expect(t.model().polylines[0]!.path).toHaveLength(4);
    expect(t.calls(TRACK_PATH)).toEqual([]);
  });
});

describe('playback', () => {
  /** A page with a track of `n` points, drawn. */
  function withTrack(n: number, picurl = 'car.png') {
    const t = openHistoryPage();
    t.reply(LASTPOS_PATH, { success: true, picurl, carNO: '', cph: '浙A·D8888', name: 'x' });
    t.trackPage(movingRecords(n));
    return t;
  }
  const icon = (t: HistoryFixture) => t.view.playIcon.src.replace(/^.*\/images\//, '');
  const progress = (t: HistoryFixture) => t.view.progressFill.style.width;
  const shown = (t: HistoryFixture) =>
    t.model().markers.find((marker) => marker.icon.includes('images/map/'));

  it('plays to the end at 600 ms a step, stops there at 100 % with the play icon, and starts again at the first point', () => {
    const t = withTrack(3);
    const label = () => t.view.playBtn.getAttribute('aria-label');
    expect(t.view.carPlate.textContent).toBe('浙A·D8888');
    expect(label()).toBe('播放');
    t.view.playBtn.click();
    expect([icon(t), label()]).toEqual(['main/pause.png', '暂停']);
    t.clock.advance(599);
    expect(shown(t)).toBeUndefined();
    t.clock.advance(1);
    const first = movingRecords(3)[0]!;
    expect(shown(t)).toMatchObject({ icon: `${PICTURES}map/car.png`, position: pointOf(first), angle: 90 });
    expect(t.model().texts).toEqual([{ text: `${trackTime(0)} 30km/h`, position: pointOf(first) }]);
    expect(t.view.carSpeedInfo.textContent).toBe('30km/h');
    t.clock.advance(1200);
    expect(progress(t)).toBe('100%');
    expect(t.view.carSpeedInfo.textContent).toBe('32km/h');
    t.clock.advance(600);
    expect([icon(t), label()]).toEqual(['main/play.png', '播放']);
    expect(t.page.playback.playing).toBe(false);
    expect(t.clock.pendingCount()).toBe(0);

    t.view.playBtn.click();
    t.clock.advance(600);
    expect(shown(t)!.position).toEqual(pointOf(first));
    expect(t.model().markers.filter((marker) => marker.icon.includes('images/map/'))).toHaveLength(1);
    t.view.playBtn.click();
    expect(icon(t)).toBe('main/play.png');
    expect(t.clock.pendingCount()).toBe(0);
  });

  it('playback loaded after the track is drawn plays it; leaving before it loads throws nothing', () => {
    const t = openHistoryPage({ playbackLater: true });
    t.reply(LASTPOS_PATH, { success: true, picurl: 'car.png', carNO: '', cph: '', name: 'x' });
    t.trackPage(movingRecords(3));
    expect(() => t.page.playback).toThrow(/not loaded/);
    window.dispatchEvent(new Event('pagehide'));
    t.loadPlayback();
    t.view.playBtn.click();
    t.clock.advance(600);
    expect(shown(t)!.position).toEqual(pointOf(movingRecords(3)[0]!));
    expect(t.page.playback.playing).toBe(true);
  });

  it('a drag to 50 % of a track of 11 points shows point 5 and plays on from there; the bar holds within 0 to 100', () => {
    const t = withTrack(11);
    vi.spyOn(t.view.progressBar, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 0, 200, 40));
    const all = movingRecords(11);
    t.view.progressBar.dispatchEvent(new PointerEvent('pointerdown', { clientX: 120, bubbles: true }));
    expect(shown(t)!.position).toEqual(pointOf(all[5]!));
    expect(progress(t)).toBe('50%');
    expect(t.page.playback.trackIndex).toBe(5);
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 400 }));
    expect([progress(t), shown(t)!.position]).toEqual(['100%', pointOf(all[10]!)]);
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: -5 }));
    expect([progress(t), shown(t)!.position]).toEqual(['0%', pointOf(all[0]!)]);
    document.dispatchEvent(new PointerEvent('pointerup', {}));
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 120 }));
    expect(progress(t)).toBe('0%');

    t.view.progressBar.dispatchEvent(new PointerEvent('pointerdown', { clientX: 120, bubbles: true }));
    document.dispatchEvent(new PointerEvent('pointerup', {}));
    t.view.playBtn.click();
    t.clock.advance(600);
    expect(shown(t)!.position).toEqual(pointOf(all[5]!));
    t.clock.advance(600);
    expect(shown(t)!.position).toEqual(pointOf(all[6]!));
    expect(progress(t)).toBe(`${(100 * 7) / 11}%`);
  });

  it('the bar is a slider from the start and its keys move a point, ten points, to either end', () => {
    const t = openHistoryPage();
    const bar = t.view.progressBar;
    expect(['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) => bar.getAttribute(name))).toEqual(
      ['0', '100', '0'],
    );
    t.trackPage(movingRecords(21));
    const all = movingRecords(21);
    const press = (key: string) => bar.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    for (const [key, index, now] of [
      ['ArrowRight', 1, '5'],
      ['PageUp', 11, '55'],
      ['End', 20, '100'],
      ['ArrowUp', 20, '100'],
      ['ArrowLeft', 19, '95'],
      ['PageDown', 9, '45'],
      ['Home', 0, '0'],
      ['ArrowDown', 0, '0'],
    ] as const) {
      press(key);
      expect([key, shown(t)!.position, bar.getAttribute('aria-valuenow')]).toEqual([
        key,
        pointOf(all[index]!),
        now,
      ]);
    }
    // From where playback stands.
    t.view.playBtn.click();
    t.clock.advance(1800);
    press('ArrowRight');
    expect(shown(t)!.position).toEqual(pointOf(all[3]!));
  });

  it('does nothing on the bar without points', () => {
    const t = openHistoryPage();
    t.trackPage([]);
    t.view.progressBar.dispatchEvent(new PointerEvent('pointerdown', { clientX: 120, bubbles: true }));
    expect(t.model().markers).toEqual([]);
    expect(progress(t)).toBe('0%');
  });

  it('changing the pace while stopped does not start playback; while playing it takes effect at once', () => {
    const t = withTrack(20);
    const { view } = t;
    view.speedBtn.click();
    expect(view.speedPopup.hidden).toBe(false);
    view.paces[2]!.click();
    expect(view.speedPopup.hidden).toBe(true);
    expect(view.speedBtn.textContent).toBe('3x速度');
    expect(view.paces.map((pace) => pace.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(t.page.playback.trackSpeed).toBe(200);
    expect(t.page.playback.playing).toBe(false);
    expect(icon(t)).toBe('main/play.png');
    t.clock.advance(5000);
    expect(shown(t)).toBeUndefined();

    view.playBtn.click();
    t.clock.advance(200);
    expect(t.page.playback.trackIndex).toBe(1);
    view.speedBtn.click();
    view.paces[4]!.click();
    t.clock.advance(100);
    expect(t.page.playback.trackIndex).toBe(3);
    expect(t.clock.pendingCount()).toBe(1);
  });

  it('the pace pop-up closes on a tap anywhere else', () => {
    const t = withTrack(2);
    t.view.speedBtn.click();
    t.view.speedPopup.click();
    expect(t.view.speedPopup.hidden).toBe(false);
    t.view.gaodeMap.click();
    expect(t.view.speedPopup.hidden).toBe(true);
  });

  it.each([
    ['cow.png', 'cow.png', 0],
    ['car.png', 'car.png', 90],
  ])('a device with the icon %s plays as %s turned %d°', (picurl, picture, angle) => {
    const t = withTrack(3, picurl);
    t.view.playBtn.click();
    for (let step = 0; step < 3; step++) {
      t.clock.advance(600);
      expect(shown(t)).toMatchObject({ icon: `${PICTURES}map/${picture}`, angle });
    }
  });

  it('without the device record plays with the default picture; a new query ends the playback of the old track', () => {
    const t = openHistoryPage();
    t.service.fail(t.service.calls.indexOf(t.calls(LASTPOS_PATH)[0]!), 'error');
    t.trackPage(movingRecords(5));
    t.view.playBtn.click();
    t.clock.advance(1200);
    expect(shown(t)!.icon).toBe(`${PICTURES}map/default.png`);
    expect(t.view.carPlate.textContent).toBe('--');
    t.view.dayTabs[1]!.click();
    expect(t.model()).toMatchObject({ markers: [], texts: [], polylines: [] });
    expect(progress(t)).toBe('0%');
    t.clock.advance(600);
    expect(t.page.playback.playing).toBe(false);
    expect(icon(t)).toBe('main/play.png');
  });
});

describe('the page', () => {
  it('starts on the plain map and remembers no choice', () => {
    const t = openHistoryPage();
    const { mapTypeNormal, mapTypeSatellite } = t.view;
    expect(mapTypeNormal.classList.contains('active')).toBe(true);
    expect(t.model().tileLayers[0]).toMatchObject({ visible: false });
    mapTypeSatellite.click();
    expect(mapTypeSatellite.classList.contains('active')).toBe(true);
    expect(t.model().tileLayers[0]).toMatchObject({ visible: true });
    expect(t.ctx.storage.getItem('mapTypeInfo')).toBeNull();
    expect(t.model()).toMatchObject({ center: [107.7165608321, 33.5105449017], zoom: 4, zooms: [3, 19] });
  });

  it('fits the track clear of the panel and the map-type switch; full screen fits it to the whole map', () => {
    const t = openHistoryPage();
    const { view } = t;
    // A 360x640 map whose lower 330 px the panel covers and whose top 46 px the switch covers.
    vi.spyOn(view.gaodeMap, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 44, 360, 640));
    vi.spyOn(view.panel, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 354, 360, 330));
    vi.spyOn(view.mapTypeNormal, 'getBoundingClientRect').mockReturnValue(new DOMRect(250, 54, 50, 36));
    const fits = vi.spyOn(t.mapCore(), 'fitView');
    t.trackPage(movingRecords(3));
    expect(fits.mock.calls.map(([, avoid]) => avoid)).toEqual([[46, 0, 330, 0]]);
    const fitted = t.model().center;
    t.mapCore().leaflet.setView([0, 0], 5);
    view.fullscreenBtn.click();
    expect(view.panel.hidden).toBe(true);
    expect(view.fullscreenBtn.getAttribute('aria-pressed')).toBe('true');
    t.clock.advance(99);
    expect(t.model().center).toEqual([0, 0]);
    t.clock.advance(1);
    expect(fits.mock.calls.at(-1)![1]).toEqual([46, 0, 0, 0]);
    expect(t.model().center).not.toEqual(fitted);
    view.fullscreenBtn.click();
    expect(view.panel.hidden).toBe(false);
    t.clock.advance(100);
    expect(fits.mock.calls.at(-1)![1]).toEqual([46, 0, 330, 0]);
    expect(t.model().center).toEqual(fitted);
  });

  it('with no map kit asks nothing', () => {
    const t = openHistoryPage({ mapLoads: false });
    expect(t.service.calls).toEqual([]);
    expect(t.view.panel.classList.contains('history-panel--querying')).toBe(false);
  });

  it("keeps the room of the track's sections while a query's first page is on its way", () => {
    const t = openHistoryPage();
    const querying = () => t.view.panel.classList.contains('history-panel--querying');
    expect(querying()).toBe(true);
    t.trackPage(movingRecords(3));
    expect([querying(), t.view.playControl.hidden]).toEqual([false, false]);
    t.view.dayTabs[1]!.click();
    expect(querying()).toBe(true);
    t.trackPage([]);
    expect([querying(), t.view.playControl.hidden]).toEqual([false, true]);
  });

  it.each(['app', 'browser'] as const)(
    'back in the %s ends playback and every timer, then leaves',
    (environment) => {
      const t = openHistoryPage({ environment });
      t.trackPage(movingRecords(3));
      t.view.playBtn.click();
      t.view.back.click();
      expect(t.clock.pendingCount()).toBe(0);
      if (environment === 'app') expect(t.runtime.windows!.current().closed).toBe(true);
      else expect(t.runtime.counts.historyBacks).toBe(1);
      expect(t.runtime.counts.swipeBack).toBe(1);
    },
  );

  it('leaving the page stops playback', () => {
    const t = openHistoryPage();
    t.trackPage(movingRecords(3));
    t.view.playBtn.click();
    window.dispatchEvent(new Event('pagehide'));
    expect(t.page.playback.playing).toBe(false);
    expect(t.clock.pendingCount()).toBe(0);
  });
});
