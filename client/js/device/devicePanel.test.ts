import { describe, expect, it, vi } from 'vitest';
import { drawPanel, type PanelDrawing, type PanelText } from './devicePanel.ts';

const PANEL: PanelText = {
  heading: '<b>车1</b>(8800)',
  power: 3,
  showBattery: false,
  lines: ['定位时间：2027-01-03 06:00:00', '运行：静止', '定位方式：GPS', '状态：正常,无报警'],
  workModeText: '<i>常规</i>',
  address: '<img src=x onerror=alert(1)>',
  fixAge: { text: '3分钟前', stale: true },
};

function draw(drawing: Partial<PanelDrawing> = {}) {
  const container = document.createElement('div');
  const onShare = vi.fn();
  drawPanel(container, PANEL, { batteryPicture: (n) => `POWER${n}.gif`, onShare, ...drawing });
  const lines = [...container.children].map((child) => child.textContent);
  return { container, onShare, lines };
}

describe('drawPanel', () => {
  it('draws every line as text in its order, the fix age under the time', () => {
    const { container, lines } = draw();
    expect(lines).toEqual([
      '<b>车1</b>(8800)  ',
      '定位时间：2027-01-03 06:00:00',
      expect.stringContaining('3分钟前'),
      '运行：静止',
      '定位方式：GPS',
      '状态：正常,无报警',
      '工作模式：<i>常规</i>',
      '<img src=x onerror=alert(1)>',
      '分享位置',
    ]);
    expect(container.querySelectorAll('b, i, img:not(.device-panel__battery)')).toHaveLength(0);
    const battery = container.querySelector<HTMLImageElement>('.device-panel__battery');
    expect([battery?.getAttribute('src'), battery?.alt, battery?.hidden]).toEqual([
      'POWER3.gif',
      '电量3',
      true,
    ]);
  });

  it.each([
    ['with', true, '工作模式：<i>常规</i> [设置]'],
    ['without', false, '工作模式：<i>常规</i>'],
  ])('%s a settings action, the work-mode line ends as it should', (_name, withSettings, text) => {
    const onSettings = vi.fn();
    const { container, lines } = draw(withSettings ? { onSettings } : {});
    expect(lines[6]).toBe(text);
    container.querySelector<HTMLButtonElement>('.device-panel__link')?.click();
    expect(onSettings).toHaveBeenCalledTimes(withSettings ? 1 : 0);
  });

  it('shares from its button', () => {
    const { container, onShare } = draw();
    container.querySelector<HTMLButtonElement>('.share-position')?.click();
    expect(onShare).toHaveBeenCalledOnce();
  });
});
