/**
 * The panel of one device on the map pages, drawn as text nodes, never as markup: its heading
 * and battery, the fix time with its age and stale sign under it, the other lines, the work
 * mode, the address and the share button.
 */
import './devicePanel.css';
import type { LastPos } from '../../../contract/device.ts';
import { isOfflineOrUnknown, locatingModeText, parseGGP, stateText } from '../decode.ts';
import { asText } from '../text.ts';
import { fixAge, fixAgeLine, type FixAge } from './fixAge.ts';
import { motionText } from './motion.ts';

/** The words of the share button. */
export const SHARE_LABEL = '分享位置';

/** What the panel of one device shows. */
export interface PanelText {
  /** `carNO`, then `machineNO` in round brackets. */
  heading: string;
  /** Battery level 0 to 5 (the picture `POWER<n>.gif`). */
  power: number;
  /** Whether the battery picture shows. */
  showBattery: boolean;
  /** Fix time, motion, locating mode, state and alarms. */
  lines: string[];
  workModeText: string;
  address: string;
  /** The fix's age; null for a record without a time. */
  fixAge: FixAge | null;
}

/** What drawing a panel needs besides its text. */
export interface PanelDrawing {
  /** Address of the battery picture of level n. */
  batteryPicture(level: number): string;
  /** The "[设置]" link after the work mode, on the pages that offer it. */
  onSettings?: () => void;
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
  const head = line(panel.heading, 'device-panel__head');
  const battery = doc.createElement('img');
  battery.className = 'device-panel__battery';
  battery.alt = `电量${panel.power}`;
  battery.src = drawing.batteryPicture(panel.power);
  battery.hidden = !panel.showBattery;
  head.append('  ', battery);
  const mode = line(`工作模式：${panel.workModeText}`);
  const { onSettings } = drawing;
  if (onSettings) {
    const settings = doc.createElement('button');
    settings.type = 'button';
    settings.className = 'device-panel__link';
    settings.textContent = '[设置]';
    settings.addEventListener('click', () => onSettings());
    mode.append(' ', settings);
  }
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
    line(panel.address, 'device-panel__address'),
    share,
  );
}

/**
 * The panel text of `record` at `now`, as both map pages show it; `workMode` is the command its
 * staleness is judged by. The battery shows for a device on line.
 */
export function buildPanelText(
  record: LastPos,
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
