import { afterEach, describe, expect, it, vi } from 'vitest';
import { initMapIconLegend, LEGEND_TITLE, showMapIconLegendDialog } from './mapLegend.ts';

const dialogs = () => document.querySelectorAll('[role="dialog"]');

afterEach(() => {
  document.body.replaceChildren();
});

describe('showMapIconLegendDialog', () => {
  it('shows the title and one line per colour, each led by its square, and closes by its button', () => {
    showMapIconLegendDialog(document);
    const dialog = dialogs()[0] as HTMLElement;
    expect(dialog.textContent).toContain(LEGEND_TITLE);
    const squares = [...dialog.querySelectorAll<HTMLElement>('span[aria-hidden="true"]')];
    expect(squares.map((s) => [s.style.background, s.nextElementSibling?.textContent])).toEqual([
      [expect.stringMatching(/#00D200|rgb\(0, 210, 0\)/i), '绿色：在线（行驶或静止）'],
      [expect.stringMatching(/#E53935|rgb\(229, 57, 53\)/i), '红色：离线'],
    ]);
    const buttons = dialog.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    buttons[0]!.click();
    expect(dialogs()).toHaveLength(0);
  });

  it('opens only one legend at a time', () => {
    showMapIconLegendDialog(document);
    showMapIconLegendDialog(document);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('initMapIconLegend', () => {
  it('opens the legend from the button, and binding twice adds no second listener', () => {
    document.body.innerHTML = '<button id="mapIconLegend">图例</button>';
    const button = document.getElementById('mapIconLegend')!;
    const listen = vi.spyOn(button, 'addEventListener');
    initMapIconLegend(document);
    initMapIconLegend(document);
    expect(listen).toHaveBeenCalledTimes(1);
    button.click();
    expect(dialogs()).toHaveLength(1);
  });

  it('does nothing on a page without the button', () => {
    expect(() => initMapIconLegend(document)).not.toThrow();
  });
});
