/**
 * The voice-call top-up page: credit for alarm calls, opened from the alarm settings or, with
 * the account's name and password, from a link outside the client, which signs in first.
 */
import { goBack, wireBack } from '../../js/page/pageBack.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { findElement } from '../../js/page/pageView.ts';
import { login } from '../../js/service/login.ts';
import { loadAlarmRemain } from '../../js/service/payment.ts';
import { asText } from '../../js/text.ts';
import { GetUrlParam } from '../../js/url.ts';
import type { WechatPay } from '../../platform/wechat/payBridge.ts';
import { amountProblem, createTopUp } from './topUp.ts';

/** The alarm settings, which refresh their call count after a top-up. */
const ALARM_SETTINGS_WINDOW = 'carSet';
const LOGIN_TIMEOUT_MS = 5000;
const BUTTON_TEXT = '确认充值';

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Starts the voice-call top-up page of the page in `ctx`. */
export function startCarRecharge(ctx: PageContext, wechatPay: WechatPay): void {
  const { doc, runtime, ui, session } = ctx;
  const { quietCall } = ctx.transport;
  const byId = <T extends HTMLElement>(id: string) => findElement<T>(doc, id, 'carRecharge');
  const param = (name: string) => GetUrlParam(name, ctx.href);
  const cid = param('cid');
  const button = byId<HTMLButtonElement>('rechargeBtn');
  const amountField = byId<HTMLInputElement>('txt');
  const tiles = [...byId('tiles').querySelectorAll<HTMLButtonElement>('[data-money]')];

  const topUp = createTopUp(
    { ctx, wechatPay, cid, code: param('code'), button },
    {
      rechargeType: '0',
      openId: () => param('openId'),
      refused: (msg) => `====${msg}`,
      confirmed: () => ui.toast('充值成功'),
      checked: () => {
        ui.toast('充值成功');
        const settings = runtime.windows?.find(ALARM_SETTINGS_WINDOW) ?? null;
        if (settings !== null) runtime.windows?.fire(settings, 'reflushData');
        goBack(ctx);
      },
    },
  );

  function readCallCount(): void {
    loadAlarmRemain(quietCall, { carID: cid, serviceid: session.serviceid }, (reply) => {
      if (reply.success === true) byId<HTMLInputElement>('feeCount').value = asText(reply.feeCount);
      else ui.toast('获取可用数量失败');
    });
  }

  /** The linked entry: sign in with the link's account, then read the call count. */
  function signIn(name: string, pwd: string): void {
    button.textContent = '加载中...';
    button.disabled = true;
    const restore = () => {
      button.textContent = BUTTON_TEXT;
      button.disabled = false;
    };
    login(
      quietCall,
      { type: '3', name, pwd, forexp: 0 },
      (reply) => {
        if (reply.success === true) session.serviceid = reply.serviceid;
        else ui.toast('用户名或密码错误!');
        restore();
        readCallCount();
      },
      (status) => {
        ui.toast('登陆失败!');
        if (status === 'timeout') ui.toast('请求超时');
        restore();
      },
      LOGIN_TIMEOUT_MS,
    );
  }

  const username = param('username');
  if (username !== '') {
    byId<HTMLInputElement>('machineNO').value = decodeOnce(username);
    byId('machineRow').hidden = false;
    byId('feeRow').hidden = false;
    const password = param('password');
    if (password !== '') signIn(decodeOnce(username), password);
  }

  wireBack(ctx, byId('back'));
  for (const tile of tiles) {
    tile.addEventListener('click', () => {
      for (const other of tiles) other.setAttribute('aria-pressed', String(other === tile));
      amountField.value = tile.dataset.money ?? '';
      topUp.pay(amountField.value);
    });
  }
  button.addEventListener('click', () => {
    const problem = amountProblem(amountField.value);
    if (problem === null) topUp.pay(amountField.value);
    else ui.toast(problem);
  });
}
