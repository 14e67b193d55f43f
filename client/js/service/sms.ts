/**
 * The text-message gateway: a SIM card's record (and phone number) by its ICCID, and texts to a
 * card, by the card or by its phone number. The only text the client sends is "KJ#".
 */
import type { CardRecord } from '../../../contract/outside.ts';
import type { ScriptRequest } from '../scriptRequest.ts';
import { asNumber, asText } from '../text.ts';
import type { JsonResult } from '../transport.ts';
import { record } from './fields.ts';

/** The text that wakes a sleeping device. */
export const WAKEUP_TEXT = 'KJ#';
/** The gateway is never retried; a request that takes longer than this has failed. */
export const GATEWAY_TIMEOUT_MS = 15000;

/** A plain JSON GET (the transport's `getJson`). */
export type GetJson = (url: string, options?: { timeoutMs?: number }) => Promise<JsonResult>;

/** How a card look-up ended. */
export type CardLookup =
  /** `code` "1" with a readable record. */
  | { kind: 'card'; card: CardRecord }
  /** `code` "1" and empty `data`: the gateway knows no record of the card. */
  | { kind: 'unknown' }
  /** `code` "1" but `data` is no JSON record. */
  | { kind: 'unreadable' }
  /** Any other `code`. */
  | { kind: 'refused' }
  /** No reply (network, timeout, a body that is no JSON). */
  | { kind: 'failed' };

/** Whether a send was accepted, refused, or got no reply. */
export type SendOutcome = 'sent' | 'refused' | 'failed';

/** `base` + `path` with the query in the order given and `_` last, so no address repeats. */
export function gatewayUrl(base: string, path: string, query: Array<[string, string]>, now: number): string {
  const params = new URLSearchParams(query);
  params.append('_', String(now));
  return `${base.replace(/\/+$/, '')}${path}?${params.toString()}`;
}

/**
 * A card record as the gateway sent it, decoded: missing or wrong-typed texts read as the empty
 * text, amounts as NaN, and the card counts as switched on only for an `on_off_status` of 1.
 */
export function decodeCardRecord(fields: Readonly<Record<string, unknown>>): CardRecord {
  return {
    phone_number: asText(fields.phone_number),
    active_over_time: asText(fields.active_over_time),
    iccid: asText(fields.iccid),
    imsi: asText(fields.imsi),
    packagemsg: asText(fields.packagemsg),
    package: asText(fields.package),
    content: asText(fields.content),
    active_time: asText(fields.active_time),
    user_status: asText(fields.user_status),
    grps_total: asNumber(fields.grps_total),
    gprs_used: asNumber(fields.gprs_used),
    gprs_surplus: asNumber(fields.gprs_surplus),
    sms_total: asNumber(fields.sms_total),
    on_off_status: asNumber(fields.on_off_status) === 1 ? 1 : 0,
    balance: asNumber(fields.balance),
  };
}

/** Reads a look-up reply. */
export function readCardLookup(reply: unknown): CardLookup {
  const fields = record(reply);
  if (fields === null || asText(fields.code) !== '1') return { kind: 'refused' };
  const data = fields.data;
  if (data === undefined || data === null || data === '') return { kind: 'unknown' };
  let inner: unknown;
  try {
    inner = typeof data === 'string' ? JSON.parse(data) : data;
  } catch {
    return { kind: 'unreadable' };
  }
  const card = record(record(inner)?.data);
  return card === null ? { kind: 'unreadable' } : { kind: 'card', card: decodeCardRecord(card) };
}

/** Looks up the card `iccid` at the look-up host `base` (`/sms/getPhone`); 0 ms waits as long as it takes. */
export async function lookupCard(
  getJson: GetJson,
  base: string,
  iccid: string,
  now: number,
  timeoutMs = GATEWAY_TIMEOUT_MS,
): Promise<CardLookup> {
  const result = await getJson(gatewayUrl(base, '/sms/getPhone', [['iccid', iccid]], now), { timeoutMs });
  return result.ok ? readCardLookup(result.data) : { kind: 'failed' };
}

/** The card lookup of a page at the look-up host `base`, each ask stamped with the clock's time. */
export function cardLookupAt(
  getJson: GetJson,
  base: string,
  clock: { now(): number },
): (iccid: string) => Promise<CardLookup> {
  return (iccid) => lookupCard(getJson, base, iccid, clock.now());
}

/** Sends `content` to the card `iccid` through the look-up host `base`. */
export async function sendTextByCard(
  getJson: GetJson,
  base: string,
  iccid: string,
  content: string,
  now: number,
): Promise<SendOutcome> {
  const url = gatewayUrl(
    base,
    '/sms/send',
    [
      ['sendtype', '2'],
      ['iccid', iccid],
      ['content', content],
    ],
    now,
  );
  const result = await getJson(url, { timeoutMs: GATEWAY_TIMEOUT_MS });
  if (!result.ok) return 'failed';
  return asText(record(result.data)?.code) === '1' ? 'sent' : 'refused';
}

/**
 * Sends `content` to the phone number `mobile` through the send host `base`: a plain JSON
 * request in the app, a script request (reply name in `callback`) in a browser.
 */
export async function sendTextByMobile(
  transport: { inApp: boolean; getJson: GetJson; script: ScriptRequest },
  base: string,
  mobile: string,
  content: string,
  now: number,
): Promise<SendOutcome> {
  const query: Array<[string, string]> = [
    ['sendtype', '2'],
    ['mobile', mobile],
    ['content', content],
  ];
  let reply: unknown;
  if (transport.inApp) {
    const result = await transport.getJson(gatewayUrl(base, '/sms/send', query, now), {
      timeoutMs: GATEWAY_TIMEOUT_MS,
    });
    if (!result.ok) return 'failed';
    reply = result.data;
  } else {
    const url = `${base.replace(/\/+$/, '')}/sms/send`;
    const result = await transport.script(url, Object.fromEntries(query), 'callback', GATEWAY_TIMEOUT_MS);
    if (!result.ok) return 'failed';
    reply = result.reply;
  }
  return record(reply)?.success === true ? 'sent' : 'refused';
}
