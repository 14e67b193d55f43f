import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServicePath } from '../../contract/calls.ts';
import type { GroupRow } from '../../contract/fleet.ts';
import { PAY_DATA_FIELDS } from '../outside/paymentStandin.ts';
import { startTestService, TEST_START, TEST_TIME, tinyWorld, type TestService } from '../testing/harness.ts';

type Params = Record<string, string | number>;

/** What one account owns. */
interface Owned {
  serviceid: string;
  device: number;
  top: number;
  sub: number;
  order: string;
}

/** One way to call a path: `own` fills the ordinary parameters, `target` the one under test. */
type Variant = (own: Owned, target: Owned) => Params;

const YESTERDAY = TEST_TIME.formatDate(TEST_START - 86_400_000);
const day = { st: `${YESTERDAY} 00:00:00`, et: `${YESTERDAY} 23:59:59` };
const byDevice =
  (name: 'cid' | 'carID', rest: Params = {}): Variant =>
  (_own, target) => ({ [name]: target.device, ...rest });

/**
 * Every path and each parameter of it that names a device, group or order. The type asks for
 * every path: a path without such a parameter has no variant, and says why. The own calls run
 * in this order, so the fence is set before it is read and deleted.
 */
const TARGETS: { [K in ServicePath]: Variant[] } = {
  // The caller's own account only: nothing to name.
  'login_bcs_login.do': [],
  'team_bcs_load.do': [],
  'team_bcs_loadTeamList.do': [],
  'team_search.do': [],
  'user_bcs_UpdatePwd.do': [],
  // Names a SIM number, which any sender may text.
  'car_bcs_sendSmsInfo.do': [],
  'team_bcs_loadGpsList.do': [(_own, target) => ({ tid: target.top })],
  'team_bcs_loadOnlines.do': [(_own, target) => ({ tid: target.top })],
  'team_bcs_moveTeam.do': [
    (own, target) => ({ id: target.sub, tid: own.top }),
    (own, target) => ({ id: own.sub, tid: target.top }),
  ],
  'team_bcs_moveGps.do': [
    (own, target) => ({ id: target.device, tid: own.top }),
    (own, target) => ({ id: own.device, tid: target.top }),
  ],
  'car_bcs_lastpos.do': [byDevice('cid', { delta: 'false' })],
  'car_bcs_getCarTimerOpt.do': [byDevice('cid')],
  'car_bcs_setCarTimerOpt.do': [byDevice('cid', { iccid: '', cmdType: 'SDMS', timer: 'MS,1#' })],
  'car_bcs_set.do': [byDevice('cid', { orderName: 'ALLCMD', orderValue: 'GPSON#' })],
  'car_bcs_shefang.do': [byDevice('cid')],
  'car_bcs_cefang.do': [byDevice('cid')],
  'car_bcs_dyd.do': [byDevice('cid')],
  'car_bcs_hfyd.do': [byDevice('cid')],
  'car_bcs_sleepOn.do': [byDevice('cid')],
  'car_bcs_sleepOff.do': [byDevice('cid')],
  'car_bcs_reset.do': [byDevice('cid')],
  'alarmMsg_bcs_getCarCarRecharge.do': [byDevice('carID')],
  'carhis_bcs_rolload.do': [
    byDevice('cid', { delta: 'false', mt: 'null', beginTime: day.st, endTime: day.et }),
  ],
  'Statistic_Mileage4DayRange.do': [byDevice('carID', day)],
  'Statistic_Stop4DayRange.do': [byDevice('carID', day)],
  'Statistic_Alarm4DayRangeOld.do': [byDevice('carID', day)],
  'Statistic_Offline4DayRange.do': [byDevice('carID', day)],
  'Statistic_AlarmDayRange.do': [byDevice('carID', day)],
  'Statistic_StopDayRange.do': [byDevice('carID', day)],
  'Addr_TranslateGpsoo.do': [byDevice('carID', { lng: 120.13, lat: 30.279 })],
  'alarmMsg_bcs_getAlarmRemainForMain.do': [byDevice('carID')],
  'alarmMsg_bcs_setCarAlarmRemain.do': [byDevice('carID', { alarmID: 5, alarmName: 'x', status: 1 })],
  'car_set.do': [byDevice('cid', { orderName: 'USER', orderValue: '13800000001' })],
  'alarmMsg_bcs_saveCarDriverTel.do': [byDevice('carID', { driverTel: '13800000001' })],
  'region_bcs_AddRound.do': [byDevice('cid', { lng: 120.1, lat: 30.25, radius: '800', mapType: 'gps' })],
  'region_bcs_Get.do': [byDevice('cid')],
  'region_bcs_EnclosureRecord.do': [byDevice('cid')],
  'region_bcs_Del.do': [byDevice('cid')],
  'car_bcs_save.do': [
    byDevice('carID', { carNo: encodeURIComponent('浙B 12345'), driver: '李四', carPwd: '654321' }),
  ],
  'alarmMsg_bcs_carFeeRecharge.do': [
    byDevice('carID', { code: 'c1', rechargeType: '0', openId: 'null', rechargeMoney: 5 }),
  ],
  'alarmMsg_bcs_dealCarRecharge.do': [
    (own, target) => ({ carID: own.device, rechargeMoney: 5, orderID: target.order }),
    (_own, target) => ({ carID: target.device, rechargeMoney: 5, orderID: target.order }),
  ],
  'alarmMsg_bcs_getAlarmRemain.do': [byDevice('carID')],
};

