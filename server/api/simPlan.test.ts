import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAY_DATA_FIELDS } from '../outside/paymentStandin.ts';
import { cardOnDay } from '../store/sims.ts';
import { startTestService, TEST_START, TEST_TIME, tinyWorld, type TestService } from '../testing/harness.ts';
import { DAY_MS } from '../time.ts';

const LAPSED_CARD = '89860400000000000011';
const ENDING_CARD = '89860400000000000022';

let t: TestService;

beforeAll(async () => {
  const world = tinyWorld();
  world.sims[0] = { ...world.sims[0]!, active_over_time: '-1', user_status: '停机' };
  world.sims[1] = { ...world.sims[1]!, active_over_time: '+0d' };
  t = await startTestService({ world });
});

afterAll(async () => {
  await t.service.close();
});

/** The card as the gateway's look-up answers it. */
async function card(iccid: string): Promise<{ active_over_time: string; user_status: string }> {
  const reply = (await (await t.get(`sms/getPhone?iccid=${iccid}`)).json()) as { data: string };
  return (JSON.parse(reply.data) as { data: { active_over_time: string; user_status: string } }).data;
}

describe("a card's state follows its plan", () => {
  it.each([
    ['a lapsed plan', { active_over_time: '-1', user_status: '停机' }, '-1', '停机'],
    ['a plan that ended yesterday', { active_over_time: '2026-03-09', user_status: '正常' }, '-1', '停机'],
    ['a plan that ends today', { active_over_time: '2026-03-10', user_status: '正常' }, '2026-03-10', '正常'],
    ['a renewed plan', { active_over_time: '2027-03-10', user_status: '停机' }, '2027-03-10', '正常'],
    [
      'a running plan of another state',
      { active_over_time: '2027-03-10', user_status: '测试期' },
      '2027-03-10',
      '测试期',
    ],
  ])('%s', (_what, record, end, status) => {
    const base = { phone_number: '1', iccid: LAPSED_CARD } as Parameters<typeof cardOnDay>[0];
    expect(cardOnDay({ ...base, ...record }, '2026-03-10')).toMatchObject({
      active_over_time: end,
      user_status: status,
    });
  });

  it('a paid year brings a lapsed card back, and the look-up read again shows it', async () => {
    const serviceid = await t.login(2, '车队', 'secret-1');
    const teams = (await t.call('team_bcs_load.do', { serviceid })).teams as Array<{
      items: Array<{ id: number; name: string }>;
    }>;
    const cow = teams.flatMap((team) => team.items).find((item) => item.name === '牛01')!;
    expect(await card(LAPSED_CARD)).toMatchObject({ active_over_time: '-1', user_status: '停机' });
    const order = await t.call('alarmMsg_bcs_carFeeRecharge.do', {
      carID: cow.id,
      code: '',
      rechargeType: '2',
      openId: 'null',
      rechargeMoney: 50,
      packetMoney: '50',
      serviceid,
    });
    const data = Object.fromEntries(
      [...PAY_DATA_FIELDS, 'paySign'].map((name) => [name, String(order[name])]),
    );
    expect(await (await t.get(`wxpay/pay?${new URLSearchParams(data)}`)).json()).toMatchObject({
      paid: true,
    });
    expect(await card(LAPSED_CARD)).toEqual(
      expect.objectContaining({ active_over_time: '2027-03-10', user_status: '正常' }),
    );
  });

  it('a plan whose end passes lapses, and its card takes no texts', async () => {
    expect(await card(ENDING_CARD)).toMatchObject({
      active_over_time: TEST_TIME.formatDate(TEST_START),
      user_status: '正常',
    });
    t.clock.advance(DAY_MS);
    expect(await card(ENDING_CARD)).toMatchObject({ active_over_time: '-1', user_status: '停机' });
    const sent = (await (await t.get(`sms/send?sendtype=2&iccid=${ENDING_CARD}&content=KJ%23`)).json()) as {
      code: string;
    };
    expect(sent.code).not.toBe('1');
  });
});
