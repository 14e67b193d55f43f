/**
 * Dialogs over the page: the modal dialog (title, content, buttons, a check on the first button)
 * and the message box that confirm, alert and prompt are made of.
 */
import { button, el } from './dom.ts';

/** What a dialog shows and how it closes. */
export interface ModalOptions {
  title?: string;
  /** Text (inserted as text) or nodes that the page built. */
  content: string | Node;
  buttons: string[];
  /** Runs on a tap on the first button; answering false keeps the dialog open. */
  firstButtonCheck?: () => boolean;
  /** Runs once the dialog has closed: the button's index, -1 for a tap outside or `close()`. */
  onClose?: (buttonIndex: number) => void;
  /** Whether a tap outside the box closes the dialog (default true). */
  closeOnOutsideTap?: boolean;
  /** Width of the box in px; the kit's width when left out. */
  width?: number;
}

/** An open dialog. */
export interface ModalHandle {
  /** The dialog's box, for reading fields the content holds. */
  readonly element: HTMLElement;
  readonly isOpen: boolean;
  /** Closes the dialog as dismissed (index -1); nothing happens when it is closed already. */
  close(): void;
}

/** `modal` dialogs count for `isModalOpen`; `message` boxes (confirm, alert, prompt) do not. */
type DialogKind = 'modal' | 'message';

let dialogCount = 0;

/** Opens a dialog of `kind`. */
export function openDialog(doc: Document, kind: DialogKind, options: ModalOptions): ModalHandle {
  const backdrop = el(doc, 'div', 'kit-backdrop');
  backdrop.dataset.kit = kind;
  const box = el(doc, 'div', kind === 'modal' ? 'kit-dialog kit-dialog--modal' : 'kit-dialog');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  if (options.width) box.style.width = `${options.width}px`;
  if (options.title) {
    const title = el(doc, 'h2', 'kit-dialog__title', options.title);
    title.id = `kit-dialog-title-${++dialogCount}`;
    box.setAttribute('aria-labelledby', title.id);
    box.append(title);
  }
  const body = el(doc, 'div', 'kit-dialog__body');
  if (typeof options.content === 'string') body.textContent = options.content;
  else body.append(options.content);
  const row = el(doc, 'div', 'kit-dialog__buttons');
  box.append(body, row);
  backdrop.append(box);

  const previousFocus = doc.activeElement as HTMLElement | null;
  let open = true;
  const finish = (index: number) => {
    if (!open) return;
    open = false;
    backdrop.remove();
    previousFocus?.focus?.();
    options.onClose?.(index);
  };
  options.buttons.forEach((label, index) => {
    row.append(
      button(doc, 'kit-dialog__button', label, () => {
        if (index === 0 && options.firstButtonCheck && !options.firstButtonCheck()) return;
        finish(index);
      }),
    );
  });
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop && options.closeOnOutsideTap !== false) finish(-1);
  });
  doc.body.append(backdrop);
  (
    box.querySelector<HTMLElement>('input, textarea, select') ?? row.querySelector<HTMLElement>('button')
  )?.focus();
  return {
    element: box,
    get isOpen() {
      return open;
    },
    close: () => finish(-1),
  };
}

/** Opens a modal dialog. */
export function openModal(doc: Document, options: ModalOptions): ModalHandle {
  return openDialog(doc, 'modal', options);
}

/** Whether a modal dialog (not a confirm, alert or prompt) is open on the page. */
export function isModalOpen(doc: Document): boolean {
  return doc.querySelector('.kit-backdrop[data-kit="modal"]') !== null;
}
