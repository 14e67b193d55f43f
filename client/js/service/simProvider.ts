/**
 * The SIM provider's card API: a card's record by its number, asked with a query signed by the
 * deployment's client id and sign key.
 */
import type { ProviderCardReply } from '../../../contract/outside.ts';
import { md5Hex } from '../md5.ts';
import { asNumber, asText } from '../text.ts';
import { listOf, record } from './fields.ts';
import { gatewayUrl, type GetJson } from './sms.ts';

/** One plan of a card: data amounts in KB. */
export interface ProviderPlan {
  packageType: string;
  total: number;
  used: number;
  residue: number;
}

/** The card fields of the provider's reply. */
type ProviderCardFields = NonNullable<ProviderCardReply['data']>['card'];

/** A card as the provider knows it. */
export interface ProviderCard extends ProviderCardFields {
  plans: ProviderPlan[];
  packagemsg: string;
  /** Yuan. */
  cardAccount: number;
}

/** How a provider look-up ended. */
export type ProviderLookup =
  | { kind: 'card'; card: ProviderCard }
  /** Any `status` but "0": unknown card, bad signature. */
  | { kind: 'refused' }
  | { kind: 'failed' };

/** What the signed query needs. */
export interface ProviderAccess {
  base: string;
  clientId: string;
  signKey: string;
}

/** The query's signature: MD5 of "clientId=<id>cardNo=<card><key>", lower-case hex. */
export function cardSign(clientId: string, cardNo: string, signKey: string): string {
  return md5Hex(`clientId=${clientId}cardNo=${cardNo}${signKey}`);
}

function readPlan(value: unknown): ProviderPlan | null {
  const fields = record(value);
  if (fields === null) return null;
  return {
    packageType: asText(fields.packageType),
    total: asNumber(fields.total),
    used: asNumber(fields.used),
    residue: asNumber(fields.residue),
  };
}

/** Reads a provider reply: only `status` "0" with a card is a card. */
export function readProviderReply(reply: unknown): ProviderLookup {
  const fields = record(reply);
  const data = record(fields?.data);
  const card = record(data?.card);
  if (fields === null || asText(fields.status) !== '0' || data === null || card === null)
    return { kind: 'refused' };
  return {
    kind: 'card',
    card: {
      cardNo: asText(card.cardNo),
      iccid: asText(card.iccid),
      imsi: asText(card.imsi),
      activeDate: asText(card.activeDate),
      status: asText(card.status),
      machineStatus: asText(card.machineStatus),
      validDate: asText(card.validDate),
      plans: listOf(data.package, readPlan),
      packagemsg: asText(data.packagemsg),
      cardAccount: asNumber(data.cardAccount),
    },
  };
}

/** Asks the provider for card `cardNo`; it waits as long as the provider takes. */
export async function lookupProviderCard(
  getJson: GetJson,
  access: ProviderAccess,
  cardNo: string,
  now: number,
): Promise<ProviderLookup> {
  const url = gatewayUrl(
    access.base,
    '/api/CardAPI/cardInfoAPI',
    [
      ['clientId', access.clientId],
      ['cardNo', cardNo],
      ['sign', cardSign(access.clientId, cardNo, access.signKey)],
    ],
    now,
  );
  const result = await getJson(url, { timeoutMs: 0 });
  return result.ok ? readProviderReply(result.data) : { kind: 'failed' };
}
