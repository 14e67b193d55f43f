/*
 * Runs the timeline on a history page fixture and checks the rows in the list, the marks and lines
 * on the map model, the requests sent and the names stored. `openTimeline` draws the track before
 * it attaches the timeline, so these tests count on `page.listen` telling a late listener the
 * period and points already there. Service replies and address lookups wait until a test answers
 * them, which lets it look at the list before and after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toMapPoint } from '../../js/map/mapPoint.ts';
import { FENCE_RECORDS_PATH } from '../../js/service/fence.ts';
import { StorageKeys } from '../../js/storage.ts';
import { attachTimeline } from './timeline.ts';
import { TIMELINE_TEXTS } from './timelineText.ts';
import {
  openHistoryPage,
  records,
  trackTime,
  type HistoryFixture,
  type RecordSpec,
} from './testing/historyTestPage.ts';

const ALARMS_PATH = 'Statistic_AlarmDayRange.do';

afterEach(() => vi.restoreAllMocks());

/** The page with its timeline open over a track of `specs`, drawn in one page. */
function openTimeline(specs: RecordSpec[], setUp: (t: HistoryFixture) => void = () => {}) {
  const t = openHistoryPage();
  setUp(t);
  t.trackPage(records(specs));
  const timeline = attachTimeline(t.page, t.ctx);
  timeline.toggle();
  return { t, timeline };
}

/**
 * Looked up at each call, because every render replaces the rows.
 */
const list = () => document.getElementById('timelineList')!;
/**
 * A trip or stop row holds three line spans, joined here by ' | '. An event row has none, so the
 * join is empty and its whole text is taken. The message for an empty track is not a row and gives
 * nothing.
 */
const rowTexts = () =>
  [...list().querySelectorAll('.history-timeline__main')].map(
    (row) =>
      [...row.querySelectorAll('.history-timeline__line')].map((line) => line.textContent).join(' | ') ||
      row.textContent,
  );
/**
 * Counts only rows that are buttons: an event outside the track is a plain span and does not take
 * a number.
 */
const rowButton = (n: number) => list().querySelectorAll<HTMLElement>('button.history-timeline__main')[n]!;

/** Moving a minute apart from `from` to `to` at `speed`. */
const moving = (from: number, to: number, speed = 40): RecordSpec[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ at: from + i, speed }));
/** Standing a minute apart from `from` to `to`, in one place. */
const standing = (from: number, to: number, lng = 120.1 + from * 0.001): RecordSpec[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ at: from + i, speed: 0, lng }));

