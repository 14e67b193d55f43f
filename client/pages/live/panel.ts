/**
 * The device's information panel: its text, built line by line from a last-position record,
 * kept per device (`carInfoMap`) and drawn as text nodes, never as markup; under the fix time
 * its age and stale sign, at the end the share button.
 */
import { fixAge, fixAgeLine, type FixAge } from '../../js/fixAge.ts';
import { SHARE_LABEL } from '../../js/sharePosition.ts';
import { isOfflineOrUnknown, locatingModeText, parseGGP, stateText } from '../../js/decode.ts';
import { motionText } from '../../js/motion.ts';
import type { LastPosRecord } from './record.ts';
import { asText } from '../../js/text.ts';

/** The address line while the lookup has not answered. */
export const ADDRESS_PENDING = '位置解析中...';
/** The address line when the lookup answered with nothing. */
export const ADDRESS_FAILED = '位置解析失败';
const PENDING_MARK = '位置解析中';

/** The panel text of one device. */
export interface PanelText {
  /** `carNO`, then `machineNO` in round brackets. */
  heading: string;
  /** Battery level 0 to 5 (the picture `POWER<n>.gif`). */
  power: number;
  /** The battery picture is hidden while the device is off line. */
  showBattery: boolean;
  /** Fix time, motion, locating mode, state and alarms. */
  lines: string[];
  workModeText: string;
  address: string;
  /** The fix's age at the time of the text; null for a record without a time. */
  fixAge: FixAge | null;
}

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

/** What drawing a panel needs besides its text. */
export interface PanelDrawing {
  /** Address of the battery picture of level n. */
  batteryPicture(level: number): string;
  /** The "[设置]" link of the work-mode line. */
  onSettings(): void;
  /** The share button. */
  onShare(): void;
}

/** Replaces what `container` shows by `panel`. */
export function drawPanel(container: HTMLElement, panel: PanelText, drawing: PanelDrawing): void {
  const doc = container.ownerDocument;
  const line = (text: string, className?: string): HTMLDivElement => {
    const div = doc.createElement('div');
    if (className) div.className = className;
    div.textContent = text;
    return div;
  };
  const head = line(panel.heading, 'live-panel__head');
  const battery = doc.createElement('img');
  battery.className = 'live-panel__battery';
  battery.alt = `电量${panel.power}`;
  battery.src = drawing.batteryPicture(panel.power);
  battery.hidden = !panel.showBattery;
  head.append('  ', battery);
  const mode = line(`工作模式：${panel.workModeText} `);
  const settings = doc.createElement('button');
  settings.type = 'button';
  settings.className = 'live-panel__link';
  settings.textContent = '[设置]';
  settings.addEventListener('click', () => drawing.onSettings());
  mode.append(settings);
  const [timeLine = '', ...otherLines] = panel.lines;
  const share = doc.createElement('button');
  share.type = 'button';
  share.className = 'share-position';
  share.textContent = SHARE_LABEL;
  share.addEventListener('click', () => drawing.onShare());
  container.replaceChildren(
    head,
    line(timeLine),
    ...(panel.fixAge ? [fixAgeLine(doc, panel.fixAge)] : []),
    ...otherLines.map((text) => line(text)),
    mode,
    line(panel.address, 'live-panel__address'),
    share,
  );
}
