/** Number boxes: a field with minus and plus buttons, held within bounds. */
import './numberBox.css';
import { button, el } from './dom.ts';

/** Bounds, step and start value of a number box. */
export interface NumberBoxOptions {
  value?: number;
  min?: number;
  max?: number;
  /** Change per tap (default 1). */
  step?: number;
  /** Name read out by screen readers. */
  label?: string;
  /** Runs on each change by the user, with the value held. */
  onChange?: (value: number) => void;
}

/** A number box on the page. */
export interface NumberBox {
  readonly element: HTMLElement;
  /** Setting it holds the value within the bounds. */
  value: number;
}

/** The number of decimals of `step`, so that sums of steps do not drift (0.1 + 0.2). */
function decimalsOf(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Builds a number box; append `element` where it belongs. */
export function createNumberBox(doc: Document, options: NumberBoxOptions = {}): NumberBox {
  const min = options.min ?? -Infinity;
  const max = options.max ?? Infinity;
  const step = options.step ?? 1;
  const decimals = decimalsOf(step);
  const hold = (v: number) => Number(Math.min(Math.max(v, min), max).toFixed(decimals));

  const root = el(doc, 'div', 'kit-numbox');
  const input = el(doc, 'input', 'kit-numbox__input');
  input.type = 'number';
  input.inputMode = decimals > 0 ? 'decimal' : 'numeric';
  input.step = String(step);
  if (Number.isFinite(min)) input.min = String(min);
  if (Number.isFinite(max)) input.max = String(max);
  if (options.label) input.setAttribute('aria-label', options.label);

  let value = 0;
  const set = (next: number) => {
    value = hold(next);
    input.value = String(value);
    minus.disabled = value <= min;
    plus.disabled = value >= max;
  };
  const change = (next: number) => {
    const before = value;
    set(next);
    if (value !== before) options.onChange?.(value);
  };
  const minus = button(doc, 'kit-numbox__btn', '−', () => change(value - step));
  minus.setAttribute('aria-label', '减少');
  const plus = button(doc, 'kit-numbox__btn', '+', () => change(value + step));
  plus.setAttribute('aria-label', '增加');
  input.addEventListener('change', () => {
    const typed = Number.parseFloat(input.value);
    if (Number.isFinite(typed)) change(typed);
    else set(value);
  });
  root.append(minus, input, plus);
  set(options.value ?? (Number.isFinite(min) ? min : 0));
  return {
    element: root,
    get value() {
      return value;
    },
    set value(next: number) {
      set(next);
    },
  };
}
