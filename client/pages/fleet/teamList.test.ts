import { describe, expect, it } from 'vitest';
import { renderList, rewriteLine } from './teamList.ts';
import { teamListRow, type ListRow } from './teamRows.ts';

const device = (n: number): ListRow => ({
  imgUrl: 'images/main/offline.png',
  name: `车${n}`,
  descs: '离线',
  simNO: `86${n}`,
  id: String(n),
  class: '',
  type: 'car',
  index: n,
  on: 1,
});

describe('renderList', () => {
  it('keeps every row of a long list in the document, in order, in blocks with their guessed height', () => {
    const list = document.createElement('div');
    const rows = [
      teamListRow([7, 1, '分队', 0, 0, 0, 3]),
      ...Array.from({ length: 120 }, (_, n) => device(n)),
    ];
    const drawn = renderList(list, rows, () => false);
    expect([...list.querySelectorAll('.fleet-row__name')].map((name) => name.textContent)).toEqual(
      rows.map((row) => row.name),
    );
    const blocks = [...list.querySelectorAll<HTMLElement>('.fleet-chunk')];
    expect(blocks.map((block) => block.children.length)).toEqual([50, 50, 21]);
    expect(blocks.at(-1)?.style.containIntrinsicSize).toBe('auto 1218px');
    expect(drawn.devices.size).toBe(120);
    expect(list.querySelector('[id="119_car"]')).toBe(drawn.devices.get('119')?.line);
  });

  it('rewrites a line in place and colours the entry once as on line', () => {
    const list = document.createElement('div');
    const drawn = renderList(list, [device(1)], () => false);
    const shown = drawn.devices.get('1')!;
    const text = shown.line.firstChild;
    rewriteLine(shown, '停留,0秒');
    rewriteLine(shown, '运行,42km/h,卫星定位');
    expect(shown.line.textContent).toBe('运行,42km/h,卫星定位');
    expect(shown.line.firstChild).toBe(text);
    expect(shown.entry.classList.contains('greenLabel')).toBe(true);
    expect(shown.row).toMatchObject({ descs: '运行,42km/h,卫星定位', class: 'greenLabel' });
  });
});
