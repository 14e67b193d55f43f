/**
 * The text of the device's information panel, built line by line from a last-position record
 * and kept per device (`carInfoMap`); js/device/devicePanel.ts draws it.
 */
import type { PanelText } from '../../js/device/devicePanel.ts';
import { fixAge } from '../../js/device/fixAge.ts';
import { isOfflineOrUnknown, locatingModeText, parseGGP, stateText } from '../../js/decode.ts';
import { motionText } from '../../js/device/motion.ts';
import type { LastPosRecord } from './record.ts';
import { asText } from '../../js/text.ts';

/** The address line while the lookup has not answered. */
export const ADDRESS_PENDING = '位置解析中...';
/** The address line when the lookup answered with nothing. */
export const ADDRESS_FAILED = '位置解析失败';
const PENDING_MARK = '位置解析中';

/** Device identifier to the panel text of that device. */
export type CarInfoMap = Map<string, PanelText>;

/**
 * The address line of a freshly built panel: pending for a new position, for a device without
 * a panel yet, or one whose panel still waits; otherwise the address the device's panel holds.
 */
export function chooseAddressLine(isNewPosition: boolean, previous: PanelText | undefined): string {
  if (isNewPosition || previous === undefined || previous.address.includes(PENDING_MARK))
    return ADDRESS_PENDING;
  return previous.address || ADDRESS_PENDING;
}

/** The panel text of `record` at `now`; `workMode` is the command its staleness is judged by. */
export function buildPanelText(
  record: LastPosRecord,
  workModeText: string,
  address: string,
  now: number,
  workMode: string | null,
): PanelText {
  return {
    heading: `${asText(record.carNO)}(${asText(record.machineNO)})`,
    power: parseGGP(record, record.ggp).power,
    showBattery: !isOfflineOrUnknown(record),
    lines: [
      `定位时间：${asText(record.dateTime)}`,
      `运行：${motionText(record, now)}`,
      `定位方式：${locatingModeText(record.pointed)}`,
      `状态：${stateText(record)}`,
    ],
    workModeText,
    address,
    fixAge: fixAge(record.dateTime, workMode, now),
  };
}
