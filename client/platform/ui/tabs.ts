/** Segmented tabs: a row of choices, one of them selected. */
import './tabs.css';
import { button, el } from './dom.ts';

/** The choices and the one selected at start. */
export interface SegmentedTabsOptions {
  items: string[];
  /** Index selected at start; -1 for none (default 0). */
  selected?: number;
  /** Runs on each tap on a choice, the selected one included. */
  onSelect?: (index: number) => void;
}

/** Segmented tabs on the page. */
export interface SegmentedTabs {
  readonly element: HTMLElement;
  /** Index of the selected choice, -1 for none; setting it changes the look only. */
  selected: number;
}

/** Builds segmented tabs; append `element` where it belongs. */
export function createSegmentedTabs(doc: Document, options: SegmentedTabsOptions): SegmentedTabs {
  const root = el(doc, 'div', 'kit-tabs');
  root.setAttribute('role', 'tablist');
  let selected = -1;
  const buttons = options.items.map((label, index) =>
    button(doc, 'kit-tabs__tab', label, () => {
      select(index);
      options.onSelect?.(index);
    }),
  );
  for (const b of buttons) b.setAttribute('role', 'tab');
  root.append(...buttons);
  function select(index: number) {
    selected = index >= 0 && index < buttons.length ? index : -1;
    buttons.forEach((b, i) => b.setAttribute('aria-selected', String(i === selected)));
  }
  select(options.selected ?? 0);
  return {
    element: root,
    get selected() {
      return selected;
    },
    set selected(index: number) {
      select(index);
    },
  };
}
