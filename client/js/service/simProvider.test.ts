import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { GetJson } from './sms.ts';
import { cardSign, lookupProviderCard, readProviderReply } from './simProvider.ts';

const ACCESS = {
  base: 'http://sim.example:8080/',
  clientId: '0123456789abcdef0123456789abcdef',
  signKey: '123456',
};

describe('the signed card query', () => {
  it('signs with the MD5 of the id, the card and the key, in lower-case hex', () => {
    const expected = createHash('md5')
      .update('clientId=0123456789abcdef0123456789abcdefcardNo=89860410000000007919123456')
      .digest('hex');
    expect(cardSign(ACCESS.clientId, '89860410000000007919', ACCESS.signKey)).toBe(expected);
  });

  it('asks with clientId, cardNo, sign and the time, with no time limit', async () => {
    const getJson = vi.fn<GetJson>(async () => ({ ok: false, status: 0, reason: 'network' }));
    expect(await lookupProviderCard(getJson, ACCESS, '8986', 7)).toEqual({ kind: 'failed' });
    const sign = cardSign(ACCESS.clientId, '8986', ACCESS.signKey);
    expect(getJson).toHaveBeenCalledWith(
      `http://sim.example:8080/api/CardAPI/cardInfoAPI?clientId=${ACCESS.clientId}&cardNo=8986&sign=${sign}&_=7`,
      { timeoutMs: 0 },
    );
  });
});

describe('readProviderReply', () => {
  it('reads a found card, its plans and its account', () => {
    const reply = {
      status: '0',
      data: {
        card: {
          cardNo: '1440',
          iccid: '8986',
          imsi: '460',
          activeDate: '2025-01-02',
          status: '正常',
          machineStatus: '开机',
          validDate: '2027-01-02',
        },
        package: [{ packageType: '流量', total: 2048, used: '10', residue: 2038 }, 'junk'],
        packagemsg: '年付',
        cardAccount: '3.5',
      },
    };
    expect(readProviderReply(reply)).toEqual({
      kind: 'card',
      card: {
        cardNo: '1440',
        iccid: '8986',
        imsi: '460',
        activeDate: '2025-01-02',
        status: '正常',
        machineStatus: '开机',
        validDate: '2027-01-02',
        plans: [{ packageType: '流量', total: 2048, used: 10, residue: 2038 }],
        packagemsg: '年付',
        cardAccount: 3.5,
      },
    });
  });

  it('reads missing fields as empty and a missing plan list as none', () => {
    const read = readProviderReply({ status: 0, data: { card: {} } });
    expect(read).toMatchObject({ kind: 'card', card: { cardNo: '', plans: [], cardAccount: NaN } });
  });

  it.each([
    ['a refusal', { status: '2', msg: '签名错误' }],
    ['no card', { status: '0', data: {} }],
    ['no object', 'status=0'],
    ['null', null],
  ])('refuses %s', (_name, reply) => {
    expect(readProviderReply(reply)).toEqual({ kind: 'refused' });
  });
});
