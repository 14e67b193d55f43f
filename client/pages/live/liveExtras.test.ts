/*
 * Drives a whole live page with its additions attached, on a fake clock and with service answers
 * given by hand. `opened` stores the chosen additions, starts the page and answers its start-up
 * calls except the position, which the test then supplies; `nextPoll` carries the page on from
 * there. Results are read where a user would see them: map lines told apart by colour, the note
 * lines of the panel, toasts and the command log. A request has to be pending before it can be
 * answered, so clock steps and taps come before their replies.
 */
import { describe, expect, it } from 'vitest';
import { Format } from '../../js/dates.ts';
import { readCommandLog } from '../../js/device/commandLog.ts';
import { pointAt } from '../../js/map/fenceRing.ts';
import { toMapPoint } from '../../js/map/mapPoint.ts';
import { CAR_SET_PATH, LASTPOS_PATH, TIMER_OPT_PATH } from '../../js/service/car.ts';
import { FENCE_GET_PATH } from '../../js/service/fence.ts';
import { RECHARGE_OFFER_PATH } from '../../js/service/recharge.ts';
import { TRACK_PATH } from '../../js/service/track.ts';
import { POLL_INTERVAL_MS } from './devicePoll.ts';
import { attachLiveExtras } from './liveExtras.ts';
import { MAP_AFTER_PANEL_MS } from './livePage.ts';
import type { Addition } from '../../js/device/mapAdditions.ts';
import { StorageKeys } from '../../js/storage.ts';
import { tapLocation } from './testing/liveTestPage.ts';
import { lastPosReply, NOW, openLivePage, settle, type LiveFixture } from './testing/liveTestPage.ts';

const MINUTE = 60_000;
/** The service's answer for a device without a fence. */
const NO_FENCE = { success: false, serviceid: 'sid-1', msg: '未设置围栏' };
const CENTRE = { lng: 120.15, lat: 30.28 };
const time = (ms: number) => Format(new Date(ms), 'yyyy-MM-dd hh:mm:ss');

type Options = Parameters<typeof openLivePage>[0] & { chosen?: Addition[] };

/** A page with its additions (`chosen` on), its start-up answered but for the position. */
function opened({ chosen = [], ...options }: Options = {}): LiveFixture {
  // Written after `...options`, so a test's own storage entries are merged with the choices
  // instead of replacing them.
  const f = openLivePage({
    ...options,
    storage: { [StorageKeys.mapAdditions]: JSON.stringify(chosen), ...options.storage },
  });
  attachLiveExtras(f.page, f.ctx, f.view);
  f.reply(RECHARGE_OFFER_PATH, { success: true, data: '0' });
  f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,10#' });
  return f;
}

/** Turns `addition` on or off under "显示". */
function choose(f: LiveFixture, addition: Addition, on: boolean): void {
  // The button toggles the panel, so a second `choose` in a test closes it. The box is found and
  // changed all the same, hidden or not.
  document.querySelector<HTMLElement>('#additionsBtn')!.click();
  const box = document.querySelector<HTMLInputElement>(`#additionsPanel input[name="${addition}"]`)!;
  box.checked = on;
  // Setting `checked` from a script fires no event, so the change is announced by hand.
  box.dispatchEvent(new Event('change'));
}

const notes = (f: LiveFixture) =>
  [...f.view.infoWindow.querySelectorAll('.device-panel__notes > div')].map((line) => line.textContent);
const lines = (f: LiveFixture, colour: string) =>
  f.model().polylines.filter((line) => line.strokeColor === colour);
const ring = (f: LiveFixture) => lines(f, '#FF7A00');
/**
 * Joins the points of the red lines, so the tests count track points however many lines carry
 * them.
 */
const trackPath = (f: LiveFixture) => lines(f, '#FF0000').flatMap((line) => line.path);

/** A reply of the device at `metres` east of the centre, its fix at `fixMs`. */
const at = (metres: number, fixMs = NOW - 30_000) => {
  // Bearing 90 is due east. With the fence centred on the same point, the distance to its edge is
  // simply the difference between radius and `metres`.
  const [lng, lat] = pointAt(CENTRE.lng, CENTRE.lat, metres, 90);
  return lastPosReply({ lng, lat, dateTime: time(fixMs) });
};

