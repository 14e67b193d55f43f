/**
 * The live pages' panel texts, kept per device (`carInfoMap`), and their address line;
 * js/device/devicePanel.ts builds and draws them.
 */
import type { PanelText } from '../../js/device/devicePanel.ts';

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
