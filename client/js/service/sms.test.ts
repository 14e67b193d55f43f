import { describe, expect, it, vi } from 'vitest';
import type { ScriptRequest } from '../scriptRequest.ts';
import type { JsonResult } from '../transport.ts';
import type { CardRecord } from '../../../contract/outside.ts';
import {
  cardLookupAt,
  decodeCardRecord,
  lookupCard,
  readCardLookup,
  sendTextByCard,
  sendTextByMobile,
  type GetJson,
} from './sms.ts';

const answering = (result: JsonResult) => vi.fn<GetJson>(async () => result);

/** A card record of which the gateway sent nothing, as the client reads it. */
const EMPTY_CARD: CardRecord = {
  phone_number: '',
  active_over_time: '',
  iccid: '',
  imsi: '',
  packagemsg: '',
  package: '',
  content: '',
  active_time: '',
  user_status: '',
  grps_total: NaN,
  gprs_used: NaN,
  gprs_surplus: NaN,
  sms_total: NaN,
  on_off_status: 0,
  balance: NaN,
};

describe('card look-up', () => {
  it('asks the look-up host with the ICCID and the time', async () => {
    const getJson = answering({ ok: true, status: 200, data: { code: '1', data: '' } });
    expect(await lookupCard(getJson, 'https://sms.example:9000/', '8986', 42)).toEqual({ kind: 'unknown' });
    expect(getJson).toHaveBeenCalledWith('https://sms.example:9000/sms/getPhone?iccid=8986&_=42', {
      timeoutMs: 15000,
    });
  });

  it('as a page asks it, stamps each ask with the time it is made', async () => {
    const getJson = answering({ ok: true, status: 200, data: { code: '1', data: '' } });
    const clock = { now: vi.fn().mockReturnValueOnce(42).mockReturnValueOnce(43) };
    const lookup = cardLookupAt(getJson, 'https://sms.example/', clock);
    expect(clock.now).not.toHaveBeenCalled();
    await lookup('8986');
    await lookup('8987');
    expect(getJson.mock.calls.map(([url]) => url)).toEqual([
      'https://sms.example/sms/getPhone?iccid=8986&_=42',
      'https://sms.example/sms/getPhone?iccid=8987&_=43',
    ]);
  });

  it.each([
    [
      { code: '1', data: JSON.stringify({ data: { phone_number: '147' } }) },
      { kind: 'card', card: { ...EMPTY_CARD, phone_number: '147' } },
    ],
    [
      { code: 1, data: { data: { phone_number: '147' } } },
      { kind: 'card', card: { ...EMPTY_CARD, phone_number: '147' } },
    ],
    [{ code: '1', data: '' }, { kind: 'unknown' }],
    [{ code: '1' }, { kind: 'unknown' }],
    [{ code: '1', data: '{not json' }, { kind: 'unreadable' }],
    [{ code: '1', data: '{"data":"x"}' }, { kind: 'unreadable' }],
    [{ code: '0', data: '' }, { kind: 'refused' }],
    // A code no text can be made of, as a hostile reply may send.
    [JSON.parse('{"code":{"toString":1,"valueOf":1},"data":""}'), { kind: 'refused' }],
    ['oops', { kind: 'refused' }],
  ])('reads %j as %j', (reply, lookup) => {
    expect(readCardLookup(reply)).toEqual(lookup);
  });

  it('without a reply has failed', async () => {
    expect(
      await lookupCard(answering({ ok: false, status: 0, reason: 'timeout' }), 'https://s', '1', 1),
    ).toEqual({
      kind: 'failed',
    });
  });
});

describe('the card record', () => {
  const sent: CardRecord = {
    phone_number: '14712345678',
    active_over_time: '2027-01-01',
    iccid: '8986',
    imsi: '4600',
    packagemsg: '年包',
    package: '50',
    content: '每月1G',
    active_time: '2026-01-01',
    user_status: '正常',
    grps_total: 1024,
    gprs_used: 2048.5,
    gprs_surplus: 1000,
    sms_total: 3,
    on_off_status: 1,
    balance: 12.5,
  };

  it.each([
    ['as the gateway sends it', {}, {}],
    ['with numbers as text', { grps_total: '1024', balance: '12.5' }, { grps_total: 1024, balance: 12.5 }],
    [
      'with texts as numbers',
      { phone_number: 14712345678, active_over_time: -1 },
      { phone_number: '14712345678', active_over_time: '-1' },
    ],
    [
      'with missing fields',
      { iccid: undefined, sms_total: null, balance: {} },
      { iccid: '', sms_total: NaN, balance: NaN },
    ],
    ['switched on as text', { on_off_status: '1' }, { on_off_status: 1 }],
    ['switched off', { on_off_status: 0 }, { on_off_status: 0 }],
    ['with a switch state it does not name', { on_off_status: 2 }, { on_off_status: 0 }],
    ['without a switch state', { on_off_status: undefined }, { on_off_status: 0 }],
  ])('reads a record %s', (_, fields, read) => {
    expect(decodeCardRecord({ ...sent, ...fields })).toEqual({ ...sent, ...read });
  });
});

describe('sending', () => {
  it.each([
    [{ ok: true, status: 200, data: { code: '1' } }, 'sent'],
    [{ ok: true, status: 200, data: { code: '0', msg: '卡已停机' } }, 'refused'],
    [{ ok: false, status: 0, reason: 'network' }, 'failed'],
  ] as const)('by card, %j is %s', async (result, outcome) => {
    const getJson = answering(result);
    expect(await sendTextByCard(getJson, 'https://s', '8986', 'KJ#', 7)).toBe(outcome);
    expect(getJson.mock.calls[0]![0]).toBe('https://s/sms/send?sendtype=2&iccid=8986&content=KJ%23&_=7');
  });

  it('by number goes as plain JSON in the app and as a script request in a browser', async () => {
    const getJson = answering({ ok: true, status: 200, data: { success: true } });
    const script = vi.fn<ScriptRequest>(async () => ({ ok: true, reply: { success: false, error: 'x' } }));
    expect(await sendTextByMobile({ inApp: true, getJson, script }, 'https://t/', '147', 'KJ#', 9)).toBe(
      'sent',
    );
    expect(getJson.mock.calls[0]![0]).toBe('https://t/sms/send?sendtype=2&mobile=147&content=KJ%23&_=9');
    expect(await sendTextByMobile({ inApp: false, getJson, script }, 'https://t', '147', 'KJ#', 9)).toBe(
      'refused',
    );
    expect(script).toHaveBeenCalledWith(
      'https://t/sms/send',
      { sendtype: '2', mobile: '147', content: 'KJ#' },
      'callback',
      15000,
    );
  });

  it('by number, only the boolean true counts as sent', async () => {
    const script = vi.fn<ScriptRequest>(async () => ({ ok: true, reply: { success: 'true' } }));
    expect(
      await sendTextByMobile(
        { inApp: false, getJson: answering({ ok: false, status: 0, reason: 'network' }), script },
        'https://t',
        '1',
        'KJ#',
        1,
      ),
    ).toBe('refused');
  });
});
