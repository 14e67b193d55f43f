import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ServicePath } from '../../../contract/calls.ts';
import { faultyReply, SAMPLES } from '../testing/faultyReplies.ts';
import { replyDecoders } from '../testing/replyDecoders.ts';

const RUNS = { numRuns: 100 };

/** Every object and list within `value`. */
function objectsOf(value: unknown, into = new Set<object>()): Set<object> {
  if (typeof value === 'object' && value !== null && !into.has(value)) {
    into.add(value);
    for (const item of Object.values(value)) objectsOf(item, into);
  }
  return into;
}

describe.each(Object.entries(SAMPLES) as [ServicePath, unknown][])('the decoder of %s', (path, sample) => {
  const anyReply = faultyReply(path);
  const checked = typeof sample === 'object' && sample !== null && 'success' in sample;

  it('reads its well-formed reply as it came', () => {
    expect(replyDecoders[path](sample)).toEqual(sample);
  });

  it('reads any reply without throwing, into a record of its own', () => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        const decoded = replyDecoders[path](reply);
        const received = objectsOf(reply);
        for (const part of objectsOf(decoded)) expect(received.has(part)).toBe(false);
      }),
      RUNS,
    );
  });

  it('hands on a record already in its final form: reading it again changes nothing', () => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        const decoded = replyDecoders[path](reply);
        expect(replyDecoders[path](decoded)).toEqual(decoded);
      }),
      RUNS,
    );
  });

  if (checked) {
    it('counts a success only for `success` exactly true', () => {
      fc.assert(
        fc.property(anyReply, (reply) => {
          const success = (replyDecoders[path](reply) as { success?: unknown }).success;
          const sent = typeof reply === 'object' && reply !== null && !Array.isArray(reply);
          const said = sent ? (reply as { success?: unknown }).success : false;
          expect(success).toBe(said === true ? true : said === false || !sent ? false : undefined);
        }),
        RUNS,
      );
    });
  }
});