/** The next poll of the chain, answered with `reply`. */
async function nextPoll(f: LiveFixture, reply: unknown): Promise<void> {
  // The request exists only once the interval has passed, so the clock moves before the answer is
  // given.
  f.clock.advance(POLL_INTERVAL_MS);
  f.reply(LASTPOS_PATH, reply);
  await settle();
}

describe('the choices under "显示"', () => {
  it('close at the back key, which leaves the page only once they are closed', () => {
    const f = opened();
    const panel = document.querySelector<HTMLElement>('#additionsPanel')!;
    // A function, so that `closed` is looked up anew at each check. Inside this test it hides the
    // global `window`.
    const window = () => f.runtime.windowList.find((w) => w.id === 'realtime_first');
    document.querySelector<HTMLElement>('#additionsBtn')!.click();
    expect(panel.hidden).toBe(false);
    f.runtime.pressBack();
    // The first back press is used up by the open panel, and the window stays.
    expect([panel.hidden, window()?.closed]).toEqual([true, false]);
    // opened and closed by their button, the back key is the page's again
    document.querySelector<HTMLElement>('#additionsBtn')!.click();
    document.querySelector<HTMLElement>('#additionsBtn')!.click();
    f.runtime.pressBack();
    expect(window()?.closed).toBe(true);
  });
});

describe('the fence on the live map', () => {
  it('is off until chosen: the page asks for nothing new and draws what it drew before', async () => {
    const f = opened();
    f.reply(LASTPOS_PATH, at(180));
    await nextPoll(f, at(200, NOW));
    expect(f.calls(FENCE_GET_PATH)).toHaveLength(0);
    expect(f.calls(TRACK_PATH)).toHaveLength(0);
    expect(ring(f)).toHaveLength(0);
    // The two positions polled, 180 m and 200 m, and nothing from the history.
    expect(trackPath(f)).toHaveLength(2);
    expect(notes(f)).toEqual([]);
    expect(document.querySelector('#additionsPanel')!.hasAttribute('hidden')).toBe(true);
  });

  it.each(['fleet', 'single'] as const)(
    'draws the stored fence and tells in the panel where the device stands (%s)',
    async (form) => {
      const f = opened({ chosen: ['fence'], form });
      f.reply(LASTPOS_PATH, at(180));
      f.reply(FENCE_GET_PATH, { success: true, data: { pt: `${CENTRE.lng},${CENTRE.lat},500` } });
      expect(ring(f)).toHaveLength(1);
      // 180 m from the centre of a 500 m fence leaves 500 − 180 = 320 m to the edge.
      expect(notes(f)).toEqual(['围栏内 · 距边界 320 米']);
      await nextPoll(f, at(1700, NOW));
      // 1700 − 500 = 1200 m outside, told in kilometres. The ring must still be there once, not
      // once for every poll.
      expect(notes(f)).toEqual(['围栏外 · 距边界 1.2 公里']);
      expect(ring(f)).toHaveLength(1);
      choose(f, 'fence', false);
      expect(ring(f)).toHaveLength(0);
      expect(notes(f)).toEqual([]);
    },
  );

  it('reads the fence again on a return to the page, and draws it where it now lies', () => {
    const f = opened({ chosen: ['fence'] });
    f.reply(LASTPOS_PATH, at(180));
    f.reply(FENCE_GET_PATH, { success: true, data: { pt: `${CENTRE.lng},${CENTRE.lat},500` } });
    // Kept from the first ring, to compare with the redrawn one: a smaller radius around the same
    // centre moves this point.
    const before = ring(f)[0]!.path[0];
    // Two returns come before any answer, and still only one ring may result.
    f.runtime.emit('pageShow');
    f.runtime.emit('pageShow');
    f.reply(FENCE_GET_PATH, { success: true, data: { pt: `${CENTRE.lng},${CENTRE.lat},200` } });
    expect(ring(f)).toHaveLength(1);
    expect(ring(f)[0]!.path[0]).not.toEqual(before);
    // 200 − 180 = 20 m, so the note follows the new radius too, without another position reply.
    expect(notes(f)).toEqual(['围栏内 · 距边界 20 米']);
    f.runtime.emit('pageShow');
    // An answer without a fence must take away the ring already drawn, not just draw no new one.
    f.reply(FENCE_GET_PATH, NO_FENCE);
    expect(ring(f)).toHaveLength(0);
    expect(notes(f)).toEqual([]);
  });

  it('chosen on a page already drawn, reads the fence then', () => {
    const f = opened();
    f.reply(LASTPOS_PATH, at(180));
    choose(f, 'fence', true);
    f.reply(FENCE_GET_PATH, { success: true, data: { pt: `${CENTRE.lng},${CENTRE.lat},100` } });
    expect(ring(f)).toHaveLength(1);
    // No new poll is needed: the position already known, 180 m out, is measured against the 100 m
    // radius, which gives 80 m outside.
    expect(notes(f)).toEqual(['围栏外 · 距边界 80 米']);
  });

  it('draws the fence read before the map existed once the map is there', () => {
    const f = opened({ mapLoads: 'later', chosen: ['fence'] });
    f.endKitLoad(true);
    f.reply(LASTPOS_PATH, at(500));
    f.clock.advance(MAP_AFTER_PANEL_MS);
    f.reply(FENCE_GET_PATH, { success: true, data: { pt: `${CENTRE.lng},${CENTRE.lat},500` } });
    expect(ring(f)).toHaveLength(1);
    // A device 500 m out on a 500 m fence stands on the edge, which counts as inside at distance
    // 0.
    expect(notes(f)).toEqual(['围栏内 · 距边界 0 米']);
  });

  it.each([
    ['no fence', NO_FENCE],
    ['a fence with no centre yet', { success: true, data: { pt: ',,500' } }],
  ])('draws nothing and adds no line for %s', (_case, reply) => {
    // The second answer is a success that carries a radius but empty coordinates, so success alone
    // must not lead to a ring.
    const f = opened({ chosen: ['fence'] });
    f.reply(LASTPOS_PATH, at(180));
    f.reply(FENCE_GET_PATH, reply);
    expect(ring(f)).toHaveLength(0);
    expect(notes(f)).toEqual([]);
  });
});

