/** The system's dialogs as the shell draws them: over the whole phone screen, in the shell's own page. */

/** An open system dialog, for tests to read and answer. */
export interface NativeDialogRecord {
  windowId: string;
  title: string;
  message: string;
  buttons: string[];
}

interface OpenDialog {
  record: NativeDialogRecord;
  element: HTMLElement;
  answer: (index: number) => void;
}

/** The stack of system dialogs; the back key dismisses the top one. */
export class NativeDialogs {
  private readonly open: OpenDialog[] = [];

  constructor(private readonly layer: HTMLElement) {}

  confirm(
    windowId: string,
    message: string,
    title: string,
    buttons: string[],
    onClose: (index: number) => void,
  ): void {
    const doc = this.layer.ownerDocument;
    const backdrop = doc.createElement('div');
    backdrop.className = 'native-dialog';
    const box = doc.createElement('div');
    box.className = 'native-dialog__box';
    box.setAttribute('role', 'alertdialog');
    const heading = doc.createElement('div');
    heading.className = 'native-dialog__title';
    heading.textContent = title;
    const text = doc.createElement('div');
    text.className = 'native-dialog__message';
    text.textContent = message;
    const row = doc.createElement('div');
    row.className = 'native-dialog__buttons';
    const entry: OpenDialog = {
      record: { windowId, title, message, buttons: [...buttons] },
      element: backdrop,
      answer: (index) => {
        const at = this.open.indexOf(entry);
        if (at < 0) return;
        this.open.splice(at, 1);
        backdrop.remove();
        try {
          onClose(index);
        } catch (error) {
          console.error('shell: a dialog listener failed', error);
        }
      },
    };
    buttons.forEach((label, index) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'native-dialog__button';
      b.textContent = label;
      b.addEventListener('click', () => entry.answer(index));
      row.append(b);
    });
    if (title) box.append(heading);
    box.append(text, row);
    backdrop.append(box);
    this.layer.append(backdrop);
    this.open.push(entry);
  }

  list(): NativeDialogRecord[] {
    return this.open.map((d) => d.record);
  }

  /** Answers the top dialog with `index`; false when none is open. */
  answerTop(index: number): boolean {
    const top = this.open[this.open.length - 1];
    top?.answer(index);
    return top !== undefined;
  }

  /** Drops the dialogs of a closed window without answering them. */
  forget(windowId: string): void {
    for (const dialog of this.open.filter((d) => d.record.windowId === windowId)) {
      this.open.splice(this.open.indexOf(dialog), 1);
      dialog.element.remove();
    }
  }
}
