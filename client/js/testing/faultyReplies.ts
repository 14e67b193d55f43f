/**
 * Faulty replies for property tests: a well-formed reply of every service path, and generators of
 * replies that are anything at all or such a reply damaged (fields missing, extra, wrong-typed).
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import type { ServicePath } from '../../../contract/calls.ts';
import type { KeyValueStore } from '../../platform/ports.ts';
import type { JsonpStatus, JsonResult, ScriptResult } from '../transport.ts';
import type { FakeClock } from './fakeClock.ts';
import type { FakeScreenKit } from './fakeScreenKit.ts';
import type { ScriptedTransport } from './scriptedTransport.ts';
import type { FakeRuntime } from '../../platform/testing/fakeRuntime.ts';

const DONE = { success: true };
const DAYS = [{ d: [{ date: '2026-12-30', cnt: 3 }] }];

/** A well-formed reply of every path, which the generators below damage; the type check keeps it whole. */
export const SAMPLES = {
  'login_bcs_login.do': { success: true, serviceid: 's-1' },
  'team_bcs_load.do': {
    success: true,
    teams: [{ id: 1, name: '车队', items: [{ id: 7, on: 2, name: '浙A' }] }],
  },
  'team_bcs_loadTeamList.do': { success: true, team: [[1, 0, '车队', 0, 1, 2, '12']] },
  'team_bcs_loadGpsList.do': {
    success: true,
    gps: [
      [
        1,
        7,
        '866',
        '139',
        '浙A',
        'car',
        '王',
        '138',
        '8986',
        '2027-01-01',
        '2026-01-01',
        120.1,
        30.2,
        40,
        '2026-12-30 10:00:00',
        2,
      ],
    ],
  },
  'team_bcs_loadOnlines.do': { result: [{ id: 7, speed: 40, nstop: 0, pointed: 1 }] },
  'team_search.do': { result: [[1, 7, '浙A', '866', '车队', '2027-01-01', '139', 'car', 2, 1]] },
  'user_bcs_UpdatePwd.do': DONE,
  'team_bcs_moveTeam.do': DONE,
  'team_bcs_moveGps.do': DONE,
  'car_bcs_lastpos.do': {
    success: true,
    id: 7,
    machineNO: '866',
    carNO: '浙A',
    cph: '浙A',
    name: '一号',
    lng: 120.1,
    lat: 30.2,
    dateTime: '2026-12-30 10:00:00',
    isonline: '1',
    on: 2,
    speed: 40,
    course: 90,
    ns: 0,
    pointed: 1,
    status: '',
    alarm: '',
    ggp: '',
    power: 80,
    picurl: 'car',
    iccid: '8986',
    simNO: '139',
    addr: '杭州',
    acode: '',
    password: '',
    driver: '王',
    driverTel: '138',
    mileagetoday: 3,
    mileage: 300,
  },
  'car_bcs_getCarTimerOpt.do': { success: true, sdms: '1,60' },
  'car_bcs_setCarTimerOpt.do': DONE,
  'car_bcs_set.do': DONE,
  'alarmMsg_bcs_getCarCarRecharge.do': { success: true, data: '1' },
  'carhis_bcs_rolload.do': {
    success: true,
    history: ['120.1,30.2,40,90,2026-12-30 10:00:00'],
    nd: '2026-12-30',
  },
  'Statistic_Mileage4DayRange.do': DAYS,
  'Statistic_Stop4DayRange.do': DAYS,
  'Statistic_Alarm4DayRangeOld.do': DAYS,
  'Statistic_Offline4DayRange.do': DAYS,
  'Statistic_AlarmDayRange.do': [{ time: '10:00', desc: '断电报警' }],
  'Statistic_StopDayRange.do': [{ stime: '10:00', etime: '10:30', nstop: 30, lo: 120.1, la: 30.2 }],
  'Addr_TranslateGpsoo.do': { addr: '杭州' },
  'car_bcs_shefang.do': DONE,
  'car_bcs_cefang.do': DONE,
  'car_bcs_dyd.do': DONE,
  'car_bcs_hfyd.do': DONE,
  'car_bcs_sleepOn.do': DONE,
  'car_bcs_sleepOff.do': DONE,
  'car_bcs_reset.do': DONE,
  'car_bcs_sendSmsInfo.do': { resultCode: '0' },
  'alarmMsg_bcs_getAlarmRemainForMain.do': {
    success: true,
    list: [{ alarmID: 1 }],
    feeCount: 3,
    openId: 'o-1',
  },
  'alarmMsg_bcs_setCarAlarmRemain.do': DONE,
  'car_set.do': DONE,
  'alarmMsg_bcs_saveCarDriverTel.do': DONE,
  'region_bcs_Get.do': { success: true, data: { pt: '120.1,30.2,500' } },
  'region_bcs_AddRound.do': DONE,
  'region_bcs_Del.do': DONE,
  'region_bcs_EnclosureRecord.do': {
    success: true,
    data: [{ alarmId: 1, alarmName: '出围栏', startTime: '10:00' }],
  },
  'car_bcs_save.do': DONE,
  'alarmMsg_bcs_carFeeRecharge.do': {
    success: true,
    appId: 'wx',
    timeStamp: '1',
    nonceStr: 'n',
    package: 'p',
    signType: 'MD5',
    paySign: 's',
    openId: 'o',
    orderID: 'r-1',
  },
  'alarmMsg_bcs_dealCarRecharge.do': DONE,
  'alarmMsg_bcs_getAlarmRemain.do': { success: true, feeCount: 3 },
} satisfies Record<ServicePath, unknown>;