const CASES = Object.entries(TARGETS).flatMap(([path, variants]) =>
  variants.map((variant, i) => ({ path, variant, which: `${i + 1} of ${variants.length}` })),
);

/** Texts of the other account that no reply to the first may carry. */
const SOLO_TEXTS = ['浙A99999', '13900000009', '89860400000000000033', '我的'];

let t: TestService;
let fleet: Owned;
let solo: Owned;

async function owned(kind: 2 | 3, name: string, pwd: string): Promise<Owned> {
  const serviceid = await t.login(kind, name, pwd);
  const team = (await t.call('team_bcs_loadTeamList.do', { serviceid })).team as GroupRow[];
  const tree = (await t.call('team_bcs_load.do', { serviceid })).teams as Array<{
    items: Array<{ id: number }>;
  }>;
  const device = tree.flatMap((g) => g.items)[0]?.id ?? 0;
  const opened = await t.call('alarmMsg_bcs_carFeeRecharge.do', {
    serviceid,
    carID: device,
    code: 'c1',
    rechargeType: '0',
    openId: 'null',
    rechargeMoney: 5,
  });
  // Paid at the payment side, so that only ownership stands between a caller and the order.
  const payData = Object.fromEntries(
    [...PAY_DATA_FIELDS, 'paySign'].map((name) => [name, String(opened[name])]),
  );
  await t.get(`wxpay/pay?${new URLSearchParams(payData)}`);
  return {
    serviceid,
    device,
    top: Number(team[0]?.[0]),
    sub: Number(team[1]?.[0] ?? team[0]?.[0]),
    order: String(opened.orderID),
  };
}

/** Everything the store holds of the single-device account. */
function soloState(): string {
  const db = t.service.ctx.db;
  const rows = (sql: string) => db.prepare(sql).all(solo.device);
  return JSON.stringify([
    rows('SELECT * FROM devices WHERE id = ?'),
    rows(
      'SELECT * FROM groups WHERE account_id = (SELECT account_id FROM groups WHERE id = (SELECT group_id FROM devices WHERE id = ?))',
    ),
    rows('SELECT * FROM commands WHERE device_id = ?'),
    rows('SELECT * FROM alarm_calls WHERE device_id = ?'),
    rows('SELECT * FROM alarm_credit WHERE device_id = ?'),
    rows('SELECT * FROM orders WHERE device_id = ?'),
  ]);
}

beforeAll(async () => {
  t = await startTestService({ world: tinyWorld() });
  fleet = await owned(2, '车队', 'secret-1');
  solo = await owned(3, 'solo', 'secret-2');
});

afterAll(async () => {
  await t.service.close();
});

describe("another account's devices, groups and orders", () => {
  it.each(CASES)('$path ($which) answers for the caller’s own', async ({ path, variant }) => {
    const reply = await t.call(path, { serviceid: fleet.serviceid, ...variant(fleet, fleet) });
    expect(Array.isArray(reply) || reply.success === true, JSON.stringify(reply)).toBe(true);
  });

  it.each(CASES)(
    '$path ($which) refuses the other account’s, telling and changing nothing of it',
    async ({ path, variant }) => {
      const before = soloState();
      const reply = await t.call(path, { serviceid: fleet.serviceid, ...variant(fleet, solo) });
      expect(reply).toMatchObject({ success: false, serviceid: fleet.serviceid });
      expect(reply.msg).not.toMatch(/^参数错误/);
      const text = JSON.stringify(reply);
      for (const foreign of SOLO_TEXTS) expect(text).not.toContain(foreign);
      expect(soloState()).toBe(before);
    },
  );
});
