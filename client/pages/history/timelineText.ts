/**
 * What the timeline's rows say: every text the timeline shows is in `TIMELINE_TEXTS`, and each
 * row is written as its parts (title, time, detail), so that a screen reader reads a row as one
 * line and the rows as the text form of the map.
 */
import { SecondToDateDiff } from '../../js/dates.ts';
import type { TimelineRow, TripRow } from '../../js/track/trackTimeline.ts';
import type { TrackList } from '../../js/track/trackList.ts';

export const TIMELINE_TEXTS = {
  title: '行程时间线',
  close: '关闭',
  empty: '此段时间无轨迹',
  trip: '行程',
  stop: '停留',
  arrival: '到达',
  stillThere: '仍在停留',
  topSpeed: '最高',
  placeWaiting: '正在获取地址…',
  radius: '地名范围',
  radiusOption: (metres: number) => `${metres}米`,
  name: '命名',
  nameTitle: '命名地点',
  nameMessage: '以后在此范围内的停留都显示这个名称',
  namePlaceholder: '如：仓库、水源',
  nameButtons: ['取消', '确定'],
  nameRefused: '地名未能保存',
  unname: (name: string) => `删除地名“${name}”`,
  fence: '围栏',
  alarm: '报警',
  outsideTrack: '（轨迹之外）',
  withoutJumps: (raw: string, cleaned: string) => `${raw}km（除跳点 ${cleaned}km）`,
  eventsFailed: '围栏和报警记录读取失败',
} as const;

/** The parts of a row as shown. */
export interface RowTexts {
  title: string;
  time: string;
  detail: string;
}

/** "HH:mm" of a point's time, with "MM-dd " before it when its day is not `day`. */
export function clockText(dateTime: string, day: string): string {
  const clock = dateTime.slice(11, 16);
  return dateTime.slice(0, 10) === day ? clock : `${dateTime.slice(5, 10)} ${clock}`;
}

/** A duration in ms as days, hours, minutes and seconds; under a second "0秒". */
function durationText(ms: number): string {
  return (Number.isFinite(ms) && SecondToDateDiff(ms / 1000)) || '0秒';
}

/** The distance part of a trip row; its own function, as a trip may show more than one distance. */
function tripDistanceText(trip: TripRow): string {
  const raw = trip.distanceKm.toFixed(1);
  const cleaned = trip.cleanedKm.toFixed(1);
  return cleaned === raw ? `${raw}km` : TIMELINE_TEXTS.withoutJumps(raw, cleaned);
}

/**
 * The texts of `row` of `points`; `day` is the date of the track's first point, before which
 * times show their day too. A stop's place comes apart, once known.
 */
export function rowTexts(points: TrackList, row: TimelineRow, day: string): RowTexts {
  const time = (index: number) => points.itemOf(index, 0);
  const start = time(row.start);
  if (row.kind === 'trip') {
    const end = time(row.end);
    const ms = points.columns.time.at(row.end) - points.columns.time.at(row.start);
    return {
      title: TIMELINE_TEXTS.trip,
      time: `${clockText(start, day)} – ${clockText(end, start.slice(0, 10))}`,
      detail: `${durationText(ms)} · ${tripDistanceText(row)} · ${TIMELINE_TEXTS.topSpeed} ${Math.round(row.topSpeed)}km/h`,
    };
  }
  const duration = points.marksOf(row.start).stopDura ?? '';
  return {
    title: TIMELINE_TEXTS.stop,
    time: `${TIMELINE_TEXTS.arrival} ${clockText(start, day)}`,
    detail:
      row.end === null ? `${duration} ${TIMELINE_TEXTS.stillThere}` : `${TIMELINE_TEXTS.stop} ${duration}`,
  };
}
