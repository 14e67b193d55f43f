import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../js/storage.ts';
import {
  orderRows,
  readFleetOrder,
  writeFleetOrder,
  type DeviceActivity,
  type FleetOrderState,
} from './fleetOrder.ts';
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
// a stopped for 10 min, b never on line, c moving, d off line.
const ACTIVITY: Record<string, DeviceActivity> = {
  a: { state: 2, standing: 600 },
  b: { state: 0, standing: null },
  c: { state: 3, standing: null },
  d: { state: 1, standing: null },
};
const activity = (r: ListRow) => ACTIVITY[r.id] ?? { state: 1, standing: null };

describe('the fleet list order', () => {
  it.each([
    ['default', [], ['g1', 'g2', 'a', 'b', 'c', 'd']],
    ['default', ['d', 'b'], ['g1', 'g2', 'b', 'd', 'a', 'c']],
    ['state', [], ['g1', 'g2', 'c', 'a', 'd', 'b']],
    ['state', ['d', 'b'], ['g1', 'g2', 'd', 'b', 'c', 'a']],
    // A pin of a group id pins no group: groups keep their place.
    ['default', ['g2'], ['g1', 'g2', 'a', 'b', 'c', 'd']],
  ] as const)('%s with pins %j lists %j', (order, pins, ids) => {
    const state: FleetOrderState = { order, pins: new Set(pins) };
    expect(orderRows(ROWS, state, activity).map((r) => r.id)).toEqual(ids);
  });

  it('lists the stopped devices by the length of their stop, the untold ones last, ties as they came', () => {
    const stops: Record<string, number | null> = { p: 3600, q: null, r: 0, s: 3600, t: 59 };
    const rows = Object.keys(stops).map((id) => row('car', id));
    const state: FleetOrderState = { order: 'state', pins: new Set() };
    const ordered = orderRows(rows, state, (r) => ({ state: 2, standing: stops[r.id] ?? null }));
    expect(ordered.map((r) => r.id)).toEqual(['r', 't', 'p', 's', 'q']);
  });

  it('keeps the groups ahead in the default order as they came, devices too', () => {
    const state: FleetOrderState = { order: 'default', pins: new Set() };
    const rows = [row('car', 'x'), row('team', 'g'), row('car', 'y')];
    expect(orderRows(rows, state, activity).map((r) => r.id)).toEqual(['g', 'x', 'y']);
  });
});

describe('the stored order', () => {
  it('reads back what was written', () => {
    const store = memoryStore();
    writeFleetOrder(store, { order: 'state', pins: new Set(['7', '9']) });
    expect(readFleetOrder(store)).toEqual({ order: 'state', pins: new Set(['7', '9']) });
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
