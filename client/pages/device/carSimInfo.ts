/**
 * The SIM-card page: the device card's number, identifiers, state and this month's use, from the
 * text-message gateway or, for a card the gateway does not know, from the SIM provider; and the
 * top-up of the card's yearly plan when it is due or the service offers it.
 */
import type { CardRecord } from '../../../contract/outside.ts';
import { getToday } from '../../js/dates.ts';
import { openPage, pageAddress } from '../../js/page/navigation.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import { findElement } from '../../js/page/pageView.ts';
import { loadRechargeOffer } from '../../js/service/recharge.ts';
import { lookupProviderCard, type ProviderCard } from '../../js/service/simProvider.ts';
import { lookupCard } from '../../js/service/sms.ts';
import { planDue } from '../../js/device/simPlan.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';
import { planEndText } from './planEnd.ts';

const FAILED_TOAST = '获取SIM卡信息失败';
/** A number as shown with its unit; nothing for a number the source did not send. */
function amount(value: number, unit = ''): string {
  return Number.isFinite(value) ? `${value}${unit}` : '';
}

const FIELDS = [
  'phone_number',
  'iccid',
  'imsi',
  'package',
  'content',
  'active_time',
  'user_status',
  'grps_total',
  'gprs_used',
  'gprs_surplus',
  'sms_total',
  'on_off_status',
  'active_over_time',
  'balance',
] as const;
type Field = (typeof FIELDS)[number];

/** The rows' texts from the gateway's card record. */
function gatewayRows(card: CardRecord): Record<Field, string> {
  return {
    phone_number: card.phone_number,
    iccid: card.iccid,
    imsi: card.imsi,
    package: card.packagemsg,
    content: card.content,
    active_time: card.active_time,
    user_status: card.user_status,
    grps_total: amount(card.grps_total, 'MB'),
    gprs_used: amount(card.gprs_used, 'KB'),
    gprs_surplus: amount(card.gprs_surplus, 'KB'),
    sms_total: amount(card.sms_total),
    on_off_status: card.on_off_status === 1 ? '开机' : '关机',
    active_over_time: planEndText(card.active_over_time),
    balance: amount(card.balance, '元'),
  };
}

/** The rows' texts from the provider's card record; its data plan counts in KB. */
function providerRows(card: ProviderCard): Record<Field, string> {
  const rows: Record<Field, string> = {
    phone_number: card.cardNo,
    iccid: card.iccid,
    imsi: card.imsi,
    package: card.packagemsg,
    content: '',
    active_time: card.activeDate,
    user_status: card.status,
    grps_total: '',
    gprs_used: '',
    gprs_surplus: '',
    sms_total: '',
    on_off_status: card.machineStatus,
    active_over_time: planEndText(card.validDate),
    balance: amount(card.cardAccount, '元'),
  };
  for (const plan of card.plans) {
    if (plan.packageType === '流量') {
      rows.grps_total = amount(plan.total / 1024, 'MB');
      rows.gprs_used = amount(plan.used, 'KB');
      rows.gprs_surplus = amount(plan.residue, 'KB');
    } else if (plan.packageType === '短信') {
      rows.sms_total = amount(plan.used);
    }
  }
  return rows;
}

/** Starts the SIM-card page of the page in `ctx`. */
export function startCarSimInfo(ctx: PageContext): void {
  const { doc, ui, settings, clock } = ctx;
  const { getJson, quietCall } = ctx.transport;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => findElement<T>(doc, id, 'carSimInfo');
  const modal = byId('modal');
  const rechargeDiv = byId('rechargeDiv');

  const cid = GetUrlParam('cid', ctx.href);
  const code = GetUrlParam('code', ctx.href);
  const iccidParam = GetUrlParam('iccid', ctx.href) || settings.simFallbackIccid;
  let simInfo: CardRecord | null = null;

  function fill(rows: Record<Field, string>): void {
    for (const field of FIELDS) byId<HTMLInputElement>(field).defaultValue = rows[field];
  }

  function showGatewayCard(card: CardRecord): void {
    modal.hidden = true;
    simInfo = card;
    fill(gatewayRows(card));
    const end = card.active_over_time;
    const today = getToday(clock.now());
    if (end !== '' && today > end) {
      const status = byId<HTMLInputElement>('user_status');
      status.defaultValue = '已停机';
      status.classList.add('sim-row__value--stopped');
    }
    if (planDue(end, today) !== null) rechargeDiv.hidden = false;
    loadRechargeOffer(
      quietCall,
      { serviceid: ctx.session.serviceid, carID: cid },
      (reply) => {
        if (reply.success === true && reply.data === '1') rechargeDiv.hidden = false;
      },
      () => ui.toast(NETWORK_TOAST),
    );
  }

  async function askProvider(): Promise<void> {
    const access = {
      base: settings.simCardApiBase,
      clientId: settings.simCardClientId,
      signKey: settings.simCardSignKey,
    };
    const found = await lookupProviderCard(getJson, access, iccidParam, clock.now());
    if (found.kind === 'failed') {
      ui.toast(NETWORK_TOAST);
      return;
    }
    modal.hidden = true;
    if (found.kind === 'card') fill(providerRows(found.card));
    else ui.toast(FAILED_TOAST);
  }

  async function load(): Promise<void> {
    modal.hidden = false;
    const found = await lookupCard(getJson, settings.smsLookupBase, iccidParam, clock.now(), 0);
    if (found.kind === 'card') showGatewayCard(found.card);
    else if (found.kind === 'unknown') await askProvider();
    else ui.toast(found.kind === 'failed' ? NETWORK_TOAST : FAILED_TOAST);
  }

  function openRecharge(): void {
    if (simInfo === null) return;
    openPage(
      ctx,
      pageAddress('pages/device/simRecharge.html', {
        cid,
        serviceid: ctx.session.serviceid,
        iccid: iccidParam,
        balance: amount(simInfo.balance),
        expressDate: simInfo.active_over_time,
        code,
        packetMoney: simInfo.package,
      }),
      { id: 'simRecharge' },
    );
  }

  wireBack(ctx, byId('back'));
  byId('feiBtn1').addEventListener('click', openRecharge);
  void load();
}