/** The field names the decoders read, so that generated replies hit them, wrong-typed. */
const FIELDS = (
  'acode addr alarm alarmID alarmId alarmName appId carNO cnt code course cph d data date dateTime desc ' +
  'driver driverTel etime feeCount ggp gps history iccid id isonline items la lat list lng lo machineNO ' +
  'message mileage mileagetoday msg name nd nonceStr ns nstop on openId orderID package paySign picurl ' +
  'pointed power pt reason result resultCode sdms serviceid signType simNO speed startTime status stime ' +
  'success team teams time timeStamp'
).split(' ');

const leaf = fc.oneof(
  fc.constantFrom(
    null,
    undefined,
    true,
    false,
    0,
    -0,
    1,
    3,
    NaN,
    Infinity,
    '',
    ' ',
    '0',
    '1',
    'true',
    'false',
  ),
  fc.integer(),
  fc.double(),
  fc.string(),
);

/** Anything JSON or a script reply could hand over, with the decoders' field names in its records. */
export const { value: replyValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string()), tie('value'), { maxKeys: 8 }),
  ),
}));

const MISSING = Symbol('missing');
const SUCCESS = fc.constantFrom(true, false, 'true', 1, null, undefined);

/**
 * `sample` damaged anywhere: any part of it may turn into anything, a record may lose fields and
 * gain others, a list gain items of any kind; `success` takes any value.
 */
export function damaged(sample: unknown, key = ''): fc.Arbitrary<unknown> {
  const whole = key === 'success' ? fc.oneof(fc.constant(sample), SUCCESS) : fc.constant(sample);
  let kept: fc.Arbitrary<unknown> = whole;
  if (Array.isArray(sample)) {
    kept = fc
      .tuple(fc.tuple(...sample.map((item) => damaged(item))), fc.array(replyValue, { maxLength: 2 }))
      .map(([items, extra]) => [...items, ...extra]);
  } else if (typeof sample === 'object' && sample !== null) {
    const fields = Object.fromEntries(
      Object.entries(sample).map(([name, value]) => [name, damaged(value, name)]),
    );
    kept = fc
      .tuple(
        fc.record(fields, { requiredKeys: [] }),
        fc.dictionary(fc.constantFrom(...FIELDS), replyValue, { maxKeys: 2 }),
      )
      .map(([read, extra]) => ({ ...extra, ...read }));
  }
  return fc.oneof({ arbitrary: kept, weight: 4 }, { arbitrary: replyValue, weight: 1 });
}
/** The places within `value`, as key paths, its root aside. */
function placesOf(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) => {
    const place = [...at, Array.isArray(value) ? Number(key) : key];
    return [place, ...placesOf(item, place)];
  });
}

