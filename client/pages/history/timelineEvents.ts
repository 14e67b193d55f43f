/**
 * The fence crossings and alarms of a shown period, for the timeline and the marks on the
 * track: the device's fence records (all of them, as the fence list reads them) and the alarms of
 * each day of the period (as the alarm detail reads one day), kept when they fall in the period.
 */
import type { AlarmEntry } from '../../../contract/reports.ts';
import type { FenceRecord } from '../../../contract/fence.ts';
import { Format, toDate } from '../../js/dates.ts';
import { parseAlarm } from '../../js/decode.ts';
import type { DeviceRequest } from '../../js/service/car.ts';
import { refusalsTo } from '../../js/service/call.ts';
import { loadFenceRecords } from '../../js/service/fence.ts';
import { loadDayAlarms } from '../../js/service/reports.ts';
import type { TrackList } from '../../js/track/trackList.ts';
import type { JsonpCall } from '../../js/transport.ts';

/** The most days whose alarms are read for one period: the longest tab, a week, touches eight. */
export const MAX_ALARM_DAYS = 8;
/** Fence record codes: left, entered. */
const LEFT_FENCE = 14;
const ENTERED_FENCE = 15;

/** A crossing or an alarm at a time of the period. */
export interface TrackEvent {
  kind: 'fence' | 'alarm';
  timeMs: number;
  /** The time as the service wrote it. */
  timeText: string;
  /** What happened, as the service names it or as the alarm code reads. */
  text: string;
  /** Its picture on the map, relative to the client root. */
  picture: string;
}

/** The days ("yyyy-MM-dd") from `beginMs` to `endMs`, at most `MAX_ALARM_DAYS` of them, the last kept. */
export function daysOf(beginMs: number, endMs: number): string[] {
  const days: string[] = [];
  const last = new Date(endMs);
  for (
    let day = new Date(last.getFullYear(), last.getMonth(), last.getDate());
    days.length < MAX_ALARM_DAYS;
  ) {
    if (day.getTime() + 86400000 <= beginMs) break;
    days.unshift(Format(day, 'yyyy-MM-dd'));
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
  }
  return days;
}

const inPeriod = (ms: number, beginMs: number, endMs: number) => ms >= beginMs && ms <= endMs;

const byTime = (a: TrackEvent, b: TrackEvent) => a.timeMs - b.timeMs;

/** A fence record's picture: left or entered, as the fence list shows them; any other as an alarm. */
function fencePicture(alarmId: number): string {
  if (alarmId === LEFT_FENCE) return 'images/main/outArea.png';
  if (alarmId === ENTERED_FENCE) return 'images/main/enterArea.png';
  return ALARM_PICTURE;
}

/** The picture of an alarm on the track. */
const ALARM_PICTURE = 'images/main/alarmMark.png';

/** The fence records that fall in the period, in time order. */
function fenceEvents(records: readonly FenceRecord[], beginMs: number, endMs: number): TrackEvent[] {
  return records
    .map((record): TrackEvent => ({
      kind: 'fence',
      timeMs: toDate(record.startTime).getTime(),
      timeText: record.startTime,
      text: record.alarmName,
      picture: fencePicture(record.alarmId),
    }))
    .filter((event) => inPeriod(event.timeMs, beginMs, endMs))
    .sort(byTime);
}

/** The alarms that fall in the period, in time order. */
function alarmEvents(entries: readonly AlarmEntry[], beginMs: number, endMs: number): TrackEvent[] {
  return entries
    .map((entry): TrackEvent => {
      const timeText = entry.time.slice(0, 19);
      return {
        kind: 'alarm',
        timeMs: toDate(timeText).getTime(),
        timeText,
        text: parseAlarm(entry.desc),
        picture: ALARM_PICTURE,
      };
    })
    .filter((event) => inPeriod(event.timeMs, beginMs, endMs))
    .sort(byTime);
}

/**
 * The point of `points` nearest in time to `timeMs`, or -1 when the time lies outside the
 * track's first and last point: the device was not seen there, so no mark goes on the track.
 */
export function pointAtTime(points: TrackList, timeMs: number): number {
  const { time } = points.columns;
  const last = points.length - 1;
  if (last < 0 || !(timeMs >= time.at(0) && timeMs <= time.at(last))) return -1;
  let low = 0;
  let high = last;
  // The first point at or after the time.
  while (low < high) {
    const middle = (low + high) >> 1;
    if (time.at(middle) < timeMs) low = middle + 1;
    else high = middle;
  }
  return low > 0 && timeMs - time.at(low - 1) < time.at(low) - timeMs ? low - 1 : low;
}

/**
 * Reads the fence records and the alarms of each day of the period; `done` gets every event
 * in time order once all have answered, and whether any read failed or was refused.
 */
export function loadTrackEvents(
  call: JsonpCall,
  device: DeviceRequest,
  beginMs: number,
  endMs: number,
  done: (events: TrackEvent[], failed: boolean) => void,
): void {
  const days = daysOf(beginMs, endMs);
  const events: TrackEvent[] = [];
  let open = days.length + 1;
  let failed = false;
  const answered = () => {
    open -= 1;
    if (open === 0) done(events.sort(byTime), failed);
  };
  const fail = () => {
    failed = true;
    answered();
  };
  loadFenceRecords(
    call,
    device,
    (reply) => {
      if (reply.success === true) events.push(...fenceEvents(reply.data, beginMs, endMs));
      else failed = true;
      answered();
    },
    fail,
  );
  const alarms = refusalsTo(call, () => fail());
  for (const day of days)
    loadDayAlarms(
      alarms,
      { serviceid: device.serviceid, carID: device.cid, st: `${day} 00:00:00`, et: `${day} 23:59:59` },
      (entries) => {
        events.push(...alarmEvents(entries, beginMs, endMs));
        answered();
      },
      fail,
    );
}
