/** The device menu's header: the online text, the battery percentage and the line they make. */
import type { LastPos } from '../../../contract/device.ts';
import { parseGGP } from '../../js/decode.ts';
import { asText } from '../../js/text.ts';

/** The fields of the device record that the header reads. */
export type HeaderRecord = Pick<LastPos, 'carNO' | 'on' | 'isonline' | 'ggp' | 'power'>;

const STATE_TEXTS: Readonly<Record<number, string>> = { 0: '从未上线', 1: '离线', 2: '在线', 3: '在线' };

/**
 * The online text of `record`, and the online code the page holds after it: the record's `on`
 * first (it replaces the code), then its `isonline`, then the code as held, where an empty code
 * counts as never on line and one without a name is shown as it is.
 */
export function resolveCarStatusText(
  record: Pick<HeaderRecord, 'on' | 'isonline'>,
  cstatus: string,
): { text: string; cstatus: string } {
  const { on, isonline } = record;
  if (on !== undefined) return { text: STATE_TEXTS[on] ?? '离线', cstatus: String(on) };
  if (isonline === true || isonline === 1 || isonline === '1') return { text: '在线', cstatus };
  if (isonline === false || isonline === 0 || isonline === '0') return { text: '离线', cstatus };
  return { text: STATE_TEXTS[Number(cstatus)] ?? cstatus, cstatus };
}

/**
 * The battery percentage: from the level digits when `ggp` has three characters (five levels of
 * 20 %), otherwise from `power` (ten steps of 10 %), never above 100 and 0 when unknown.
 */
export function getCarPowerPercent(record: Pick<HeaderRecord, 'ggp' | 'power'>): number {
  if (asText(record.ggp).length === 3) return Math.min(100, parseGGP(record, record.ggp).power * 20);
  const power = Math.trunc(record.power);
  return power > 0 ? Math.min(100, power * 10) : 0;
}

/** The header line: plate, online text and battery, two non-breaking spaces apart. */
export function carInfoTitle(carNO: string, statusText: string, percent: number): string {
  return `${carNO}\u00a0\u00a0${statusText}\u00a0\u00a0电量：${percent}%`;
}
