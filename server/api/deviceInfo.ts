/** The device's registration data as its owner edits it. */
import { DEVICE_ICONS } from '../../contract/deviceInfo.ts';
import { ownedDevice } from './device.ts';
import { encodedText, id, oneOf, optional, text } from './params.ts';
import { defineCall, type CallEntry } from './registry.ts';

/** Device-information calls. */
export const deviceInfoCalls: readonly CallEntry[] = [
  defineCall({
    path: 'car_bcs_save.do',
    params: {
      carID: id(),
      // A plate is never wiped, as by a save before the page had read the device.
      carNo: encodedText(40, 1),
      driver: optional(text(40), ''),
      carPwd: optional(text(40), ''),
      simNO: optional(text(20), ''),
      // An icon left unchosen keeps the general one.
      picurl: optional(oneOf(...DEVICE_ICONS), 'default.png'),
    },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.carID);
      ctx.devices.saveInfo(p.carID, {
        carNO: p.carNo,
        driver: p.driver,
        password: p.carPwd,
        simNO: p.simNO,
        picurl: p.picurl,
      });
      return { success: true };
    },
  }),
];
