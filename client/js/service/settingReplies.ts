/** Decoders of a device's alarm settings and its fence. */
import type { AlarmOn, AlarmRemainReply } from '../../../contract/alarm.ts';
import type { FenceRecord, FenceRecordsReply, FenceReply } from '../../../contract/fence.ts';
import { asNumber, asText } from '../text.ts';
import { listOf, numberOrText, record } from './fields.ts';
import { type Fields, checked } from './replyDecoding.ts';

/** An alarm that is switched on; null for one without a code. */
function decodeAlarmOn(value: unknown): AlarmOn | null {
  const fields = record(value);
  return fields && { alarmID: numberOrText(fields.alarmID) };
}

/** The alarm settings; `openId` only when the service sent a text that is not empty. */
function decodeAlarmRemain(fields: Fields): AlarmRemainReply {
  const reply: AlarmRemainReply = {
    success: true,
    list: listOf(fields.list, decodeAlarmOn),
    feeCount: numberOrText(fields.feeCount),
  };
  if (typeof fields.openId === 'string' && fields.openId !== '') reply.openId = fields.openId;
  return reply;
}

/** `alarmMsg_bcs_getAlarmRemainForMain.do`. */
export const decodeAlarmRemainReply = /* @__PURE__ */ checked(decodeAlarmRemain);

/** A fence crossing. */
function decodeFenceRecord(value: unknown): FenceRecord | null {
  const fields = record(value);
  return (
    fields && {
      alarmId: asNumber(fields.alarmId),
      alarmName: asText(fields.alarmName),
      startTime: asText(fields.startTime),
    }
  );
}

/** `region_bcs_Get.do`. */
export const decodeFenceReply = /* @__PURE__ */ checked((fields): FenceReply => ({
  success: true,
  data: { pt: asText(record(fields.data)?.pt) },
}));

/** `region_bcs_EnclosureRecord.do`. */
export const decodeFenceRecordsReply = /* @__PURE__ */ checked((fields): FenceRecordsReply => ({
  success: true,
  data: listOf(fields.data, decodeFenceRecord),
}));
