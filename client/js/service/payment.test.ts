import { describe, expect, it } from 'vitest';
import { paymentPageUrl } from './payment.ts';

const ROOT = 'http://service.test/';

describe('the payment web page address', () => {
  it.each([
    ['a plan text with "#" and a comma', { packetMoney: '年付#A,2', serviceid: 's1' }],
    ['"&", "=", "?" and "+" in the values', { packetMoney: 'a&b=c?d+e', serviceid: 's&id=1' }],
    ['a session with "%" and a blank', { packetMoney: '年付', serviceid: '50% off 1' }],
  ])('keeps every value whole with %s, in the order the service reads them', (_name, values) => {
    const url = new URL(
      paymentPageUrl(ROOT, { carID: '7', rechargeType: '2', rechargeMoney: '50', ...values }),
    );
    expect(`${url.origin}${url.pathname}`).toBe(`${ROOT}alarmMsg_bcs_carFeeRechargeH5.do`);
    expect(url.hash).toBe('');
    expect([...url.searchParams]).toEqual([
      ['carID', '7'],
      ['rechargeType', '2'],
      ['packetMoney', values.packetMoney],
      ['rechargeMoney', '50'],
      ['serviceid', values.serviceid],
      ['notifyUrl', `${ROOT}alarmMsg_bcs_weixinNotify.do`],
      ['returnUrl', `${ROOT}alarmMsg_bcs_weixinReturn.do`],
    ]);
  });

  it('leaves the plan out of the voice-call top-up', () => {
    const url = new URL(
      paymentPageUrl(ROOT, { carID: '7', rechargeType: '0', rechargeMoney: '5', serviceid: 's1' }),
    );
    expect([...url.searchParams.keys()]).toEqual([
      'carID',
      'rechargeType',
      'rechargeMoney',
      'serviceid',
      'notifyUrl',
      'returnUrl',
    ]);
  });
});
