import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../js/storage.ts';
import { orderRows, readFleetOrder, writeFleetOrder, type FleetOrderState } from './fleetOrder.ts';
import type { ListRow } from './teamRows.ts';

const row = (type: ListRow['type'], id: string): ListRow => ({
  imgUrl: '',
  name: id,
  descs: '',
  simNO: '',
  id,
  class: '',
  type,
  index: '',
  on: 1,
});

const ROWS = [
  row('team', 'g1'),
  row('car', 'a'),
  row('car', 'b'),
  row('team', 'g2'),
  row('car', 'c'),
  row('car', 'd'),
];
const REPORTS: Record<string, string> = {
  a: '2026-03-10 08:00:00',
  b: '',
  c: '2026-03-10 09:30:00',
  d: '2026-03-09 23:59:59',
};

describe('the fleet list order', () => {
  it.each([
    ['default', [], ['g1', 'g2', 'a', 'b', 'c', 'd']],
    ['default', ['d', 'b'], ['g1', 'g2', 'b', 'd', 'a', 'c']],
    ['lastReport', [], ['g1', 'g2', 'c', 'a', 'd', 'b']],
    ['lastReport', ['d', 'b'], ['g1', 'g2', 'd', 'b', 'c', 'a']],
    // A pin of a group id pins no group: groups keep their place.
    ['default', ['g2'], ['g1', 'g2', 'a', 'b', 'c', 'd']],
  ] as const)('%s with pins %j lists %j', (order, pins, ids) => {
    const state: FleetOrderState = { order, pins: new Set(pins) };
    expect(orderRows(ROWS, state, (id) => REPORTS[id] ?? '').map((r) => r.id)).toEqual(ids);
  });

  it('keeps the groups ahead in the default order as they came, devices too', () => {
    const state: FleetOrderState = { order: 'default', pins: new Set() };
    const rows = [row('car', 'x'), row('team', 'g'), row('car', 'y')];
    expect(orderRows(rows, state, () => '').map((r) => r.id)).toEqual(['g', 'x', 'y']);
  });
});

describe('the stored order', () => {
  it('reads back what was written', () => {
    const store = memoryStore();
    writeFleetOrder(store, { order: 'lastReport', pins: new Set(['7', '9']) });
    expect(readFleetOrder(store)).toEqual({ order: 'lastReport', pins: new Set(['7', '9']) });
  });

  it.each([
    [{}, 'default', []],
    [{ fleetOrder: 'sideways', fleetPins: '{"a":1}' }, 'default', []],
    [{ fleetPins: 'not json' }, 'default', []],
    [{ fleetPins: '["7", 8, null]' }, 'default', ['7']],
  ])('reads %j as the order %s with pins %j', (items, order, pins) => {
    expect(readFleetOrder(memoryStore(items as Record<string, string>))).toEqual({
      order,
      pins: new Set(pins),
    });
  });
});
