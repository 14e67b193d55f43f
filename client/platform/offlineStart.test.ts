import { describe, expect, it } from 'vitest';
import { offlineSignText } from './offlineStart.ts';

describe('the offline sign', () => {
  it.each([
    [true, null, ''],
    [false, null, '离线 · 网络已断开'],
    [false, new Date(2026, 2, 9, 7, 5).getTime(), '离线 · 显示的是 03-09 07:05 的数据'],
    // Back on line, what is shown is still the kept data until the page asks again.
    [true, new Date(2026, 11, 31, 23, 59).getTime(), '网络已恢复 · 显示的仍是 12-31 23:59 的数据'],
  ])('online %s, oldest kept reply %s: "%s"', (online, kept, text) => {
    expect(offlineSignText(online, kept)).toBe(text);
  });
});
