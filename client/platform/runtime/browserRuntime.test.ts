import { describe, expect, it, vi } from 'vitest';
import { createBrowserRuntime } from './browserRuntime.ts';

/** A `pageshow` of a fresh load, or of a page the browser kept and shows again. */
function pageShow(persisted: boolean): Event {
  return Object.assign(new Event('pageshow'), { persisted });
}

describe('the browser runtime page events', () => {
  it('hears every show as a page show and only a kept page shown again as a return', () => {
    const runtime = createBrowserRuntime(window, 'browser');
    const shown = vi.fn();
    const returned = vi.fn();
    runtime.onPageShow(shown);
    runtime.onPageReturn(returned);
    window.dispatchEvent(pageShow(false));
    expect([shown.mock.calls.length, returned.mock.calls.length]).toEqual([1, 0]);
    window.dispatchEvent(pageShow(true));
    expect([shown.mock.calls.length, returned.mock.calls.length]).toEqual([2, 1]);
  });
});
