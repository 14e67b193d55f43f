import { describe, expect, it } from 'vitest';
import { readReplyNote } from './workerMessage.ts';

describe('the notes the worker sends a page', () => {
  const key = 'http://host.test/car_bcs_lastpos.do?serviceid=s1&cid=7';
  it.each([
    [
      { type: 'reply', from: 'kept', key, savedAt: 1700 },
      { type: 'reply', from: 'kept', key, savedAt: 1700 },
    ],
    [
      { type: 'reply', from: 'network', key: null },
      { type: 'reply', from: 'network', key: null },
    ],
    [
      { type: 'reply', from: 'none', key },
      { type: 'reply', from: 'none', key },
    ],
    [{ type: 'reply', from: 'kept', key: null, savedAt: 1700 }, null],
    [{ type: 'reply', from: 'kept', key, savedAt: Number.NaN }, null],
    [{ type: 'reply', from: 'cache', key }, null],
    [{ type: 'update', version: 2 }, null],
    ['reply', null],
    [null, null],
  ])('reads %j as %j', (data, note) => {
    expect(readReplyNote(data)).toEqual(note);
  });
});
