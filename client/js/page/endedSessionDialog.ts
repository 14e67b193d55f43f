/** The dialog that tells the user the session has ended. */
import type { Runtime, ScreenKit } from '../../platform/ports.ts';

/** Texts the dialog shows. */
export const EXPIRED_MESSAGE = '登录已过期，请重新登录';
export const EXPIRED_TITLE = '提示';
export const EXPIRED_BUTTON = '重新登录';

/** What the dialog reaches: the kit, and the runtime with the system's dialog in the app. */
export interface DialogPorts {
  ui: ScreenKit;
  /** In the app, the system's dialog (over every window) tells the ended session. */
  runtime: Runtime & { nativeConfirm?: ScreenKit['confirm'] };
}

/** Tells the user the session has ended; `onClose` runs once its one button is pressed. */
export function confirmSessionEnded({ ui, runtime }: DialogPorts, onClose: () => void): void {
  // A window under the one in front would draw its own dialog out of sight.
  const confirm = runtime.environment === 'app' && runtime.nativeConfirm ? runtime.nativeConfirm : ui.confirm;
  confirm(EXPIRED_MESSAGE, EXPIRED_TITLE, [EXPIRED_BUTTON], onClose);
}
