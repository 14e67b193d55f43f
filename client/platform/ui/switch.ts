/** On/off switches. */
import './switch.css';
import { el } from './dom.ts';

/** How a switch starts and whom it tells. */
export interface SwitchOptions {
  checked?: boolean;
  /** Name read out by screen readers when no visible label names it. */
  label?: string;
  /** Runs on each change by the user. */
  onChange?: (checked: boolean) => void;
}

/** A switch on the page. */
export interface Switch {
  readonly element: HTMLButtonElement;
  /** Setting it changes the look only; `onChange` is for the user's changes. */
  checked: boolean;
}

/** Builds a switch; append `element` where it belongs. */
export function createSwitch(doc: Document, options: SwitchOptions = {}): Switch {
  const node = el(doc, 'button', 'kit-switch');
  node.type = 'button';
  node.setAttribute('role', 'switch');
  if (options.label) node.setAttribute('aria-label', options.label);
  node.append(el(doc, 'span', 'kit-switch__knob'));
  let checked = false;
  const set = (value: boolean) => {
    checked = value;
    node.setAttribute('aria-checked', String(value));
  };
  set(options.checked ?? false);
  node.addEventListener('click', () => {
    set(!checked);
    options.onChange?.(checked);
  });
  return {
    element: node,
    get checked() {
      return checked;
    },
    set checked(value: boolean) {
      set(value);
    },
  };
}
