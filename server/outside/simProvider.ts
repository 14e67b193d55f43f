/** The SIM provider's card API: the card record by card number, signed with the shared key. */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { ProviderCardReply } from '../../contract/outside.ts';
import { sendJson } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import type { Sims } from '../store/sims.ts';

/** The signature the provider expects: MD5 of "clientId=<id>cardNo=<card><key>", lower-case hex. */
export function cardSign(clientId: string, cardNo: string, signKey: string): string {
  // The parts run together in this fixed order with nothing between them: client "c1", card "123"
  // and key "k" hash as "clientId=c1cardNo=123k".
  return createHash('md5').update(`clientId=${clientId}cardNo=${cardNo}${signKey}`).digest('hex');
}

/** Registers `/api/CardAPI/cardInfoAPI`. */
export function registerSimProvider(router: Router, sims: Sims, clientId: string, signKey: string): void {
  router.on('/api/CardAPI/cardInfoAPI', (req, res) => {
    const q = req.query;
    const cardNo = q.get('cardNo') ?? '';
    // The signature covers the card number exactly as sent, so a lower-case ICCID must be signed
    // in lower case, though the look-up below raises it.
    const expected = Buffer.from(cardSign(clientId, cardNo, signKey));
    const given = Buffer.from(q.get('sign') ?? '');
    // Lengths are compared first because timingSafeEqual throws on buffers of unequal length; a
    // missing sign becomes an empty buffer and ends here.
    if (
      q.get('clientId') !== clientId ||
      given.length !== expected.length ||
      !timingSafeEqual(given, expected)
    ) {
      sendJson(res, { status: '2', msg: '签名错误' } satisfies ProviderCardReply);
      return;
    }
    // The number is tried as an ICCID, then as a phone number. Unlike the text gateway, this does
    // not consult knownTo.
    const card = sims.byIccid(cardNo.toUpperCase()) ?? sims.byPhone(cardNo);
    if (card === undefined) {
      sendJson(res, { status: '1', msg: '卡号不存在' } satisfies ProviderCardReply);
      return;
    }
    const r = card.record;
    // Texts are counted against a fixed 100: 30 used leave 70, and 130 used leave 0, not -30.
    sendJson(res, {
      status: '0',
      data: {
        card: {
          cardNo: r.phone_number,
          iccid: r.iccid,
          imsi: r.imsi,
          activeDate: r.active_time,
          status: r.user_status,
          machineStatus: r.on_off_status === 1 ? '开机' : '关机',
          validDate: r.active_over_time,
        },
        package: [
          { packageType: '流量', total: r.grps_total * 1024, used: r.gprs_used, residue: r.gprs_surplus },
          { packageType: '短信', total: 100, used: r.sms_total, residue: Math.max(0, 100 - r.sms_total) },
        ],
        packagemsg: r.packagemsg,
        cardAccount: r.balance,
      },
    } satisfies ProviderCardReply);
  });
}
