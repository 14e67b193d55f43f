/** Entry of the SIM plan top-up page. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './recharge.css';
import { startPage } from '../../js/page/pageStart.ts';
import { createWechatPay } from '../../platform/wechat/payBridge.ts';
import { startSimRecharge } from './simRecharge.ts';

// The bridge is made here and passed in, which lets the tests give `startSimRecharge` a mock
// instead.
startPage((ctx) => startSimRecharge(ctx, createWechatPay(ctx.doc, ctx.clock)));
