/** Decoders of the statistics, the day details and the address of a place. */
import type { AlarmEntry, DayCount, DayCountsReply, StopEntry } from '../../../contract/reports.ts';
import { asText } from '../text.ts';
import { listOf, numberOrText, record } from './fields.ts';
import { unchecked, list } from './replyDecoding.ts';

/** The blocks of a day-statistics reply; a block that is no record holds no days. */
function decodeDayCounts(value: unknown): DayCountsReply[number] {
  const fields = record(value);
  return { d: listOf(fields?.d, decodeDayCount) };
}

function decodeDayCount(value: unknown): DayCount | null {
  const fields = record(value);
  return fields && { date: asText(fields.date), cnt: numberOrText(fields.cnt) };
}

function decodeAlarmEntry(value: unknown): AlarmEntry | null {
  const fields = record(value);
  return fields && { time: asText(fields.time), desc: asText(fields.desc) };
}

function decodeStopEntry(value: unknown): StopEntry | null {
  const fields = record(value);
  return (
    fields && {
      stime: asText(fields.stime),
      etime: asText(fields.etime),
      nstop: numberOrText(fields.nstop),
      lo: numberOrText(fields.lo),
      la: numberOrText(fields.la),
    }
  );
}

/** The per-day counts of the four statistics. */
export const decodeDayCountsReply = /* @__PURE__ */ list(decodeDayCounts);

/** `Statistic_AlarmDayRange.do`. */
export const decodeAlarmEntriesReply = /* @__PURE__ */ list(decodeAlarmEntry);

/** `Statistic_StopDayRange.do`. */
export const decodeStopEntriesReply = /* @__PURE__ */ list(decodeStopEntry);

/** `Addr_TranslateGpsoo.do`. */
export const decodeAddressReply = /* @__PURE__ */ unchecked((fields) => ({ addr: asText(fields.addr) }));
