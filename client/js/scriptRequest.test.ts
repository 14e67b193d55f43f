import { describe, expect, it } from 'vitest';
import { createScriptRequest } from './scriptRequest.ts';
import { createFakeClock } from './testing/fakeClock.ts';
import { SCRIPT_SWEEP_MS } from './transport.ts';
import { detachedScriptDocument } from './testing/detachedScripts.ts';

function setup() {
  const { doc, head } = detachedScriptDocument();
  const scope: Record<string, unknown> = {};
  const clock = createFakeClock(1_700_000_000_000);
  const request = createScriptRequest({ document: doc, clock, scope });
  const script = () => head.querySelector('script')!;
  const name = (param: string) => new URL(script().src).searchParams.get(param)!;
  return { head, scope, clock, request, script, name };
}

describe('createScriptRequest', () => {
  it('names the reply function in the parameter asked for, after the parameters and before the time', async () => {
    const t = setup();
    const result = t.request(
      'https://send.example/sms/send',
      { sendtype: 2, mobile: '147', content: 'KJ#' },
      'callback',
      0,
    );
    const url = new URL(t.script().src);
    expect([...url.searchParams.keys()]).toEqual(['sendtype', 'mobile', 'content', 'callback', '_']);
    expect(url.search).toContain('content=KJ%23');
    (t.scope[t.name('callback')] as (reply: unknown) => void)({ success: true });
    expect(await result).toEqual({ ok: true, reply: { success: true } });
    t.clock.advance(SCRIPT_SWEEP_MS);
    expect(t.head.childElementCount).toBe(0);
    expect(Object.keys(t.scope)).toEqual([]);
  });

  it('a script that ran without calling back is unreadable; a failed load is an error', async () => {
    const t = setup();
    const unreadable = t.request('https://h/a', {}, 'cb', 0);
    t.script().onload!(new Event('load'));
    expect(await unreadable).toEqual({ ok: false, status: 'parsererror' });
    const failed = t.request('https://h/a', {}, 'cb', 0);
    t.script().onerror!(new Event('error'));
    expect(await failed).toEqual({ ok: false, status: 'error' });
  });

  it('times out, and a reply after that does nothing', async () => {
    const t = setup();
    const result = t.request('https://h/a?x=1', {}, 'cb', 5000);
    expect(t.script().src.startsWith('https://h/a?x=1&cb=')).toBe(true);
    const reply = t.scope[t.name('cb')] as (reply: unknown) => void;
    t.clock.advance(5000);
    expect(await result).toEqual({ ok: false, status: 'timeout' });
    expect(() => reply({ late: true })).not.toThrow();
    expect(t.clock.pendingCount()).toBe(0);
  });
});