/** `sample` with one place left out or holding anything else, so that every field gets its turn. */
export function damagedOnce(sample: unknown): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.constantFrom(...placesOf(sample)), fc.option(replyValue, { nil: MISSING }))
    .map(([place, value]) => {
      const copy = structuredClone(sample) as Record<string | number, unknown>;
      let parent = copy;
      for (const key of place.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
      const last = place[place.length - 1]!;
      if (value !== MISSING) parent[last] = value;
      else if (Array.isArray(parent)) parent.splice(Number(last), 1);
      else delete parent[last];
      return copy;
    });
}

/** Any reply to a call of `path`: its own reply damaged once or throughout, or anything else. */
export function faultyReply(path: ServicePath): fc.Arbitrary<unknown> {
  const sample = SAMPLES[path];
  return fc.oneof(damagedOnce(sample), damaged(sample), replyValue);
}

/** What the page's calls get, for driving a page: the test's service and clock. */
export interface FaultyPage {
  service: ScriptedTransport;
  clock: FakeClock;
  /** Outside JSON requests the page made (gateways, the SIM provider), if the test records them. */
  outsideJson?: readonly Answerable<JsonResult>[];
  /** Script requests to outside hosts (address services), if the test records them. */
  outsideScripts?: readonly Answerable<ScriptResult>[];
  /** Plain fetches (the own address service's script text), if the test records them. */
  outsideFetches?: readonly Answerable<{ status: number; body: string }>[];
}

/** A request of the page that the test answers. */
interface Answerable<R> {
  answer(result: R): Promise<void>;
}

/** What a script request to an outside host may get: any reply, no script, or none in time. */
const scriptResult: fc.Arbitrary<ScriptResult> = fc.oneof(
  replyValue.map((reply): ScriptResult => ({ ok: true, reply })),
  fc.constantFrom<ScriptResult>(
    { ok: false, status: 'timeout' },
    { ok: false, status: 'error' },
    { ok: false, status: 'parsererror' },
  ),
);

/** What a fetched script text may be: an error page, a broken or hostile call, or anything. */
const fetchResult = fc.record({
  status: fc.constantFrom(200, 200, 404, 502),
  body: fc.oneof(
    fc.constantFrom(
      '<html><body>502 Bad Gateway</body></html>',
      'showAddress(',
      'showAddress("<img src=x onerror=alert(1)>");',
      'showAddress(null);',
      '',
    ),
    fc.string(),
  ),
});

/** What an outside JSON request may get: anything as JSON, or no reply that reads. */
const jsonResult: fc.Arbitrary<JsonResult> = fc.oneof(
  replyValue.map((data): JsonResult => ({ ok: true, status: 200, data })),
  fc.constantFrom<JsonResult>(
    { ok: false, status: 0, reason: 'network' },
    { ok: false, status: 0, reason: 'timeout' },
    { ok: false, status: 200, reason: 'parse' },
    { ok: false, status: 500, reason: 'http' },
  ),
);

const answered = new WeakSet<object>();

const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** A path's reply; the paths that are no service paths of ours get anything. */
function replyTo(path: string, faulty: boolean): fc.Arbitrary<unknown> {
  if (!(path in SAMPLES)) return replyValue;
  return faulty ? faultyReply(path as ServicePath) : fc.constant(SAMPLES[path as ServicePath]);
}

/**
 * Answers the page's open calls, round by round, `stepMs` of the page's time apart: each with a
 * faulty reply, a transport failure, or not yet (an answer that comes late or never); outside
 * JSON requests likewise. With `faulty` false every call gets its path's well-formed reply and
 * outside requests wait. `watch` runs after every answer.
 */
