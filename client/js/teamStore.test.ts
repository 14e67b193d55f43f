import { describe, expect, it } from 'vitest';
import type { GroupRow } from '../../contract/fleet.ts';
import { memoryStore } from './storage.ts';
import { clearTeams, getTeams, setTeams, TEAMS_KEY } from './teamStore.ts';

const TEAM: GroupRow[] = [
  [1, 0, '示例集团', 0, 0, 1, 3],
  [2, 1, '"引号"<b>', 1, 0, 0, 2],
];

describe('the shared group store', () => {
  it('gives back the table last handed over, and nothing once cleared', () => {
    const store = memoryStore();
    setTeams(store, [[9, 0, 'old', 0, 0, 0, 0]]);
    setTeams(store, TEAM);
    expect(getTeams(store)).toEqual(TEAM);
    clearTeams(store);
    expect(getTeams(store)).toEqual([]);
  });

  it.each([['not json'], ['{"a":1}'], ['[1,[2,1,"x"]]']])('reads %j as the rows it holds', (text) => {
    const rows = getTeams(memoryStore({ [TEAMS_KEY]: text }));
    expect(rows).toEqual(text.startsWith('[') ? [[2, 1, 'x', NaN, NaN, NaN, '']] : []);
  });

  it('answers false when the store refuses the table', () => {
    const full = {
      ...memoryStore(),
      setItem: () => {
        throw new Error('quota');
      },
    };
    expect(setTeams(full, TEAM)).toBe(false);
  });
});
