/** Calls on one device: last position, work-mode option, commands, top-up offer. */
import { FIXED_COMMANDS } from '../../contract/device.ts';
import { WORK_MODE } from '../sim/workMode.ts';
import type { DeviceRecord } from '../store/devices.ts';
import type { ServiceContext } from './context.ts';
import { lastPosOf } from './deviceView.ts';
import { id, matching, oneOf, optional, text } from './params.ts';
import { TOO_MANY_TEXTS } from '../outside/sms.ts';
import { defineCall, refuse, type CallEntry } from './registry.ts';

/** The refusal for a device that does not exist or belongs to another account: they look alike. */
export const NO_SUCH_DEVICE = '设备不存在';

/** The device `deviceId` of the caller's account, caught up to now; refuses anything else. */
export function ownedDevice(ctx: ServiceContext, accountId: number, deviceId: number): DeviceRecord {
  if (ctx.devices.owned(accountId, deviceId) === undefined) refuse(NO_SUCH_DEVICE);
  return ctx.sim.current(deviceId) ?? refuse(NO_SUCH_DEVICE);
}

const delta = optional(oneOf('false', 'true'), 'false');

/** Device calls. */
export const deviceCalls: readonly CallEntry[] = [
  defineCall({
    path: 'car_bcs_lastpos.do',
    params: { cid: id(), delta },
    handle: (ctx, p, caller) => lastPosOf(ctx, ownedDevice(ctx, caller.accountId, p.cid)),
  }),
  defineCall({
    path: 'car_bcs_getCarTimerOpt.do',
    params: { cid: id() },
    handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.cid);
      return d.sdms === null ? { success: true } : { success: true, sdms: d.sdms };
    },
  }),
  defineCall({
    path: 'car_bcs_setCarTimerOpt.do',
    params: { cid: id(), iccid: optional(text(20), ''), cmdType: oneOf('SDMS'), timer: matching(WORK_MODE) },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.cid);
      ctx.devices.setSdms(p.cid, p.timer);
      return { success: true };
    },
  }),
  defineCall({
    path: 'car_bcs_set.do',
    params: { cid: id(), orderName: oneOf('ALLCMD'), orderValue: text(200) },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.cid);
      ctx.sim.command(p.cid, p.orderName, p.orderValue);
      return { success: true };
    },
  }),
  defineCall({
    path: 'alarmMsg_bcs_getCarCarRecharge.do',
    params: { carID: id() },
    handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.carID);
      return { success: true, data: d.recharge_offer === 1 ? '1' : '0' };
    },
  }),
  // The one-tap commands are kept like any other command; none changes the simulated device.
  ...FIXED_COMMANDS.map((name) =>
    defineCall({
      path: `${name}.do`,
      params: { cid: id() },
      handle(ctx, p, caller) {
        ownedDevice(ctx, caller.accountId, p.cid);
        ctx.sim.command(p.cid, name, '');
        return { success: true };
      },
    }),
  ),
  // The page records a text it sent through the gateway; the call carries no session.
  defineCall({
    path: 'car_bcs_sendSmsInfo.do',
    session: false,
    params: { iccid: matching(/^\d{5,15}$/), content: text(160) },
    handle(ctx, p, caller) {
      const device = ctx.devices.bySimNO(p.iccid)[0] ?? refuse(NO_SUCH_DEVICE);
      if (!ctx.textSends.take(caller.address)) refuse(TOO_MANY_TEXTS);
      ctx.sims.logText(ctx.sim.clock.now(), device.iccid, p.iccid, p.content);
      return { resultCode: '0' };
    },
  }),
];