export async function answerCalls(
  page: FaultyPage,
  g: fc.GeneratorValue,
  {
    rounds,
    stepMs,
    faulty = true,
    watch = () => {},
  }: { rounds: number; stepMs: number; faulty?: boolean; watch?: () => void },
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    for (const call of page.service.pending()) {
      const index = page.service.calls.indexOf(call);
      const how = faulty ? g(() => fc.constantFrom('reply', 'reply', 'fail', 'later')) : 'reply';
      if (how === 'reply') page.service.reply(index, g(replyTo, call.path, faulty));
      else if (how === 'fail')
        page.service.fail(
          index,
          g(() => fc.constantFrom<JsonpStatus>('timeout', 'error', 'parsererror')),
        );
      await settle();
      watch();
    }
    const outside: [readonly Answerable<never>[], fc.Arbitrary<unknown>][] = [
      [page.outsideJson ?? [], jsonResult],
      [page.outsideScripts ?? [], scriptResult],
      [page.outsideFetches ?? [], fetchResult],
    ];
    for (const [requests, result] of outside) {
      for (const request of requests) {
        if (!faulty || answered.has(request) || g(fc.boolean)) continue;
        answered.add(request);
        await request.answer(g(() => result) as never);
        watch();
      }
    }
    page.clock.advance(stepMs);
    await settle();
    watch();
  }
}

/** What a user may tap on a page. */
const TAPPABLE = 'button, a, li, label, [id$="Btn"], [id$="btn"], input[type="checkbox"]';

/**
 * Taps one of the page's visible controls, or none, and answers the oldest open confirm and alert
 * of `kit`, if any; the generator picks.
 */
export function tapSomething(doc: Document, kit: FakeScreenKit, g: fc.GeneratorValue): void {
  const confirm = kit.confirms.find((item) => !item.answered);
  if (confirm) kit.answerConfirm(g(() => fc.integer({ min: -1, max: confirm.buttons.length - 1 })));
  if (kit.alerts.some((item) => !item.closed)) kit.closeAlert();
  const controls = [...doc.querySelectorAll<HTMLElement>(TAPPABLE)].filter(
    (node) => !node.closest('[hidden]'),
  );
  if (controls.length === 0) return;
  const index = g(() => fc.integer({ min: -1, max: controls.length - 1 }));
  if (index >= 0) controls[index]!.click();
}

