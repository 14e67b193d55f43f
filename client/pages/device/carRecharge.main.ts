/** Entry of the voice-call top-up page. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './recharge.css';
import { startPage } from '../../js/page/pageStart.ts';
import { createWechatPay } from '../../platform/wechat/payBridge.ts';
import { startCarRecharge } from './carRecharge.ts';

startPage((ctx) => startCarRecharge(ctx, createWechatPay(ctx.doc, ctx.clock)));
