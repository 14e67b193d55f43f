import { describe, expect, it } from 'vitest';
import { readReplyNote } from './workerMessage.ts';

describe('the notes the worker sends a page', () => {
  const key = 'http://host.test/car_bcs_lastpos.do?serviceid=s1&cid=7';
  it.each([
    [
      { type: 'serviceReply', from: 'kept', key, savedAt: 1700 },
      { type: 'serviceReply', from: 'kept', key, savedAt: 1700 },
    ],
    [
      { type: 'serviceReply', from: 'network', key: null },
      { type: 'serviceReply', from: 'network', key: null },
    ],
    [
      { type: 'serviceReply', from: 'none', key },
      { type: 'serviceReply', from: 'none', key },
    ],
    [{ type: 'serviceReply', from: 'kept', key: null, savedAt: 1700 }, null],
    [{ type: 'serviceReply', from: 'kept', key, savedAt: Number.NaN }, null],
    [{ type: 'serviceReply', from: 'cache', key }, null],
    [{ type: 'keptReply', savedAt: 1700 }, null],
    ['serviceReply', null],
    [null, null],
  ])('reads %j as %j', (data, note) => {
    expect(readReplyNote(data)).toEqual(note);
  });
});
