/**
 * Lines that parts loaded after a map page's start add to its device panel (the fence, the last
 * command), kept in an element of their own beside the panel's text, which every redraw
 * replaces; each line is text, never markup.
 */
import './panelNotes.css';

/** The notes under one panel. */
export interface PanelNotes {
  /** Shows `text` as the line named `key`, or removes that line for null. */
  set(key: string, text: string | null): void;
  /** The lines shown, in the order they were first set. */
  lines(): string[];
}

/** Notes after `content` (the panel's text) inside its panel. */
export function createPanelNotes(content: HTMLElement): PanelNotes {
  const doc = content.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'device-panel__notes';
  content.after(box);
  const shown = new Map<string, HTMLElement>();
  return {
    set(key, text) {
      let line = shown.get(key);
      if (text === null) {
        line?.remove();
        shown.delete(key);
        return;
      }
      if (!line) {
        line = doc.createElement('div');
        shown.set(key, line);
        box.append(line);
      }
      line.textContent = text;
    },
    lines: () => [...shown.values()].map((line) => line.textContent ?? ''),
  };
}
