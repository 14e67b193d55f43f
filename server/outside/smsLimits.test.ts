/*
 * Checks, against one running service, that texts and card look-ups are limited per minute and
 * that the text log stays capped. The tests share that service, its store and a clock moved by
 * hand, so the first measures the log as a difference and moves time on to open a new minute. The
 * last writes to the store directly, which the sending limit does not touch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, tinyWorld, type TestService } from '../testing/harness.ts';
import { MAX_TEXTS } from '../store/sims.ts';
import { TOO_MANY_LOOKUPS, TOO_MANY_TEXTS } from './sms.ts';

const SIM_NO = '1440000000022';

let t: TestService;

beforeAll(async () => {
  const world = tinyWorld();
  // Set before the start, since the service seeds its store from this world; the record call below
  // names the card by this number.
  world.accounts[0]!.group.devices[0]!.simNO = SIM_NO;
  t = await startTestService({ world });
});

afterAll(async () => {
  await t.service.close();
});

const texts = () =>
  t.service.ctx.db.prepare('SELECT id, content FROM texts ORDER BY id').all() as Array<{
    id: number;
    content: string;
  }>;

describe('texts sent without a session', () => {
  it('takes thirty texts a minute from one address over every way of sending, then refuses each way', async () => {
    // In the addresses "#" is written %23, as a bare one would start the fragment and cut the text
    // to "KJ".
    const ways = {
      byMobile: async () =>
        (await (await t.get('sms/send?sendtype=2&mobile=1440000000011&content=KJ%23')).json()) as object,
      byCard: async () =>
        (await (
          await t.get('sms/send?sendtype=2&iccid=89860400000000000011&content=KJ%23')
        ).json()) as object,
      record: () => t.call('car_bcs_sendSmsInfo.do', { iccid: SIM_NO, content: 'KJ#' }),
    };
    const before = texts().length;
    // Ten rounds of three ways use up exactly the thirty texts.
    for (let i = 0; i < 10; i++) {
      expect(await ways.byMobile()).toEqual({ success: true });
      expect(await ways.byCard()).toEqual({ code: '1' });
      expect(await ways.record()).toEqual({ resultCode: '0' });
    }
    expect(await ways.byMobile()).toEqual({ success: false, error: TOO_MANY_TEXTS, message: TOO_MANY_TEXTS });
    expect(await ways.byCard()).toEqual({ code: '0', msg: TOO_MANY_TEXTS });
    expect(await ways.record()).toEqual({ success: false, msg: TOO_MANY_TEXTS });
    // A refused text is never delivered, so it adds no row.
    expect(texts().length).toBe(before + 30);
    t.clock.advance(60_000);
    expect(await ways.byMobile()).toEqual({ success: true });
  });

  it('takes thirty card look-ups a minute from one address, then refuses them there alone', async () => {
    // The padding gives every number 20 digits; a malformed one would be refused before it counted
    // as a look-up.
    const lookUp = async (from: string, card: string) =>
      JSON.parse((await t.getFrom(from, `sms/getPhone?iccid=${card}`)).body) as Record<string, unknown>;
    // Stepping through card numbers, known or not.
    for (let i = 0; i < 30; i++)
      expect((await lookUp('127.0.3.1', `898604000000000000${String(i).padStart(2, '0')}`)).code).toBe('1');
    const refused = { code: '0', data: '', msg: TOO_MANY_LOOKUPS };
    expect(await lookUp('127.0.3.1', '89860400000000000011')).toEqual(refused);
    expect((await lookUp('127.0.3.2', '89860400000000000011')).data).toContain('1440000000011');
    t.clock.advance(60_000);
    expect((await lookUp('127.0.3.1', '89860400000000000011')).code).toBe('1');
  });

  it(`keeps the newest ${MAX_TEXTS} texts in the log`, () => {
    // Fifty texts too many push out 0 to 49 and anything logged earlier.
    for (let i = 0; i < MAX_TEXTS + 50; i++)
      t.service.ctx.sims.logText(i, '89860400000000000011', '1440000000011', `text ${i}`);
    const kept = texts();
    expect(kept.length).toBe(MAX_TEXTS);
    expect(kept[0]?.content).toBe('text 50');
    expect(kept.at(-1)?.content).toBe(`text ${MAX_TEXTS + 49}`);
  });
});
