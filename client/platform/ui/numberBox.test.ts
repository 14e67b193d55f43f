import { describe, expect, it, vi } from 'vitest';
import { createNumberBox } from './numberBox.ts';

function parts(box: { element: HTMLElement }) {
  const [minus, plus] = [...box.element.querySelectorAll('button')];
  const input = box.element.querySelector('input');
  if (!minus || !plus || !input) throw new Error('number box incomplete');
  return { minus, plus, input };
}

describe('createNumberBox', () => {
  it.each([
    [{ value: 5, min: 1, max: 10 }, 5],
    [{ value: 50, min: 1, max: 10 }, 10],
    [{ value: -3, min: 1, max: 10 }, 1],
    [{ min: 3 }, 3],
    [{}, 0],
  ])('starts %j at %d', (options, expected) => {
    expect(createNumberBox(document, options).value).toBe(expected);
  });

  it('steps up to the upper bound and no further, then disables plus', () => {
    const onChange = vi.fn();
    const box = createNumberBox(document, { value: 8, min: 0, max: 10, step: 3, onChange });
    const { plus, minus } = parts(box);
    plus.click();
    plus.click();
    expect(box.value).toBe(10);
    expect(plus.disabled).toBe(true);
    expect(minus.disabled).toBe(false);
    expect(onChange.mock.calls).toEqual([[10]]);
  });

  it('keeps decimal steps exact', () => {
    const box = createNumberBox(document, { value: 0.1, step: 0.1, max: 1 });
    parts(box).plus.click();
    parts(box).plus.click();
    expect(box.value).toBe(0.3);
  });

  it.each([
    ['99', 20],
    ['-4', 1],
    ['abc', 7],
    ['12', 12],
  ])('a typed %s is held as %d', (typed, expected) => {
    const box = createNumberBox(document, { value: 7, min: 1, max: 20 });
    const { input } = parts(box);
    input.value = typed;
    input.dispatchEvent(new Event('change'));
    expect(box.value).toBe(expected);
    expect(input.value).toBe(String(expected));
  });
});
