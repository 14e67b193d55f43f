import { describe, expect, it, vi } from 'vitest';
import type { ScriptRequest } from '../scriptRequest.ts';
import type { JsonResult } from '../transport.ts';
import { lookupCard, readCardLookup, sendTextByCard, sendTextByMobile, type GetJson } from './sms.ts';

const answering = (result: JsonResult) => vi.fn<GetJson>(async () => result);

describe('card look-up', () => {
  it('asks the look-up host with the ICCID and the time', async () => {
    const getJson = answering({ ok: true, status: 200, data: { code: '1', data: '' } });
    expect(await lookupCard(getJson, 'https://sms.example:9000/', '8986', 42)).toEqual({ kind: 'unknown' });
    expect(getJson).toHaveBeenCalledWith('https://sms.example:9000/sms/getPhone?iccid=8986&_=42', {
      timeoutMs: 15000,
    });
  });

  it.each([
    [
      { code: '1', data: JSON.stringify({ data: { phone_number: '147' } }) },
      { kind: 'card', card: { phone_number: '147' } },
    ],
    [
      { code: 1, data: { data: { phone_number: '147' } } },
      { kind: 'card', card: { phone_number: '147' } },
    ],
    [{ code: '1', data: '' }, { kind: 'unknown' }],
    [{ code: '1' }, { kind: 'unknown' }],
    [{ code: '1', data: '{not json' }, { kind: 'unreadable' }],
    [{ code: '1', data: '{"data":"x"}' }, { kind: 'unreadable' }],
    [{ code: '0', data: '' }, { kind: 'refused' }],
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