/** Texts a page shows that only a value read wrongly makes. */
const BROKEN_TEXT = /undefined|NaN|Infinity|\[object /;

/** The broken texts among the page's messages and its document's text. */
export function brokenTexts(kit: FakeScreenKit, doc: Document): string[] {
  const shown = [
    ...kit.toasts.map((t) => t.message),
    ...kit.alerts.map((a) => `${a.title} ${a.message}`),
    ...kit.confirms.map((c) => `${c.title} ${c.message} ${c.buttons.join(' ')}`),
    doc.body.textContent ?? '',
  ];
  return shown.filter((text) => BROKEN_TEXT.test(text));
}

/**
 * Runs of a page property: few, since each drives a whole page, and no shrinking, which would
 * drive it hundreds of times more; the first failing run is reported as it came.
 */
export const PAGE_RUNS = { numRuns: 8, endOnFailure: true };

/** What the service answers once the session has ended. */
export const ENDED_SESSION = { success: false, msg: '登录已过期' };

/** A remembered fleet login, as local storage and the credential store keep it. */
export const REMEMBERED_LOGIN = { rempwd: 'true', utype: '2', uname_2: 'fleet', serviceid: 's1' };

/**
 * Runs a page whose session ends in the middle of its work: its first `sound` calls get their
 * path's well-formed reply, every later call the ended-session reply, except a login, which
 * signs in again (identifier "s-1"). Taps go on meanwhile. Resolves to the number of calls made
 * before the first login was answered, or null when none was.
 */
export async function endSessionMidway(
  page: FaultyPage & { kit: FakeScreenKit },
  doc: Document,
  g: fc.GeneratorValue,
  sound: number,
): Promise<number | null> {
  let signedInAt: number | null = null;
  for (let round = 0; round < 5; round++) {
    tapSomething(doc, page.kit, g);
    for (const call of page.service.pending()) {
      const index = page.service.calls.indexOf(call);
      const login = call.path === 'login_bcs_login.do';
      page.service.reply(
        index,
        index < sound || login ? (SAMPLES[call.path as ServicePath] ?? {}) : ENDED_SESSION,
      );
      if (login) signedInAt ??= page.service.calls.length;
      await settle();
    }
    page.clock.advance(5000);
    await settle();
  }
  return signedInAt;
}

/** The two cases of the ended-session property: with a remembered login, and without. */
export const REMEMBERED_OR_NOT = [
  ['a remembered login', true],
  ['no remembered login', false],
] as const;

/** `page` with `stored` written to its local storage. */
export function withStored<P extends { ctx: { storage: KeyValueStore } }>(
  page: P,
  stored: Record<string, string>,
): P {
  for (const [key, value] of Object.entries(stored)) page.ctx.storage.setItem(key, value);
  return page;
}

/** A page as the ended-session property drives it. */
export interface SessionDrivenPage extends FaultyPage {
  kit: FakeScreenKit;
  runtime: FakeRuntime;
  ctx: { timers: { readonly stopped: boolean } };
}

/**
 * The session rules on a page whose session ends midway (`endSessionMidway`), with or without a
 * remembered login (`stored` then holds it): the page shows no broken text; with a remembered
 * login it signs in again (at most once per ended identifier) and every later call carries the
 * new one; without, it never signs in and tells the ended session by the dialog. A page left by
 * a tap on the way back is held to one login per identifier. `open` opens and starts the page.
 */
export async function expectSessionRules(
  open: (stored: Record<string, string>) => SessionDrivenPage,
  remembered: boolean,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(fc.gen(), fc.integer({ min: 0, max: 3 }), async (g, sound) => {
      const page = open(remembered ? REMEMBERED_LOGIN : {});
      if (remembered) await page.runtime.credentials.set('upwd_2', '123456');
      const signedInAt = await endSessionMidway(page, document, g, sound);
      expect(brokenTexts(page.kit, document)).toEqual([]);
      const calls = page.service.calls;
      const logins = calls.filter((call) => call.path === 'login_bcs_login.do');
      const ended = calls.some(
        (call, i) =>
          i >= sound && call.answered && call.path !== 'login_bcs_login.do' && 'serviceid' in call.params,
      );
      if (page.ctx.timers.stopped) expect(logins.length).toBeLessThanOrEqual(2);
      else if (!remembered) {
        expect(logins).toEqual([]);
        if (ended)
          expect([...page.kit.confirms, ...page.runtime.confirms].map((c) => c.message)).toContain(
            '登录已过期，请重新登录',
          );
      } else if (!ended) expect(logins).toEqual([]);
      else {
        // One login for the first identifier, and one more when the new one is found ended too.
        expect([1, 2]).toContain(logins.length);
        const later = calls.slice(signedInAt ?? calls.length).filter((call) => 'serviceid' in call.params);
        for (const call of later) expect(call.params.serviceid).toBe('s-1');
      }
    }),
    PAGE_RUNS,
  );
}

/**
 * After faults, sound replies every `stepMs`: in no round does the page call one path more than
 * once, so whatever it repeats runs in one chain.
 */
export async function expectOneChain(page: FaultyPage, g: fc.GeneratorValue, stepMs: number): Promise<void> {
  await answerCalls(page, g, { rounds: 1, stepMs, faulty: false });
  for (let round = 0; round < 3; round++) {
    const before = page.service.calls.length;
    await answerCalls(page, g, { rounds: 1, stepMs, faulty: false });
    const paths = page.service.calls.slice(before).map((call) => call.path);
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
  }
}
