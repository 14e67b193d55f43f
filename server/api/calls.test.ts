/*
 * Calls one running test service and checks its replies to good calls, malformed parameters,
 * another account's things, ended sessions and reply function names, then sign-in, track pages,
 * transfers and stored commands. The `PATHS` table feeds several of these tests; its rows build
 * their parameters from `ids` when a test runs. `beforeAll` fills the shared `t` and `ids`, and a
 * test that moves the clock past the session idle time must take fresh ids afterwards, or later
 * calls would be refused. All tests share one store, so those that change the password or move the
 * device put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordId } from '../../contract/common.ts';
import { DEVICE_ROW, GROUP_ROW, SEARCH_HIT, type DeviceRow, type GroupRow } from '../../contract/fleet.ts';
import { startTestService, TEST_START, TEST_TIME, type TestService } from '../testing/harness.ts';
import { createScriptSender } from '../../client/js/transport.ts';
import { SESSION_ENDED } from './registry.ts';

type Params = Record<string, string | number>;

/**
 * Looked up from the running service by `freshIds`. `fleet` is a session, the other `fleet…`
 * fields are that account's own records, and the `single…` fields belong to the other account,
 * which the fleet session must not reach.
 */
interface Ids {
  fleet: string;
  fleetDevice: RecordId;
  fleetGroup: RecordId;
  fleetTop: RecordId;
  fleetSub: RecordId;
  singleDevice: RecordId;
  singleGroup: RecordId;
  singleCarNO: string;
}

/**
 * One row of `PATHS`. The parameters are functions of `ids` because the table is built when the
 * module loads, before `beforeAll` has logged in.
 */
interface PathCase {
  path: string;
  good: (ids: Ids) => Params;
  check: (reply: Record<string, unknown>, ids: Ids) => void;
  /** Parameters with one malformed value; null when the path takes none. */
  bad: ((ids: Ids) => Params) | null;
  /** Parameters naming another account's device or group; null when none can be named. */
  foreign: ((ids: Ids) => Params) | null;
}

/**
 * Both period ends are fixed texts in the test zone. They stay put when a test advances the clock,
 * so the track period is the same whichever tests ran before.
 */
const WEEK_AGO = TEST_TIME.formatDateTime(TEST_START - 7 * 86_400_000);
const NOW = TEST_TIME.formatDateTime(TEST_START);