describe('the timeline of a track', () => {
  it('a day with no stop is one trip: its times, duration, distance and top speed, as a list a screen reader reads', () => {
    // Eleven points over ten minutes; the top speed stands on the last point alone, so that point
    // must be counted in.
    const specs = [...moving(0, 9), { at: 10, speed: 77 }];
    const { t } = openTimeline(specs);
    expect(list().tagName).toBe('OL');
    expect(list().getAttribute('aria-label')).toBe(TIMELINE_TEXTS.title);
    expect(rowTexts()).toEqual([`行程 | 08:00 – 08:10 | 10分 · 1.0km · 最高 77km/h`]);
    // The request is still unanswered here: trips and stops are listed without waiting for the
    // events.
    expect(t.calls(FENCE_RECORDS_PATH)).toHaveLength(1);
  });

  it('a trip with a stray fix shows its distance as driven and without the jumps', () => {
    // Half a degree of latitude is about 55.6 km, so the way out and back adds some 111 km to a
    // trip of 0.9 km.
    const specs = moving(0, 9).map((spec) => (spec.at === 5 ? { ...spec, lat: 30.7 } : spec));
    openTimeline(specs);
    expect(rowTexts()).toEqual([
      expect.stringMatching(/^行程 \| 08:00 – 08:09 \| 9分 · 11\d\.\dkm（除跳点 0\.9km） · 最高 40km\/h$/),
    ]);
  });

  // The stop's first point, 08:05, also ends the trip before it. The last point is 08:09, so the
  // stop has lasted at least 4 minutes. Taking the requests out of `geocodes` and answering them
  // fills in the address.
  it('a stop still under way at the end is the last row, its duration open', () => {
    const { t } = openTimeline([...moving(0, 4), ...standing(5, 9)]);
    t.geocodes.splice(0).forEach((request) => request.answer('文三路'));
    expect(rowTexts()).toEqual([
      '行程 | 08:00 – 08:05 | 5分 · 0.5km · 最高 40km/h',
      '停留 文三路 | 到达 08:05 | >4分 仍在停留',
    ]);
  });

  it('a day that starts parked begins with its stop, not with a trip that never moved', () => {
    const { t } = openTimeline([...standing(0, 9, 120.1), ...moving(10, 15)]);
    t.geocodes.splice(0).forEach((request) => request.answer('文三路'));
    expect(rowTexts()).toEqual([
      '停留 文三路 | 到达 08:01 | 停留 9分',
      expect.stringMatching(/^行程 \| 08:10 – 08:15 \| 5分 · /),
    ]);
    // The stop row begins at 08:01, so the point at 08:00 lies in no row and nothing is marked.
    t.page.playback.seekTo(0);
    expect(list().querySelectorAll('[aria-current]')).toHaveLength(0);
  });

  it('takes the room of the playback row when a period without a track hides it', () => {
    const { t } = openTimeline(moving(0, 9));
    const sheet = document.getElementById('timelineSheet')!;
    // Nothing is laid out in the test DOM, so the playback row measures 0 and only the gap of 6 px
    // is left.
    expect(sheet.style.top).toBe('6px');
    t.page.queryHistory('2026-03-09 00:00:00', '2026-03-09 23:59:59');
    t.trackPage([]);
    expect(t.view.playControl.hidden).toBe(true);
    // With the inline top cleared, the style sheet places the sheet. The top is set only in a
    // render, so the page has to hide the row before it reports the empty track.
    expect(sheet.style.top).toBe('');
    t.page.queryHistory('2026-03-10 00:00:00', '2026-03-10 23:59:59');
    t.trackPage(records(moving(0, 9)));
    expect(sheet.style.top).toBe('6px');
  });

  it('a trip across midnight shows the day of its end, and its whole duration', () => {
    const t = openHistoryPage();
    const timeline = attachTimeline(t.page, t.ctx);
    timeline.toggle();
    t.trackPage([]);
    // An empty track that has arrived gives the message, unlike one still awaited, which leaves
    // the list blank.
    expect(rowTexts()).toEqual([]);
    expect(list().textContent).toBe(TIMELINE_TEXTS.empty);
    t.page.queryHistory('2026-03-10 23:00:00', '2026-03-11 01:00:00');
    // Nothing to say while the track is on its way.
    expect(list().textContent).toBe('');
    // 23:50 to 00:20.
    t.trackPage(records(moving(950, 980)));
    // Minute 950 after 08:00 is 23:50 and minute 980 is 00:20. Times are written against the day
    // of the first point, so only the end carries a date.
    expect(rowTexts()).toEqual([expect.stringMatching(/^行程 \| 23:50 – 03-11 00:20 \| 30分 · /)]);
  });

  it('a tap shows a row on the map and moves playback there; playback marks the row it is in', () => {
    // One point a minute from 0, so a point's index is its minute: the stop row starts at 5 and
    // the second trip at 13, running to 20, which makes 8 points.
    const specs = [...moving(0, 4), ...standing(5, 12), ...moving(13, 20)];
    const { t } = openTimeline(specs);
    const current = () =>
      [...list().querySelectorAll('[aria-current]')].map((row) => row.textContent!.slice(0, 2));
    rowButton(1).click();
    expect(t.page.playback.trackIndex).toBe(5);
    const [lng, lat] = toMapPoint('120.105', '30.2')!;
    expect(t.model().center).toEqual([expect.closeTo(lng, 6), expect.closeTo(lat, 6)]);
    // The mark follows the playback step that the seek causes, not the tap itself.
    expect(current()).toEqual(['停留']);
    rowButton(2).click();
    // The chosen trip is drawn over the track.
    expect(t.model().polylines.at(-1)!.path).toHaveLength(8);
    expect(t.page.playback.trackIndex).toBe(13);
    expect(current()).toEqual(['行程']);
    t.page.playback.seekTo(0);
    expect(current()).toEqual(['行程']);
    // Both trips read the same, so only the element shows that the mark went back to the first.
    expect(list().querySelectorAll('[aria-current]')[0]).toBe(rowButton(0));
  });

  it('fence crossings and alarms are asked only when the timeline opens, once per period, and go among the rows by time', () => {
    const t = openHistoryPage();
    t.trackPage(records([...moving(0, 4), ...standing(5, 12), ...moving(13, 20)]));
    expect(t.calls(FENCE_RECORDS_PATH)).toHaveLength(0);
    expect(t.calls(ALARMS_PATH)).toHaveLength(0);
    const timeline = attachTimeline(t.page, t.ctx);
    // Attached but closed: the events are read only while the sheet is shown.
    expect(t.calls(FENCE_RECORDS_PATH)).toHaveLength(0);
    timeline.toggle();
    expect(t.calls(ALARMS_PATH).map((call) => [call.params.st, call.params.et, call.params.carID])).toEqual([
      ['2026-03-10 00:00:00', '2026-03-10 23:59:59', '7'],
    ]);
    // Counted before any event is answered, so that the slice below holds the event marks alone.
    const markersBefore = t.model().markers.length;
    t.reply(FENCE_RECORDS_PATH, {
      success: true,
      data: [
        { alarmId: 14, alarmName: '<b>出围栏</b>', startTime: trackTime(2) },
        // Before the track began, within the period: listed, not marked.
        { alarmId: 15, alarmName: '进围栏', startTime: trackTime(-60) },
        // Another day: not listed.
        { alarmId: 15, alarmName: '进围栏', startTime: '2026-03-01 10:00:00' },
      ],
    });
    // The events come together once the fence records and the one day of alarms have both
    // answered; one answer is still owed.
    expect(list().querySelectorAll('.history-timeline__row--event')).toHaveLength(0);
    // The service's fraction of a second is cut off before the time is read.
    t.reply(ALARMS_PATH, [{ time: `${trackTime(15)}.0`, desc: 'a:2' }]);
    // An event goes before the first row that starts after it: 08:02 follows the trip begun at
    // 08:00 and precedes the stop of 08:05.
    const prefixes = [
      '围栏 07:00 进围栏（轨迹之外）',
      '行程 | 08:00',
      '围栏 08:02 <b>出围栏</b>',
      '停留 ',
      '行程 | 08:13',
      '报警 08:15 SOS报警',
    ];
    expect(rowTexts()).toHaveLength(prefixes.length);
    rowTexts().forEach((text, i) => expect(text!.startsWith(prefixes[i]!), text!).toBe(true));
    expect(list().querySelector('b')).toBeNull();
    // The record outside the track is no button.
    expect(list().querySelectorAll('button.history-timeline__main')).toHaveLength(5);
    const marks = t
      .model()
      .markers.slice(markersBefore)
      .map((marker) => marker.icon.replace(/.*images\//, ''));
    expect(marks).toEqual(['main/outArea.png', 'main/alarmMark.png']);
    // Closed and opened again on the same period: no new call.
    // The marks go with the timeline and come back with it.
    timeline.toggle();
    expect(t.model().markers).toHaveLength(markersBefore);
    timeline.toggle();
    expect(t.model().markers).toHaveLength(markersBefore + 2);
    // An answered request no longer counts here, so a second read would show as 1.
    expect(t.calls(FENCE_RECORDS_PATH)).toHaveLength(0);
    expect(t.calls(ALARMS_PATH)).toHaveLength(0);
  });

  it('a failed read of the crossings says so once and still lists the alarms that came', () => {
    const { t } = openTimeline(moving(0, 9));
    t.service.fail(t.service.calls.indexOf(t.calls(FENCE_RECORDS_PATH)[0]!), 'error');
    t.reply(ALARMS_PATH, [{ time: trackTime(3), desc: 'a:2' }]);
    // The failure is reported with the joined result, not by each request.
    expect(t.kit.toasts.filter((toast) => toast.message === TIMELINE_TEXTS.eventsFailed)).toHaveLength(1);
    // The trip, and the alarm at 08:03 after it.
    expect(rowTexts()).toHaveLength(2);
  });
});

describe('named places in the timeline', () => {
  const twoStops = [
    ...moving(0, 4),
    ...standing(5, 12, 120.2),
    ...moving(13, 20),
    ...standing(21, 30, 120.2005),
    ...moving(31, 33),
  ];

  function nameFirstStop(name: string) {
    const { t } = openTimeline(twoStops);
    // Only stop rows have this button, so the first one belongs to the first stop.
    list().querySelector<HTMLElement>('.history-timeline__name')!.click();
    const input = document.querySelector<HTMLInputElement>('.kit-dialog__input')!;
    input.value = name;
    const buttons = [...input.closest('.kit-dialog')!.querySelectorAll<HTMLElement>('button')];
    buttons.find((button) => button.textContent === '确定')!.click();
    return t;
  }
  const places = () =>
    [...list().querySelectorAll('.history-timeline__place')].map((place) => place.textContent);

  it('a named stop and a later stop within the radius show the name; removing it brings the addresses back', () => {
    // The second stop is about 48 m east of the first.
    const t = nameFirstStop('仓库');
    expect(places()).toEqual(['仓库', '仓库']);
    // One place is stored for both rows: the second stop finds the name by distance at each
    // render.
    expect(JSON.parse(t.ctx.storage.getItem(StorageKeys.namedPlaces)!)).toHaveLength(1);
    // At 50 m the second stop is still in reach; the radius is remembered.
    const radius = document.querySelector<HTMLSelectElement>('#timelineRadius')!;
    radius.value = '50';
    // Setting the value from code fires no event, and the radius is stored and applied only on
    // change.
    radius.dispatchEvent(new Event('change'));
    expect(places()).toEqual(['仓库', '仓库']);
    expect(t.ctx.storage.getItem(StorageKeys.namedPlaceRadius)).toBe('50');
    // On a named stop the same button removes the name.
    list().querySelector<HTMLElement>('.history-timeline__name')!.click();
    // Both rows ask for their address again, and nothing has answered yet.
    expect(places()).toEqual([TIMELINE_TEXTS.placeWaiting, TIMELINE_TEXTS.placeWaiting]);
    expect(t.ctx.storage.getItem(StorageKeys.namedPlaces)).toBe('[]');
  });

  it('a stored name that is markup is shown as text', () => {
    nameFirstStop('<i onclick=x>名</i>');
    expect(places()[0]).toBe('<i onclick=x>名</i>');
    // The name is stored as typed and set as text content, so no element is made of it.
    expect(list().querySelector('i')).toBeNull();
  });
});