describe('a command that shows it worked', () => {
  /** A page whose device reported at `fixMs`, with "立即定位" sent and taken. */
  function locateSent(fixMs: number, chosen: Addition[] = ['commands']): LiveFixture {
    const f = opened({ chosen });
    // The page knows a fix before the command goes out, which gives the later ones something to be
    // newer than.
    f.reply(LASTPOS_PATH, at(0, fixMs));
    f.view.nowGps.click();
    // `tcNowGps` reports the command to the additions only when the answer says `success: true`,
    // so the wait for a result starts here.
    f.reply(CAR_SET_PATH, { success: true });
    return f;
  }
  // '7' is the `cid` of the test page, under which its commands are logged.
  const outcome = (f: LiveFixture) => readCommandLog(f.storage, '7')[0]?.outcome;

  it('tells of the first fix newer than the send, by its time', async () => {
    const f = locateSent(NOW - 5 * MINUTE);
    expect(notes(f)).toEqual(['立即定位：已发送']);
    // A new reply but not a new fix: its time still lies five minutes before the send, so the
    // outcome stays "sent".
    await nextPoll(f, at(0, NOW - 5 * MINUTE));
    expect(outcome(f)).toEqual({ kind: 'sent' });
    await nextPoll(f, at(0, NOW + 20_000));
    // Drops the 11 characters of the date and the space, leaving `hh:mm:ss`.
    const fixText = time(NOW + 20_000).slice(11);
    expect(notes(f)).toEqual([`立即定位：已收到新定位 ${fixText}`]);
    expect(f.kit.toasts.map((t) => t.message)).toContain(`立即定位：已收到新定位 ${fixText}`);
    expect(outcome(f)).toMatchObject({ kind: 'fix' });
  });

  it('answered only by the older fix, tells after 10 minutes that none came', async () => {
    const f = locateSent(NOW - 5 * MINUTE);
    // Each round polls once with the same old fix, until the clock stands 10 minutes past `NOW`.
    while (f.clock.now() < NOW + 10 * MINUTE) await nextPoll(f, at(0, NOW - 5 * MINUTE));
    expect(notes(f)).toEqual(['立即定位：10分钟内未收到新定位']);
    expect(outcome(f)).toEqual({ kind: 'noFix' });
  });

  it('not chosen, logs the outcome without a word in the panel', async () => {
    // With nothing chosen the panel stays quiet, yet the outcome is still followed and logged.
    const f = locateSent(NOW - 5 * MINUTE, []);
    await nextPoll(f, at(0, NOW + 20_000));
    expect(notes(f)).toEqual([]);
    expect(f.kit.toasts.map((t) => t.message)).not.toContain(expect.stringContaining('已收到新定位'));
    expect(outcome(f)).toMatchObject({ kind: 'fix' });
  });

  it('closed meanwhile, keeps "sent" and claims nothing it did not see', async () => {
    const f = locateSent(NOW - 5 * MINUTE);
    f.page.stopPage();
    // Twice the 10 minutes after which a running page would log `noFix`.
    f.clock.advance(20 * MINUTE);
    await settle();
    expect(outcome(f)).toEqual({ kind: 'sent' });
    expect(f.calls(LASTPOS_PATH)).toHaveLength(0);
  });

  it('shows the work mode set on the power-mode page once the page reads it', async () => {
    const f = opened({
      chosen: ['commands'],
      storage: {
        commandLog_7: JSON.stringify([{ command: 'MS,1#', sentAt: NOW - MINUTE, outcome: { kind: 'sent' } }]),
      },
    });
    expect(notes(f)).toEqual(['工作模式 1分钟定位一次：已发送']);
    // This fix is older than the logged send, one minute before `NOW`, and stays so to the end.
    // Only the work mode can therefore change the note.
    f.reply(LASTPOS_PATH, at(0, NOW - 2 * MINUTE));
    f.runtime.emit('pageShow');
    // `opened` answered this path with `MS,10#`, which does not match the logged command; this
    // second reading does.
    f.reply(TIMER_OPT_PATH, { success: true, sdms: 'MS,1#' });
    await nextPoll(f, at(0, NOW - 2 * MINUTE));
    expect(notes(f)).toEqual(['工作模式 1分钟定位一次：已生效']);
  });
});