const PATHS: PathCase[] = [
  {
    path: 'team_bcs_load.do',
    good: () => ({}),
    check: (r) => {
      const teams = r.teams as Array<{ items: Array<{ id: number; on: number; name: string }> }>;
      expect(teams.length).toBeGreaterThan(1);
      expect(
        teams
          .flatMap((t) => t.items)
          .every((d) => typeof d.id === 'number' && [0, 1, 2, 3].includes(d.on) && d.name !== ''),
      ).toBe(true);
    },
    bad: null,
    foreign: null,
  },
  {
    path: 'team_bcs_loadTeamList.do',
    good: () => ({}),
    check: (r, ids) => {
      const team = r.team as GroupRow[];
      // The first row must be the top group, marked by parent 0. Its child count covers direct
      // children only, so it is compared with the rows that name it as parent, not with the whole
      // list.
      expect(team[0]?.[GROUP_ROW.id]).toBe(ids.fleetTop);
      expect(team[0]?.[GROUP_ROW.parentId]).toBe(0);
      expect(team.every((row) => row.length === 7)).toBe(true);
      const direct = team.filter((row) => row[GROUP_ROW.parentId] === ids.fleetTop);
      expect(direct.length).toBe(team[0]?.[GROUP_ROW.childCount]);
    },
    bad: null,
    foreign: null,
  },
  {
    path: 'team_bcs_loadGpsList.do',
    good: (ids) => ({ tid: ids.fleetGroup }),
    check: (r, ids) => {
      const gps = r.gps as DeviceRow[];
      expect(gps.length).toBeGreaterThanOrEqual(60);
      expect(gps.every((row) => row.length === 16 && row[DEVICE_ROW.groupId] === ids.fleetGroup)).toBe(true);
      // Comparing sets demands that all four states occur in the group and that no other value
      // does. `freshIds` relies on this when it looks for a device in state 3.
      expect(new Set(gps.map((row) => row[DEVICE_ROW.on]))).toEqual(new Set([0, 1, 2, 3]));
    },
    bad: () => ({ tid: 'x1' }),
    foreign: (ids) => ({ tid: ids.singleGroup }),
  },
  {
    path: 'team_bcs_loadOnlines.do',
    good: (ids) => ({ tid: ids.fleetGroup }),
    check: (r) => {
      const result = r.result as Array<{ id: number; speed: number; nstop?: number }>;
      expect(result.length).toBeGreaterThan(0);
      // `nstop` belongs to standing devices only: it must be a number at speed 0 and absent while
      // the device moves.
      expect(result.every((o) => (o.speed > 0 ? o.nstop === undefined : typeof o.nstop === 'number'))).toBe(
        true,
      );
    },
    bad: () => ({ tid: '-1' }),
    foreign: (ids) => ({ tid: ids.singleGroup }),
  },
  {
    path: 'team_search.do',
    good: () => ({ key: '京N' }),
    check: (r) => {
      const hits = r.result as Array<unknown[]>;
      expect(hits.length).toBeGreaterThan(0);
      expect(hits.every((h) => String(h[SEARCH_HIT.carNO]).includes('京N'))).toBe(true);
      // The reply carries its own column positions, which must agree with the contract's
      // `SEARCH_HIT` used to read the hits.
      expect(r.index).toEqual(SEARCH_HIT);
    },
    bad: () => ({ key: '' }),
    foreign: null,
  },
  {
    path: 'user_bcs_UpdatePwd.do',
    // Old and new password are the same, so the call succeeds yet later logins with 123456 still
    // work.
    good: () => ({ op: '123456', np: '123456' }),
    check: () => {},
    bad: () => ({ op: '123456' }),
    foreign: null,
  },
  {
    path: 'team_bcs_moveTeam.do',
    good: (ids) => ({ tid: ids.fleetTop, id: ids.fleetSub }),
    check: () => {},
    bad: (ids) => ({ tid: 'abc', id: ids.fleetSub }),
    // Here the group being moved is the foreign one; a foreign target is covered by the separate
    // test of refused moves.
    foreign: (ids) => ({ tid: ids.fleetTop, id: ids.singleGroup }),
  },
  {
    path: 'team_bcs_moveGps.do',
    // `fleetDevice` was picked from `fleetGroup`, so this move leaves it where it was.
    good: (ids) => ({ tid: ids.fleetGroup, id: ids.fleetDevice }),
    check: () => {},
    bad: (ids) => ({ tid: ids.fleetGroup }),
    foreign: (ids) => ({ tid: ids.fleetGroup, id: ids.singleDevice }),
  },
  {
    path: 'car_bcs_lastpos.do',
    good: (ids) => ({ cid: ids.fleetDevice, delta: 'false' }),
    check: (r, ids) => {
      // State 3 is expected because `freshIds` picks a device whose row shows 3.
      expect(r).toMatchObject({ id: ids.fleetDevice, isonline: true, on: 3, pointed: 1 });
      expect(r.dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(r.ggp).toMatch(/^\d{3}$/);
      for (const key of [
        'machineNO',
        'carNO',
        'cph',
        'name',
        'status',
        'alarm',
        'picurl',
        'iccid',
        'simNO',
        'addr',
        'acode',
        'password',
        'driver',
        'driverTel',
      ]) {
        // The second argument puts the field's name into the failure message, as the loop would
        // not show which field was wrong.
        expect(typeof r[key], key).toBe('string');
      }
      for (const key of ['lng', 'lat', 'speed', 'course', 'ns', 'power', 'mileagetoday', 'mileage'])
        expect(typeof r[key], key).toBe('number');
    },
    // An id must be refused by the parameter check when digits are followed by other text, not cut
    // down to its leading 1.
    bad: () => ({ cid: '1;DROP TABLE devices', delta: 'false' }),
    foreign: (ids) => ({ cid: ids.singleDevice, delta: 'false' }),
  },
  {
    path: 'car_bcs_getCarTimerOpt.do',
    good: (ids) => ({ cid: ids.fleetDevice }),
    check: (r) => expect(r.sdms).toMatch(/^(MS,\d+#|TIMER,\d+#)$/),
    bad: () => ({ cid: '' }),
    foreign: (ids) => ({ cid: ids.singleDevice }),
  },
  {
    path: 'car_bcs_setCarTimerOpt.do',
    good: (ids) => ({ cid: ids.fleetDevice, iccid: '', cmdType: 'SDMS', timer: 'MS,1#' }),
    check: () => {},
    bad: (ids) => ({ cid: ids.fleetDevice, iccid: '', cmdType: 'SDMS', timer: 'MS,x#' }),
    foreign: (ids) => ({ cid: ids.singleDevice, iccid: '', cmdType: 'SDMS', timer: 'MS,1#' }),
  },
  {
    path: 'car_bcs_set.do',
    good: (ids) => ({ cid: ids.fleetDevice, orderName: 'ALLCMD', orderValue: 'GPSON#' }),
    check: () => {},
    bad: (ids) => ({ cid: ids.fleetDevice, orderName: 'SHUTDOWN', orderValue: 'GPSON#' }),
    foreign: (ids) => ({ cid: ids.singleDevice, orderName: 'ALLCMD', orderValue: 'GPSON#' }),
  },
  ...['shefang', 'cefang', 'dyd', 'hfyd', 'sleepOn', 'sleepOff', 'reset'].map((name): PathCase => ({
    path: `car_bcs_${name}.do`,
    // The seven one-tap commands take nothing but the device, so one set of parameters serves them
    // all.
    good: (ids) => ({ cid: ids.fleetDevice }),
    check: () => {},
    // Zero is a number but no valid id, so it counts as malformed rather than as an unknown
    // device.
    bad: () => ({ cid: '0' }),
    foreign: (ids) => ({ cid: ids.singleDevice }),
  })),
  {
    path: 'alarmMsg_bcs_getCarCarRecharge.do',
    good: (ids) => ({ carID: ids.fleetDevice }),
    check: (r) => expect(['0', '1']).toContain(r.data),
    bad: () => ({}),
    foreign: (ids) => ({ carID: ids.singleDevice }),
  },
  {
    path: 'carhis_bcs_rolload.do',
    good: (ids) => ({ cid: ids.fleetDevice, delta: 'false', mt: 'null', beginTime: WEEK_AGO, endTime: NOW }),
    check: (r) => {
      // Exactly one full page: `beforeAll` sets the page size to 500 and the week holds more than
      // that. A filled `nd` says that another page follows.
      expect((r.history as string[]).length).toBe(500);
      expect(r.nd).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    },
    // 30 February has the right shape but is no real date, so a check of the pattern alone would
    // let it through.
    bad: (ids) => ({
      cid: ids.fleetDevice,
      delta: 'false',
      mt: 'null',
      beginTime: '2026-02-30 10:00:00',
      endTime: NOW,
    }),
    foreign: (ids) => ({
      cid: ids.singleDevice,
      delta: 'false',
      mt: 'null',
      beginTime: WEEK_AGO,
      endTime: NOW,
    }),
  },
];

let t: TestService;
let ids: Ids;

/**
 * Run again after the clock has passed the idle time, since `ids.fleet` is then an ended session.
 * Records are found by name or position, so no id is fixed in the tests.
 */
async function freshIds(): Promise<Ids> {
  const fleet = await t.login(2, 'fleet', '123456');
  const single = await t.login(3, 'single', '123456');
  const team = (await t.call('team_bcs_loadTeamList.do', { serviceid: fleet })).team as GroupRow[];
  // Answers 0 when no group has the name. Ids start above 0, so a renamed group makes the good
  // calls fail instead of hitting some other record.
  const byName = (name: string): RecordId =>
    team.find((row) => row[GROUP_ROW.name] === name)?.[GROUP_ROW.id] ?? 0;
  const fleetGroup = byName('城配车队');
  const gps = (await t.call('team_bcs_loadGpsList.do', { serviceid: fleet, tid: fleetGroup }))
    .gps as DeviceRow[];
  // The last-position case expects state 3, so the first device in that state is taken.
  const moving = gps.find((row) => row[DEVICE_ROW.on] === 3);
  // This path gives groups together with their devices, so one call yields the group, the device
  // and its name for the other account.
  const tree = (await t.call('team_bcs_load.do', { serviceid: single })).teams as Array<{
    id: RecordId;
    items: Array<{ id: RecordId; name: string }>;
  }>;
  return {
    fleet,
    fleetDevice: moving?.[DEVICE_ROW.id] ?? 0,
    fleetGroup,
    fleetTop: team[0]?.[GROUP_ROW.id] ?? 0,
    fleetSub: byName('华东分公司'),
    singleGroup: tree[0]?.id ?? 0,
    singleDevice: tree[0]?.items[0]?.id ?? 0,
    singleCarNO: tree[0]?.items[0]?.name ?? '',
  };
}

beforeAll(async () => {
  // A small page makes a week of reports span several pages, which the paging tests need.
  t = await startTestService({ settings: { trackPageSize: 500 } });
  ids = await freshIds();
});

afterAll(async () => {
  await t.service.close();
});

describe('tracking-service paths', () => {
  it.each(PATHS)('$path answers a good call', async ({ path, good, check }) => {
    // `ids` is read inside the test because `it.each` registers its cases before `beforeAll` has
    // run.
    const reply = await t.call(path, { serviceid: ids.fleet, ...good(ids) });
    expect(reply.success).toBe(true);
    check(reply, ids);
  });

  it.each(PATHS.filter((c) => c.bad !== null))(
    '$path refuses a malformed parameter, keeping the session',
    async ({ path, bad }) => {
      const reply = await t.call(path, { serviceid: ids.fleet, ...bad!(ids) });
      // A refusal that still carries the `serviceid` shows that the session lives on; a refusal
      // for an ended session has none.
      expect(reply).toMatchObject({ success: false, serviceid: ids.fleet });
      // The message ends with the name of the offending parameter, for example `iccid`.
      expect(reply.msg).toMatch(/^参数错误：\w+$/);
    },
  );

  it.each(PATHS.filter((c) => c.foreign !== null))(
    "$path refuses another account's device or group",
    async ({ path, foreign }) => {
      const reply = await t.call(path, { serviceid: ids.fleet, ...foreign!(ids) });
      expect(reply).toMatchObject({ success: false, serviceid: ids.fleet });
      // The whole reply is searched as text, so the other account's device name may not slip out
      // in any field, the message included.
      expect(JSON.stringify(reply)).not.toContain(ids.singleCarNO);
    },
  );

  it.each([
    [
      'team_bcs_moveTeam.do',
      "another account's group",
      (ids: Ids) => ({ id: ids.fleetSub, tid: ids.singleGroup }),
    ],
    [
      'team_bcs_moveGps.do',
      "another account's group",
      (ids: Ids) => ({ id: ids.fleetDevice, tid: ids.singleGroup }),
    ],
    [
      'team_bcs_moveTeam.do',
      'a group that does not exist',
      (ids: Ids) => ({ id: ids.fleetSub, tid: 999999 }),
    ],
    [
      'team_bcs_moveGps.do',
      'a group that does not exist',
      (ids: Ids) => ({ id: ids.fleetDevice, tid: 999999 }),
    ],
  ])('%s refuses a move into %s, leaving both accounts as they were', async (path, _what, params) => {
    // The other account's groups can only be read with its own session, so it logs in here to
    // compare both sides before and after.
    const single = await t.login(3, 'single', '123456');
    const accounts = async () => [
      (await t.call('team_bcs_loadTeamList.do', { serviceid: ids.fleet })).team,
      (await t.call('team_bcs_load.do', { serviceid: single })).teams,
    ];
    const before = await accounts();
    const reply = await t.call(path, { serviceid: ids.fleet, ...params(ids) });
    // A foreign group and a missing one must give the same message, so the reply does not reveal
    // that the foreign group exists.
    expect(reply).toMatchObject({ success: false, serviceid: ids.fleet, msg: '目标分组不存在' });
    expect(await accounts()).toEqual(before);
  });

  it("finds nothing of another account's devices by search", async () => {
    const reply = await t.call('team_search.do', { serviceid: ids.fleet, key: ids.singleCarNO });
    // Search succeeds with an empty list instead of refusing, just as it would for a key that
    // matches nothing.
    expect(reply).toMatchObject({ success: true, result: [] });
  });

  it('answers every path with an ended session by a refusal without serviceid', async () => {
    const old = await t.login(2, 'fleet', '123456');
    // 31 minutes without a call is past the idle time, while the next test shows that gaps of 20
    // minutes are not.
    t.clock.advance(31 * 60_000);
    for (const { path, good } of PATHS) {
      for (const serviceid of [old, 'no-such-session']) {
        // The other parameters are good, so the session alone can cause the refusal. An ended
        // session and one that never existed must be answered alike.
        const reply = await t.call(path, { serviceid, ...good(ids) });
        expect(reply, path).toEqual({ success: false, msg: SESSION_ENDED });
      }
    }
    // `ids.fleet` has idled just as long as `old`, so the tests that follow need a new session.
    ids = await freshIds();
  });

  it('keeps a session that is used within the idle time', async () => {
    const serviceid = await t.login(2, 'fleet', '123456');
    // Three gaps of 20 minutes make an hour, well past the 31 minutes that end an idle session.
    // The last call can only succeed if each call starts the idle time anew.
    for (let i = 0; i < 3; i++) {
      t.clock.advance(20 * 60_000);
      expect((await t.call('team_bcs_load.do', { serviceid })).success).toBe(true);
    }
    // `ids.fleet` was not used during that hour and has ended.
    ids = await freshIds();
  });

  it.each([
    ...['alert(1)//', 'a.b', '1cb', '', 'while', 'for', 'function', 'null', 'this', 'eval', 'yield'],
    // Globals of a browser window, which a reply must never call.
    ...['alert', 'Function', 'setTimeout', 'constructor', 'top', 'location', 'onload', 'webkitURL'],
    ...['While', '$for', '__proto__', `a${'b'.repeat(64)}`],
  ])('refuses the reply function %j as it is no plain name or a global', async (name) => {
    // Session and device are good, so only the function name can bring the 400. The name is
    // encoded so that it arrives unchanged.
    const query = `serviceid=${ids.fleet}&cid=${ids.fleetDevice}&jsonpcallback=${encodeURIComponent(name)}`;
    const refused = await t.get(`car_bcs_lastpos.do?${query}`);
    expect(refused.status).toBe(400);
    expect(await refused.text()).not.toContain(ids.singleCarNO);
    // The same rule must hold on a path that takes its function name as `cb` and is called without
    // a session.
    expect((await t.get(`Address_cs_G.do?i=120.13,30.279&cb=${encodeURIComponent(name)}`)).status).toBe(400);
  });

  it("calls the client's own reply names and plain names that are no global, and refuses unknown paths", async () => {
    const sent: string[] = [];
    const send = createScriptSender({
      document: {
        // A plain object stands in for the script element. Nothing is loaded; its address is noted
        // when the sender appends it.
        createElement: () => ({}) as HTMLScriptElement,
        head: { appendChild: (script) => (sent.push((script as unknown as HTMLScriptElement).src), script) },
        documentElement: { appendChild: (node) => node },
        currentScript: null,
        defaultView: null,
      },
      clock: { now: () => 1_767_000_000_000, setTimeout: () => 0, clearTimeout: () => {} },
      scope: {},
    });
    send('car_bcs_lastpos.do', {}, 'jsonpcallback', 0, () => {});
    // Taking the name out of the client's real request keeps this test true if the client changes
    // how it forms names. The base address is there only so that a relative one can be parsed.
    const clientName = new URL(sent[0]!, 'http://client.invalid/').searchParams.get('jsonpcallback')!;
    // `for_` merely starts with a reserved word, so the check must compare whole names.
    for (const name of [clientName, 'panoramaKitReady1', 'for_', 'cb', 'jsonp_cb', 'showAddress'])
      expect(
        (
          await t.get(
            `car_bcs_lastpos.do?serviceid=${ids.fleet}&cid=${ids.fleetDevice}&jsonpcallback=${name}`,
          )
        ).status,
        name,
      ).toBe(200);
    // The function name is acceptable here, so the 404 comes from the path.
    expect((await t.get('car_bcs_nothing.do?jsonpcallback=cb')).status).toBe(404);
  });
});

describe('sign-in', () => {
  it.each([
    ['a wrong password', { type: 2, name: 'fleet', pwd: '1234567' }],
    ['the wrong account kind', { type: 3, name: 'fleet', pwd: '123456' }],
    ['an unknown account', { type: 2, name: 'nobody', pwd: '123456' }],
    ['a malformed kind', { type: 4, name: 'fleet', pwd: '123456' }],
  ])('refuses %s', async (_what, params) => {
    const reply = await t.call('login_bcs_login.do', { version: 5, forexp: 0, ...params });
    expect(reply.success).toBe(false);
    // No session may be handed out with a refusal.
    expect(reply.serviceid).toBeUndefined();
  });

  it('changes the password only with the right old one', async () => {
    const serviceid = await t.login(3, 'single', '123456');
    expect((await t.call('user_bcs_UpdatePwd.do', { serviceid, op: 'wrong', np: 'n3w-pass' })).success).toBe(
      false,
    );
    expect((await t.call('user_bcs_UpdatePwd.do', { serviceid, op: '123456', np: 'n3w-pass' })).success).toBe(
      true,
    );
    // The old password must stop working once the new one is set.
    await expect(t.login(3, 'single', '123456')).rejects.toThrow();
    const again = await t.login(3, 'single', 'n3w-pass');
    // Puts back 123456, which `freshIds` and the other logins of this account use.
    expect(
      (await t.call('user_bcs_UpdatePwd.do', { serviceid: again, op: 'n3w-pass', np: '123456' })).success,
    ).toBe(true);
  });
});

describe('track pages', () => {
  it('chains pages by nd into the whole period, in time order, without repeats', async () => {
    const base = { serviceid: ids.fleet, cid: ids.fleetDevice, delta: 'false', mt: 'null', endTime: NOW };
    const times: string[] = [];
    let beginTime = WEEK_AGO;
    // The bound stops the test if `nd` never becomes empty; 100 pages of 500 leave ample room for
    // the week.
    for (let page = 0; page < 100; page++) {
      const reply = await t.call('carhis_bcs_rolload.do', { ...base, beginTime });
      // A history record is comma-separated text with its time first.
      times.push(...(reply.history as string[]).map((record) => record.split(',')[0] as string));
      if (reply.nd === '') break;
      beginTime = reply.nd as string;
    }
    // More than 1000 records at 500 a page take at least three pages, so the chain has really been
    // followed.
    expect(times.length).toBeGreaterThan(1000);
    // Fixed-width times with the year first sort as text in time order. The copy matters because
    // `sort` would reorder `times` itself and the comparison would then hold for any order.
    expect([...times].sort()).toEqual(times);
    // A record given at the end of one page and again at the start of the next would make the set
    // smaller.
    expect(new Set(times).size).toBe(times.length);
    expect(times[0]! >= WEEK_AGO && times.at(-1)! <= NOW).toBe(true);
  });

  it('gives an empty last page for a period without reports', async () => {
    const reply = await t.call('carhis_bcs_rolload.do', {
      serviceid: ids.fleet,
      cid: ids.fleetDevice,
      delta: 'false',
      mt: 'null',
      beginTime: '2020-01-01 00:00:00',
      endTime: '2020-01-02 00:00:00',
    });
    // A period without reports is a success, and its empty `nd` is the same sign that ends the
    // chain above.
    expect(reply).toEqual({ success: true, history: [], nd: '' });
  });
});

describe('transfers', () => {
  const rows = async (): Promise<GroupRow[]> =>
    (await t.call('team_bcs_loadTeamList.do', { serviceid: ids.fleet })).team as GroupRow[];
  const idOf = (team: GroupRow[], name: string): RecordId =>
    team.find((row) => row[GROUP_ROW.name] === name)?.[GROUP_ROW.id] ?? 0;

  it('moves a device into another group of the account', async () => {
    const target = idOf(await rows(), '杭州二车队');
    const move = (tid: RecordId) =>
      t.call('team_bcs_moveGps.do', { serviceid: ids.fleet, tid, id: ids.fleetDevice });
    expect((await move(target)).success).toBe(true);
    const gps = (await t.call('team_bcs_loadGpsList.do', { serviceid: ids.fleet, tid: target }))
      .gps as DeviceRow[];
    expect(gps.map((row) => row[DEVICE_ROW.id])).toContain(ids.fleetDevice);
    // Returns the device to `fleetGroup`, where other tests expect it.
    expect((await move(ids.fleetGroup)).success).toBe(true);
  });

  it('moves a group under another and refuses a move into itself, below itself or of the top group', async () => {
    const team = await rows();
    const [hangzhou2, ranch, east] = [
      idOf(team, '杭州二车队'),
      idOf(team, '牧场设备'),
      idOf(team, '华东分公司'),
    ];
    const move = (id: RecordId, tid: RecordId) =>
      t.call('team_bcs_moveTeam.do', { serviceid: ids.fleet, tid, id });
    expect((await move(hangzhou2, ranch)).success).toBe(true);
    expect((await rows()).find((row) => row[GROUP_ROW.id] === hangzhou2)?.[GROUP_ROW.parentId]).toBe(ranch);
    // This move must come before the loop: with `hangzhou2` under `east`, moving `east` into
    // `hangzhou2` would close a circle.
    expect((await move(hangzhou2, east)).success).toBe(true);
    for (const [id, tid] of [
      [east, east],
      [east, hangzhou2],
      [ids.fleetTop, ranch],
    ] as const) {
      expect(await move(id, tid)).toMatchObject({ success: false, serviceid: ids.fleet });
    }
  });
});

describe('commands and text records', () => {
  // Reads the newest row: ids are sorted downwards and `get` takes the first.
  const lastCommand = () =>
    t.service.ctx.db
      .prepare('SELECT device_id, order_name, order_value FROM commands ORDER BY id DESC')
      .get();

  it('keeps each one-tap command and each whole command for its device', async () => {
    await t.call('car_bcs_sleepOn.do', { serviceid: ids.fleet, cid: ids.fleetDevice });
    // A one-tap command is stored under its path without `.do` and with no value.
    expect(lastCommand()).toEqual({
      device_id: ids.fleetDevice,
      order_name: 'car_bcs_sleepOn',
      order_value: '',
    });
    await t.call('car_bcs_set.do', {
      serviceid: ids.fleet,
      cid: ids.fleetDevice,
      orderName: 'ALLCMD',
      orderValue: 'STATUS# ',
    });
    // The space after `STATUS#` must survive, as a whole command is kept exactly as sent.
    expect(lastCommand()).toEqual({
      device_id: ids.fleetDevice,
      order_name: 'ALLCMD',
      order_value: 'STATUS# ',
    });
  });

  it('records a text by the SIM number without a session, and refuses an unknown or malformed number', async () => {
    // The number is read from the store because the device is chosen at run time.
    const simNO = (
      t.service.ctx.db.prepare('SELECT simNO FROM devices WHERE id = ?').get(ids.fleetDevice) as {
        simNO: string;
      }
    ).simNO;
    expect(await t.call('car_bcs_sendSmsInfo.do', { iccid: simNO, content: 'KJ#' })).toEqual({
      resultCode: '0',
    });
    expect(t.service.ctx.db.prepare('SELECT mobile, content FROM texts ORDER BY id DESC').get()).toEqual({
      mobile: simNO,
      content: 'KJ#',
    });
    // Eleven digits are well formed, so this refusal comes from no device having the number; the
    // next one fails the parameter check and names `iccid`.
    expect(await t.call('car_bcs_sendSmsInfo.do', { iccid: '19999999999', content: 'KJ#' })).toMatchObject({
      success: false,
    });
    expect(await t.call('car_bcs_sendSmsInfo.do', { iccid: "1' OR 1=1", content: 'KJ#' })).toMatchObject({
      success: false,
      msg: '参数错误：iccid',
    });
  });
});
