/**
 * The list rows of the fleet list and the texts of their second lines, built from the group,
 * device, search-hit and on-line records of the service. Pure: no page, no clock of its own.
 */
import type { ConnectionState } from '../../../contract/common.ts';
import {
  DEVICE_ROW,
  GROUP_ROW,
  SEARCH_HIT,
  type DeviceRow,
  type GroupRow,
  type OnlineRecord,
  type SearchHit,
} from '../../../contract/fleet.ts';
import { SecondToDateDiff, toDate } from '../../js/dates.ts';
import { locatingModeText } from '../../js/decode.ts';
import { asText } from '../../js/text.ts';

/** One entry of the list: a sub-group or a device. */
export interface ListRow {
  /** Icon path relative to the client root. */
  imgUrl: string;
  /** First line, bold. */
  name: string;
  /** Second line, small. */
  descs: string;
  /** The text a search looks in besides the name. */
  simNO: string;
  id: string;
  /** Colour of both lines. */
  class: '' | 'greenLabel' | 'blueLabel';
  type: 'team' | 'car';
  /** A device's position in its source list; empty for groups. */
  index: number | '';
  /** Handed on when the entry is tapped: a device's state, 1 for a group. */
  on: ConnectionState;
}

/** The row icons, by the name the list's sheet draws each under (`fleet-icon--<name>`). */
export const ROW_ICONS = {
  team: 'images/main/team.png',
  online: 'images/main/online.png',
  offline: 'images/main/offline.png',
  never: 'images/main/nogps.png',
} as const;
const { team: TEAM_ICON, online: ONLINE_ICON, offline: OFFLINE_ICON, never: NEVER_ICON } = ROW_ICONS;

/** The searched text of every group row, so that searching it (or a part) finds all groups. */
const TEAM_SEARCH_TEXT = 'TEAM';

const EXPIRED_MARK = ',服务过期';
const EXPIRING_MARK = ',即将服务过期';

/** Days before the end of service during which a device is marked as about to expire. */
const EXPIRING_DAYS = 15;
const DAY_MS = 86_400_000;

/** Whole calendar days from `today` to `date`, counted on the calendar so that clock changes do not shift them. */
function calendarDays(date: Date, today: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.floor((day(date) - day(today)) / DAY_MS);
}

/** The service mark of a device whose service ends on `endDate` (yyyy-MM-dd); empty for no date. */
export function serviceMark(endDate: string, today: Date): string {
  if (endDate === '') return '';
  const end = toDate(endDate);
  if (Number.isNaN(end.getTime())) return '';
  const days = calendarDays(end, today);
  if (days < 0) return EXPIRED_MARK;
  return days < EXPIRING_DAYS ? EXPIRING_MARK : '';
}

/** The list row of a sub-group. */
export function teamListRow(group: GroupRow): ListRow {
  return {
    imgUrl: TEAM_ICON,
    name: group[GROUP_ROW.name],
    descs: `(${asText(group[GROUP_ROW.deviceCount])} GPS)`,
    simNO: TEAM_SEARCH_TEXT,
    id: asText(group[GROUP_ROW.id]),
    class: 'blueLabel',
    type: 'team',
    index: '',
    on: 1,
  };
}

/** First part of a device's second line, icon and colour by its state (position 15). */
const DEVICE_STATES: Record<ConnectionState, Pick<ListRow, 'descs' | 'imgUrl' | 'class'>> = {
  0: { descs: '从未上线', imgUrl: NEVER_ICON, class: '' },
  1: { descs: '离线', imgUrl: OFFLINE_ICON, class: '' },
  2: { descs: '停止', imgUrl: ONLINE_ICON, class: 'greenLabel' },
  3: { descs: '运动', imgUrl: ONLINE_ICON, class: 'greenLabel' },
};

/** The list row of a device at `index` of its group's list. */
export function deviceListRow(
  device: DeviceRow,
  index: number,
  workMode: string | undefined,
  today: Date,
): ListRow {
  const on = device[DEVICE_ROW.on];
  const state = DEVICE_STATES[on];
  const mode = workMode ? `,${workMode}` : '';
  return {
    ...state,
    descs: state.descs + serviceMark(device[DEVICE_ROW.serviceEnd], today) + mode,
    name: device[DEVICE_ROW.carNO],
    simNO: device[DEVICE_ROW.machineNO],
    id: asText(device[DEVICE_ROW.id]),
    type: 'car',
    index,
    on,
  };
}

/** The list row of a search hit at `index` among the hits. */
export function searchHitListRow(hit: SearchHit, index: number, today: Date): ListRow {
  const online = hit[SEARCH_HIT.isonline] === 1;
  return {
    imgUrl: online ? ONLINE_ICON : OFFLINE_ICON,
    name: hit[SEARCH_HIT.carNO],
    descs: (online ? '在线' : '离线') + serviceMark(hit[SEARCH_HIT.serviceEnd], today),
    simNO: hit[SEARCH_HIT.machineNO],
    id: asText(hit[SEARCH_HIT.id]),
    class: online ? 'greenLabel' : '',
    type: 'car',
    index,
    // The hit's flag says nothing about "never on line": hand on the state a list row would.
    on: online ? 2 : 1,
  };
}

/**
 * The device row kept for a search hit: only the id and the state (2 on line, 1 off line)
 * mean anything, as the live page is opened with them.
 */
export function searchHitDeviceRow(hit: SearchHit): unknown[] {
  const row: unknown[] = [];
  row[DEVICE_ROW.id] = hit[SEARCH_HIT.id];
  row[DEVICE_ROW.on] = hit[SEARCH_HIT.isonline] === 1 ? 2 : 1;
  return row;
}

/** The service mark an earlier second line carries (the longer mark holds the shorter, so it goes first). */
export function keptServiceMark(oldText: string): string {
  if (oldText.includes('即将服务过期')) return EXPIRING_MARK;
  if (oldText.includes('服务过期')) return EXPIRED_MARK;
  return '';
}

/** "运行,<speed>km/h" or "停留,<standing time>", then the locating mode when the record has one. */
export function onlineStatePart(record: OnlineRecord): string {
  const locating = record.pointed === undefined ? '' : `,${locatingModeText(record.pointed)}`;
  if (record.speed > 0) return `运行,${asText(record.speed)}km/h${locating}`;
  const standing = SecondToDateDiff(record.nstop ?? 0) || '0秒';
  return `停留,${standing}${locating}`;
}

/** A refreshed second line: the state part, the work mode when known, the kept service mark. */
export function onlineLine(statePart: string, workMode: string | undefined, mark: string): string {
  return statePart + (workMode ? `,${workMode}` : '') + mark;
}
