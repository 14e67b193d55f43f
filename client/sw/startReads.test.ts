import { describe, expect, it } from 'vitest';
import { StartReads } from './startReads.ts';

const page = (name: string) => new URL(`http://host.test/appsM/c/pages/x/${name}.html?serviceid=s&cid=7`);
const lastPos = 'http://host.test/car_bcs_lastpos.do?serviceid=s&cid=7&delta=false';
const workMode = 'http://host.test/car_bcs_getCarTimerOpt.do?serviceid=s&cid=7';

describe('the reads a kept reply stands in for', () => {
  it('is the first read of each call on a page the worker saw start, never its repeats', () => {
    const reads = new StartReads();
    reads.started('live', page('realtime'));
    // The poll that follows the start read, and a second start read, each fail as they would.
    expect([lastPos, workMode, lastPos, lastPos, workMode].map((key) => reads.ask('live', key))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // A reload is a new page: its start read may stand in again.
    reads.started('live again', page('realtime'));
    expect(reads.ask('live again', lastPos)).toBe(true);
  });

  it('counts a read that the network answered as asked', () => {
    const reads = new StartReads();
    reads.started('list', page('teamMain'));
    expect(reads.ask('list', lastPos)).toBe(true);
    // Whatever answered it, the same call later is a refresh.
    expect(reads.ask('list', lastPos)).toBe(false);
  });

  it.each([
    ['the device menu, whose header tells the state now', 'menu', page('carMain')],
    ['a page the worker did not see start', 'unseen', null],
    ['a request of no page', '', page('realtime')],
  ])('has none for %s', (_case, client, started) => {
    const reads = new StartReads();
    if (started) reads.started(client, started);
    expect(reads.ask(client, lastPos)).toBe(false);
  });

  it('forgets the oldest pages first, which then only lose their stand-ins', () => {
    const reads = new StartReads();
    for (let n = 0; n <= 32; n++) reads.started(`page ${n}`, page('realtime'));
    expect(reads.ask('page 0', lastPos)).toBe(false);
    expect(reads.ask('page 1', lastPos)).toBe(true);
    expect(reads.ask('page 32', lastPos)).toBe(true);
  });
});
