/** The screen kit of a page: the ScreenKit port and the dialogs pages open through it. */
import type { ScreenKit } from '../ports.ts';
import { globalTimers, type KitTimers } from './dom.ts';
import { alertDialog, confirmDialog, promptDialog, type PromptField } from './dialogs.ts';
import { isModalOpen, openModal, type ModalHandle, type ModalOptions } from './modal.ts';
import { showToast } from './toast.ts';
import { showWaiting, type WaitingHandle } from './waiting.ts';

/** What a page controller asks of the screen kit. */
export interface PageKit extends ScreenKit {
  /** A one-line text prompt; `onClose` gets the button's index and the text. */
  prompt(
    message: string,
    title: string,
    buttons: string[],
    onClose: (buttonIndex: number, value: string) => void,
    field?: PromptField,
  ): void;
  /** The waiting indicator, open until its handle closes it. */
  showWaiting(title?: string, options?: { width?: number }): WaitingHandle;
  openModal(options: ModalOptions): ModalHandle;
  /** Whether a modal dialog is open (confirm, alert and prompt do not count). */
  isModalOpen(): boolean;
}

/** The screen kit over `doc`. */
export function createScreenKit(doc: Document, timers: KitTimers = globalTimers): PageKit {
  // The dialogs' look loads beside the page rather than before it: no page opens one to start.
  // Should it not load, the dialogs still work, plainer.
  import('./dialogs.css').catch(() => {});
  return {
    toast: (message, duration) => showToast(doc, message, duration, timers),
    confirm: (message, title, buttons, onClose) => confirmDialog(doc, message, title, buttons, onClose),
    alert: (message, title, buttonLabel, onClose) => alertDialog(doc, message, title, buttonLabel, onClose),
    prompt: (message, title, buttons, onClose, field) =>
      promptDialog(doc, message, title, buttons, onClose, field),
    showWaiting: (title, options) => showWaiting(doc, title, options),
    openModal: (options) => openModal(doc, options),
    isModalOpen: () => isModalOpen(doc),
  };
}
