import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TOAST_MS, showToast } from './toast.ts';

const toasts = () => [...document.querySelectorAll('.kit-toast')].map((t) => t.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('showToast', () => {
  it('removes the toast when its duration has passed, not before', () => {
    showToast(document, '定位成功', 1000);
    vi.advanceTimersByTime(999);
    expect(toasts()).toEqual(['定位成功']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
    expect(document.querySelector('.kit-toasts')).toBeNull();
  });

  it('keeps toasts shown together, each for its own time', () => {
    showToast(document, '登陆失败!');
    showToast(document, '请求超时', 3000);
    expect(toasts()).toEqual(['登陆失败!', '请求超时']);
    vi.advanceTimersByTime(DEFAULT_TOAST_MS);
    expect(toasts()).toEqual(['请求超时']);
    vi.advanceTimersByTime(3000 - DEFAULT_TOAST_MS);
    expect(toasts()).toEqual([]);
  });

  it('shows markup in a message as text', () => {
    showToast(document, '<b>x</b>');
    expect(document.querySelector('.kit-toast b')).toBeNull();
  });
});
