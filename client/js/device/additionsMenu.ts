/**
 * The map pages' "显示" button and the choices it opens: one switch per optional addition the
 * page offers, each kept on the phone (mapAdditions.ts) and told to the page as it changes.
 */
import './additionsMenu.css';
import type { KeyValueStore } from '../../platform/ports.ts';
import { closeOnBack } from '../page/backCloses.ts';
import type { PageContext } from '../page/pageContext.ts';
import { button as makeButton } from '../../platform/ui/dom.ts';
import { ADDITION_LABELS, isAdditionOn, setAddition, type Addition } from './mapAdditions.ts';

export const ADDITIONS_BUTTON = '显示';

/** What the menu works with. */
export interface AdditionsMenuDeps {
  /** The map's button column the button joins. */
  column: HTMLElement;
  storage: KeyValueStore;
  /** The additions this page offers. */
  offered: readonly Addition[];
  onChange(addition: Addition, on: boolean): void;
  /** The page, whose back key closes the open choices. */
  page: Pick<PageContext, 'runtime' | 'timers'>;
  /** The page's back action, which the back key runs again once the choices have closed. */
  back(): void;
}

/** Adds the button and its hidden choices to the page. */
export function createAdditionsMenu(deps: AdditionsMenuDeps): { button: HTMLElement; panel: HTMLElement } {
  const doc = deps.column.ownerDocument;
  // While the choices are open, the back key closes them rather than leaving the page.
  let releaseBack: (() => void) | null = null;
  const show = (open: boolean): void => {
    panel.hidden = !open;
    button.setAttribute('aria-expanded', String(open));
    releaseBack?.();
    releaseBack = open ? closeOnBack(deps.page, () => show(false), deps.back) : null;
  };
  const button = makeButton(doc, 'map-btn', ADDITIONS_BUTTON, () => show(panel.hidden === true));
  button.id = 'additionsBtn';
  button.setAttribute('aria-expanded', 'false');
  button.setAttribute('aria-controls', 'additionsPanel');
  const panel = doc.createElement('div');
  panel.className = 'additions-menu';
  panel.id = 'additionsPanel';
  panel.setAttribute('role', 'group');
  panel.setAttribute('aria-label', ADDITIONS_BUTTON);
  panel.hidden = true;
  for (const addition of deps.offered) {
    const label = doc.createElement('label');
    label.className = 'additions-menu__item';
    const box = doc.createElement('input');
    box.type = 'checkbox';
    box.name = addition;
    box.checked = isAdditionOn(deps.storage, addition);
    box.addEventListener('change', () => {
      setAddition(deps.storage, addition, box.checked);
      deps.onChange(addition, box.checked);
    });
    label.append(box, ADDITION_LABELS[addition]);
    panel.append(label);
  }
  deps.column.append(button);
  deps.column.after(panel);
  return { button, panel };
}
