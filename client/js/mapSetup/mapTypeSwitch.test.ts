import { beforeEach, describe, expect, it } from 'vitest';
import { initMapTypeSwitch, SELECTED_CLASS } from './mapTypeSwitch.ts';
import { localState, memoryStore } from '../storage.ts';

function setup(initial: Record<string, string> | null) {
  document.body.innerHTML = '<button id="plain">地图</button><button id="sat">卫星</button>';
  const plain = document.getElementById('plain')!;
  const satellite = document.getElementById('sat')!;
  const shown: boolean[] = [];
  const layer = { show: () => void shown.push(true), hide: () => void shown.push(false) };
  const store = memoryStore(initial ?? {});
  const chosen: string[] = [];
  initMapTypeSwitch({
    plain,
    satellite,
    layer,
    ...(initial === null ? {} : { state: localState(store) }),
    onSelect: (type) => void chosen.push(type),
  });
  const marked = () =>
    [plain, satellite].filter((b) => b.classList.contains(SELECTED_CLASS)).map((b) => b.textContent);
  return { plain, satellite, shown, store, chosen, marked };
}

describe('initMapTypeSwitch', () => {
  beforeEach(() => document.body.replaceChildren());

  it.each<[string, Record<string, string>, string, boolean]>([
    ['"baidu" starts on the plain map', { mapTypeInfo: 'baidu' }, '地图', false],
    ['"gaode" starts on satellite', { mapTypeInfo: 'gaode' }, '卫星', true],
    ['nothing stored starts on satellite', {}, '卫星', true],
  ])('%s', (_case, stored, button, layerShown) => {
    const t = setup(stored);
    expect(t.marked()).toEqual([button]);
    expect(t.shown).toEqual([layerShown]);
  });

  it('hides or shows the layer on a tap and stores the choice', () => {
    const t = setup({});
    t.plain.click();
    expect([t.marked(), t.shown.at(-1), t.store.dump().mapTypeInfo]).toEqual([['地图'], false, 'baidu']);
    t.satellite.click();
    expect([t.marked(), t.shown.at(-1), t.store.dump().mapTypeInfo]).toEqual([['卫星'], true, 'gaode']);
    expect(t.chosen).toEqual(['baidu', 'gaode']);
    expect(t.satellite.getAttribute('aria-pressed')).toBe('true');
  });

  it('without a store starts on the plain map and keeps nothing', () => {
    const t = setup(null);
    expect(t.marked()).toEqual(['地图']);
    t.satellite.click();
    expect(t.shown).toEqual([false, true]);
    expect(t.store.dump()).toEqual({});
  });
});
