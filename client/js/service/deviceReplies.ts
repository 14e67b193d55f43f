/** Decoders of one device's replies: its last position, work mode, top-up offer and the record of a text. */
import type { ConnectionState } from '../../../contract/common.ts';
import type { LastPos, OnlineFlag, RechargeOfferReply, TimerOpt } from '../../../contract/device.ts';
import { asNumber, asText } from '../text.ts';
import { connectionState, numberOrText } from './fields.ts';
import { type Fields, checked, unchecked } from './replyDecoding.ts';

/** The on-line flag as it came, when it is a boolean, number or text; absent otherwise. */
function onlineFlag(value: unknown): OnlineFlag | undefined {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
    ? value
    : undefined;
}

/** A connection state that may be left out: absent unless the reply sent a whole number. */
function optionalConnectionState(value: unknown): ConnectionState | undefined {
  return value !== '' && Number.isInteger(asNumber(value)) ? connectionState(value) : undefined;
}

/** The fields of a last-position record. */
function decodeLastPos(fields: Fields): LastPos {
  return {
    success: true,
    id: numberOrText(fields.id),
    machineNO: asText(fields.machineNO),
    carNO: asText(fields.carNO),
    cph: asText(fields.cph),
    name: asText(fields.name),
    lng: asNumber(fields.lng),
    lat: asNumber(fields.lat),
    dateTime: asText(fields.dateTime),
    isonline: onlineFlag(fields.isonline),
    on: optionalConnectionState(fields.on),
    speed: asNumber(fields.speed),
    course: asNumber(fields.course),
    ns: asNumber(fields.ns),
    pointed: asNumber(fields.pointed),
    status: asText(fields.status),
    alarm: asText(fields.alarm),
    ggp: asText(fields.ggp),
    power: asNumber(fields.power),
    picurl: asText(fields.picurl),
    iccid: asText(fields.iccid),
    simNO: asText(fields.simNO),
    addr: asText(fields.addr),
    acode: asText(fields.acode),
    password: asText(fields.password),
    driver: asText(fields.driver),
    driverTel: asText(fields.driverTel),
    mileagetoday: asNumber(fields.mileagetoday),
    mileage: asNumber(fields.mileage),
  };
}

/** `car_bcs_lastpos.do`. */
export const decodeLastPosReply = /* @__PURE__ */ checked(decodeLastPos);

/** `car_bcs_getCarTimerOpt.do`. */
export const decodeTimerOptReply = /* @__PURE__ */ checked((fields): TimerOpt => ({
  success: true,
  sdms: asText(fields.sdms),
}));

/** `alarmMsg_bcs_getCarCarRecharge.do`. */
export const decodeRechargeOfferReply = /* @__PURE__ */ checked(
  // Only the text "1" offers a top-up.
  (fields): RechargeOfferReply => ({ success: true, data: fields.data === '1' ? '1' : '0' }),
);

/** `car_bcs_sendSmsInfo.do`: the record of a text carries `resultCode` instead of `success`. */
export const decodeSmsRecordReply = /* @__PURE__ */ unchecked((fields) => ({
  resultCode: asText(fields.resultCode),
}));
