/**
 * The text-message gateway: card look-up by ICCID and sending by card or by phone number. A text
 * reaches the devices that carry the card; "KJ#" wakes a sleeping one.
 */
import type { PhoneLookupReply, SendByCardReply, SendByMobileReply } from '../../contract/outside.ts';
import { sendJson, sendJsonp } from '../http/reply.ts';
import type { Request, Router } from '../http/router.ts';
import type { WindowLimit } from '../http/windowLimit.ts';
import type { Simulator } from '../sim/simulator.ts';
import type { Devices } from '../store/devices.ts';
import type { Sims, StoredCard } from '../store/sims.ts';

/** Texts arrive percent-encoded by the page; some callers encode once more. */
function messageText(raw: string | null): string {
  if (raw === null) return '';
  try {
    return /%[0-9A-Fa-f]{2}/.test(raw) ? decodeURIComponent(raw) : raw;
  } catch {
    return raw;
  }
}

/** The refusal of a sender that has used up its texts for the minute. */
export const TOO_MANY_TEXTS = '发送过于频繁，请稍后再试';

/** The refusal of a look-up from an address that has used up its look-ups for the minute. */
export const TOO_MANY_LOOKUPS = '查询过于频繁，请稍后再试';

/** Why a card cannot take a text, or null when it can. */
function refusal(card: StoredCard | undefined, sendtype: string | null, content: string): string | null {
  if (sendtype !== '2') return 'sendtype必须为2';
  if (content === '') return '短信内容为空';
  if (card === undefined || card.knownTo !== 'gateway') return '卡号不存在';
  if (card.record.active_over_time === '-1') return '卡已停机';
  return null;
}

/**
 * Registers `/sms/getPhone` and `/sms/send`; `sends` bounds each client address's texts and
 * `lookups` its card look-ups, which need no session either and would tell every card's record to
 * whoever steps through card numbers.
 */
export function registerSmsGateway(
  router: Router,
  sims: Sims,
  devices: Devices,
  sim: Simulator,
  limits: { sends: WindowLimit; lookups: WindowLimit },
): void {
  const deliver = (card: StoredCard, mobile: string, content: string): void => {
    sims.logText(sim.clock.now(), card.record.iccid, mobile, content);
    for (const d of devices.byIccid(card.record.iccid)) sim.text(d.id, content);
  };

  const overLimit = (req: Request): string | null =>
    limits.sends.take(req.raw.socket.remoteAddress ?? '') ? null : TOO_MANY_TEXTS;

  router.on('/sms/getPhone', (req, res) => {
    const iccid = req.query.get('iccid') ?? '';
    if (!/^[0-9A-Fa-f]{19,20}$/.test(iccid)) {
      sendJson(res, { code: '0', data: '', msg: 'iccid格式错误' } satisfies PhoneLookupReply);
      return;
    }
    if (!limits.lookups.take(req.raw.socket.remoteAddress ?? '')) {
      sendJson(res, { code: '0', data: '', msg: TOO_MANY_LOOKUPS } satisfies PhoneLookupReply);
      return;
    }
    const card = sims.byIccid(iccid.toUpperCase());
    const data = card?.knownTo === 'gateway' ? JSON.stringify({ data: card.record }) : '';
    sendJson(res, { code: '1', data } satisfies PhoneLookupReply);
  });

  router.on('/sms/send', (req, res) => {
    const q = req.query;
    const content = messageText(q.get('content'));
    const mobile = q.get('mobile');
    if (mobile !== null) {
      const card = /^\d{5,15}$/.test(mobile) ? sims.byPhone(mobile) : undefined;
      const why = refusal(card, q.get('sendtype'), content) ?? overLimit(req);
      if (why === null && card !== undefined) deliver(card, mobile, content);
      const reply: SendByMobileReply =
        why === null ? { success: true } : { success: false, error: why, message: why };
      const callback = q.get('callback');
      if (callback !== null) sendJsonp(res, callback, reply);
      else sendJson(res, reply);
      return;
    }
    const iccid = (q.get('iccid') ?? '').toUpperCase();
    const card = sims.byIccid(iccid);
    const why = refusal(card, q.get('sendtype'), content) ?? overLimit(req);
    if (why === null && card !== undefined) deliver(card, card.record.phone_number, content);
    sendJson(res, (why === null ? { code: '1' } : { code: '0', msg: why }) satisfies SendByCardReply);
  });
}
