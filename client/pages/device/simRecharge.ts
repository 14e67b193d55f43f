/**
 * The SIM plan top-up page: one year of the device card's plan for 50 yuan, opened from the
 * SIM-card page with the card's plan end and plan value.
 */
import { goBack, wireBack } from '../../js/page/pageBack.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { findElement } from '../../js/page/pageView.ts';
import { localState } from '../../js/storage.ts';
import { GetUrlParam } from '../../js/url.ts';
import type { WechatPay } from '../../platform/wechat/payBridge.ts';
import { planEndText } from './planEnd.ts';
import { amountProblem, createTopUp } from './topUp.ts';

/** The live page of the fleet list, which shows the SIM button after a top-up. */
const FLEET_LIVE_WINDOW = 'realtime_first';

/** The part of a plan value after its first ","; empty when it has none. */
export function packetPart(packetMoney: string): string {
  const comma = packetMoney.indexOf(',');
  return comma < 0 ? '' : packetMoney.slice(comma + 1);
}

/** Starts the SIM plan top-up page of the page in `ctx`. */
export function startSimRecharge(ctx: PageContext, wechatPay: WechatPay): void {
  const { doc, runtime, ui } = ctx;
  const byId = <T extends HTMLElement>(id: string) => findElement<T>(doc, id, 'simRecharge');
  const param = (name: string) => GetUrlParam(name, ctx.href);
  const field = (id: string) => byId<HTMLInputElement>(id);
  const button = byId<HTMLButtonElement>('rechargeBtn');

  const expressDate = param('expressDate');
  field('expressDate').defaultValue = planEndText(expressDate);
  field('packetMoney').value = packetPart(param('packetMoney'));
  field('balance').value = param('balance');

  const paid = () => localState(ctx.storage).markSimRecharge();
  const topUp = createTopUp(
    { ctx, wechatPay, cid: param('cid'), code: param('code'), button },
    {
      rechargeType: field('rechargeType').value === '2' ? '2' : '0',
      packetMoney: field('packetMoney').value,
      openId: () => field('openId').value,
      keepOpenId: (openId) => (field('openId').value = openId),
      refused: (msg) => msg,
      confirmed: () => {
        ui.toast('充值成功');
        paid();
      },
      checked: () => {
        paid();
        ui.toast('充值成功');
        const live = runtime.windows?.find(FLEET_LIVE_WINDOW) ?? null;
        if (live === null) return;
        runtime.windows?.fire(live, 'reflushData');
        goBack(ctx);
      },
    },
  );

  wireBack(ctx, byId('back'));
  button.addEventListener('click', () => {
    const amount = field('txt').value;
    const problem = amountProblem(amount);
    if (problem === null) topUp.pay(amount);
    else ui.toast(problem);
  });
}
