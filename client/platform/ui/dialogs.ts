/** Confirm, alert and prompt dialogs, drawn in the page. A tap outside does not close them. */
import { el } from './dom.ts';
import { openDialog } from './modal.ts';

/** Asks `message`; `onClose` gets the tapped button's index. */
export function confirmDialog(
  doc: Document,
  message: string,
  title: string,
  buttons: string[],
  onClose?: (buttonIndex: number) => void,
): void {
  openDialog(doc, 'message', { title, content: message, buttons, closeOnOutsideTap: false, onClose });
}

/** Tells `message` with one button. */
export function alertDialog(
  doc: Document,
  message: string,
  title: string,
  buttonLabel: string,
  onClose?: () => void,
): void {
  openDialog(doc, 'message', {
    title,
    content: message,
    buttons: [buttonLabel],
    closeOnOutsideTap: false,
    onClose: () => onClose?.(),
  });
}

/** Text field settings of a prompt. */
export interface PromptField {
  placeholder?: string;
  value?: string;
}

/** Asks for one line of text; `onClose` gets the tapped button's index and the text as typed. */
export function promptDialog(
  doc: Document,
  message: string,
  title: string,
  buttons: string[],
  onClose: (buttonIndex: number, value: string) => void,
  field: PromptField = {},
): void {
  const content = doc.createDocumentFragment();
  const input = el(doc, 'input', 'kit-field kit-dialog__input');
  input.type = 'text';
  input.value = field.value ?? '';
  if (field.placeholder) input.placeholder = field.placeholder;
  const label = el(doc, 'label', 'kit-dialog__label', message);
  label.append(input);
  content.append(label);
  const dialog = openDialog(doc, 'message', {
    title,
    content,
    buttons,
    closeOnOutsideTap: false,
    onClose: (index) => onClose(index, input.value),
  });
  // Enter answers with the last button, the one that accepts.
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter')
      dialog.element.querySelector<HTMLButtonElement>('.kit-dialog__button:last-child')?.click();
  });
}
