/**
 * A screen kit for unit tests: it shows nothing, records every toast, confirm and alert, and
 * lets the test tap a button of a dialog.
 */
import type { ScreenKit } from '../../platform/ports.ts';

export interface RecordedConfirm {
  message: string;
  title: string;
  buttons: string[];
  onClose?: (buttonIndex: number) => void;
  answered: boolean;
}

export interface RecordedAlert {
  message: string;
  title: string;
  button: string;
  onClose?: () => void;
  closed: boolean;
}

export interface FakeScreenKit extends ScreenKit {
  readonly toasts: ReadonlyArray<{ message: string; duration?: number }>;
  readonly confirms: readonly RecordedConfirm[];
  readonly alerts: readonly RecordedAlert[];
  /**
   * Taps button `buttonIndex` (-1: dismissed) of confirm `which`, by default the oldest one
   * not answered yet.
   */
  answerConfirm(buttonIndex: number, which?: number): void;
  /** Closes alert `which`, by default the oldest one still open. */
  closeAlert(which?: number): void;
}

/** A fresh fake screen kit with nothing shown yet. */
export function createFakeScreenKit(): FakeScreenKit {
  const toasts: Array<{ message: string; duration?: number }> = [];
  const confirms: RecordedConfirm[] = [];
  const alerts: RecordedAlert[] = [];

  function pick<T>(list: T[], which: number | undefined, open: (item: T) => boolean, kind: string): T {
    const index = which ?? list.findIndex(open);
    const item = list[index];
    if (item === undefined) throw new Error(`no open ${kind} #${which ?? 'oldest'} (shown: ${list.length})`);
    if (!open(item)) throw new Error(`${kind} #${index} was answered already`);
    return item;
  }

  return {
    toast: (message, duration) => void toasts.push({ message, duration }),
    confirm: (message, title, buttons, onClose) =>
      void confirms.push({ message, title, buttons, onClose, answered: false }),
    alert: (message, title, button, onClose) =>
      void alerts.push({ message, title, button, onClose, closed: false }),
    toasts,
    confirms,
    alerts,
    answerConfirm(buttonIndex, which) {
      const confirm = pick(confirms, which, (item) => !item.answered, 'confirm');
      if (buttonIndex >= confirm.buttons.length) throw new Error(`confirm has no button #${buttonIndex}`);
      confirm.answered = true;
      confirm.onClose?.(buttonIndex);
    },
    closeAlert(which) {
      const alert = pick(alerts, which, (item) => !item.closed, 'alert');
      alert.closed = true;
      alert.onClose?.();
    },
  };
}