describe("today's whole trail", () => {
  const history = (fixes: number[]) =>
    fixes.map((ms, i) => {
      // The fixes lie 100 m, 200 m and so on due north of the centre, so no two rows of one answer
      // share a point.
      const [lng, lat] = pointAt(CENTRE.lng, CENTRE.lat, 100 * (i + 1), 0);
      return `${time(ms)},${lng},${lat},0,30`;
    });

  it('fills in what was reported before the page opened, drawing a fix that the polls also gave once', async () => {
    const f = opened({ chosen: ['trail'] });
    const polled = NOW - 30_000;
    const polledReply = lastPosReply({ dateTime: time(polled) });
    f.reply(LASTPOS_PATH, polledReply);
    expect(trackPath(f)).toHaveLength(1);
    // Taken before the replies below, because `calls` lists the requests still unanswered.
    const call = f.calls(TRACK_PATH)[0]!;
    expect(call.params).toMatchObject({
      cid: '7',
      beginTime: `${time(NOW).slice(0, 10)} 00:00:00`,
      endTime: time(NOW),
    });
    // The first page ends where the polled fix lies; the second page holds it again.
    const early = [NOW - 3 * 3600_000, NOW - 2 * 3600_000];
    // A filled `nd` leads to a request for the next page, and the empty one in the second answer
    // ends the reading.
    f.reply(TRACK_PATH, { success: true, history: history(early), nd: time(early[1]! + 1000) });
    f.reply(TRACK_PATH, {
      success: true,
      history: [`${time(polled)},${String(polledReply.lng)},${String(polledReply.lat)},0,36`],
      nd: '',
    });
    const filled = trackPath(f);
    // Two early fixes plus the polled one, which came from both the poll and the history but
    // counts once.
    expect(filled).toHaveLength(3);
    expect(filled[2]).toEqual(toMapPoint(polledReply.lng, polledReply.lat));
    // A poll of the fix already drawn adds nothing; a newer one adds one point.
    await nextPoll(f, polledReply);
    expect(trackPath(f)).toHaveLength(3);
    await nextPoll(f, lastPosReply({ lng: 120.16, dateTime: time(NOW + 10_000) }));
    expect(trackPath(f)).toHaveLength(4);
    // Turned off, the track is the polls' own again: the two positions since the page opened.
    choose(f, 'trail', false);
    expect(trackPath(f)).toHaveLength(2);
    await nextPoll(f, lastPosReply({ lng: 120.17, dateTime: time(NOW + 30_000) }));
    // The two polled positions and this new one; with the trail off, a poll adds to the track
    // without asking for the history, as the next check shows.
    expect(trackPath(f)).toHaveLength(3);
    expect(f.calls(TRACK_PATH)).toHaveLength(0);
  });

  it.each([
    ['app', (f: LiveFixture) => f.runtime.emit('resume')],
    [
      'browser',
      () => {
        // `visibilityState` cannot be assigned, so a property on the document itself covers it.
        // The event is sent by hand, since the change alone fires none.
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ] as const)('fills in again when the page comes back from the background (%s)', (environment, comeBack) => {
    const f = opened({ environment, chosen: ['trail'] });
    f.reply(LASTPOS_PATH, lastPosReply({ dateTime: time(NOW - 30_000) }));
    f.reply(TRACK_PATH, { success: true, history: history([NOW - 3600_000]), nd: '' });
    expect(trackPath(f)).toHaveLength(2);
    comeBack(f);
    f.reply(TRACK_PATH, { success: true, history: history([NOW - 3600_000, NOW - 1800_000]), nd: '' });
    // The second answer repeats the fix of an hour ago. Drawn once, it makes 3 points with the
    // newer fix and the polled one; adding the answer to the old track would give 4.
    expect(trackPath(f)).toHaveLength(3);
  });

  it("keeps the polls' own track when the history call fails", () => {
    const f = opened({ chosen: ['trail'] });
    f.reply(LASTPOS_PATH, lastPosReply());
    f.reply(TRACK_PATH, { success: false, serviceid: 'sid-1', msg: '查询失败' });
    // The polled point remains: a failed fill must not empty the track.
    expect(trackPath(f)).toHaveLength(1);
  });
});

describe('the bearing to the device', () => {
  const PHONE = { longitude: 120.16, latitude: 30.29 };
  // Looked up at each use, because the element does not exist on a page where the bearing was
  // never chosen.
  const bearing = () => document.getElementById('bearingDiv');

  it('shows beside the distance while chosen, and goes with the phone or the choice', async () => {
    const f = opened({ chosen: ['bearing'] });
    f.reply(LASTPOS_PATH, lastPosReply());
    await tapLocation(f);
    // Answers the latest position request, the one the tap has just caused.
    f.runtime.positionRequests.at(-1)!.fix(PHONE);
    f.clock.advance(50);
    // The device lies south-west of the phone; the distance box keeps its own text.
    expect(bearing()).toMatchObject({ hidden: false, textContent: '西南 1.5公里' });
    expect(f.view.distanceDiv.textContent).toMatch(/^目标距离我\d+\.\d{2}公里$/);
    choose(f, 'bearing', false);
    expect(bearing()?.hidden).toBe(true);
    // Comes back without a new phone fix, from the positions already known.
    choose(f, 'bearing', true);
    expect(bearing()?.hidden).toBe(false);
    // The second tap takes the phone off the map, and the bearing goes with it although it is
    // still chosen.
    await tapLocation(f);
    expect(bearing()?.hidden).toBe(true);
  });

  it('is not shown while not chosen', async () => {
    const f = opened();
    f.reply(LASTPOS_PATH, lastPosReply());
    await tapLocation(f);
    f.runtime.positionRequests.at(-1)!.fix(PHONE);
    f.clock.advance(50);
    // The visible distance proves that the phone's position arrived, so the missing bearing is due
    // to the choice alone.
    expect(f.view.distanceDiv.hidden).toBe(false);
    expect(bearing()).toBeNull();
  });
});
