import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionError, PositionFix } from '../../client/platform/runtime/port.ts';
import { PositionSource, TIMEOUT_CODE } from './position.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recorder() {
  const fixes: PositionFix[] = [];
  const errors: PositionError[] = [];
  return {
    fixes,
    errors,
    onFix: (f: PositionFix) => fixes.push(f),
    onError: (e: PositionError) => errors.push(e),
  };
}

describe('PositionSource', () => {
  it('answers a single request with the place it holds, as WGS-84', () => {
    const source = new PositionSource();
    source.set({ mode: 'fix', longitude: 116.4, latitude: 39.9, accuracy: 120 });
    const r = recorder();
    source.getCurrentPosition('realtime', r.onFix, r.onError, {
      provider: 'system',
      coordsType: 'wgs84',
      timeout: 15000,
    });
    vi.advanceTimersByTime(100);
    expect(r.fixes).toMatchObject([{ longitude: 116.4, latitude: 39.9, accuracy: 120, coordsType: 'wgs84' }]);
    expect(source.requests).toEqual([
      {
        windowId: 'realtime',
        kind: 'once',
        options: { provider: 'system', coordsType: 'wgs84', timeout: 15000 },
      },
    ]);
  });

  it('answers from the last fix when it is young enough for maximumAge', () => {
    const source = new PositionSource();
    const r = recorder();
    source.getCurrentPosition('w', r.onFix, r.onError);
    vi.advanceTimersByTime(100);
    source.set({ mode: 'fix', longitude: 1, latitude: 2, accuracy: 5 });
    vi.advanceTimersByTime(1000);
    source.getCurrentPosition('w', r.onFix, r.onError, { maximumAge: 3000 });
    vi.advanceTimersByTime(0);
    expect(r.fixes).toHaveLength(2);
    expect(r.fixes[1]).toEqual(r.fixes[0]);
  });

  it('while silent, times a request out with its timeout, or answers it when a place arrives first', () => {
    const source = new PositionSource();
    source.set({ mode: 'silent' });
    const late = recorder();
    const saved = recorder();
    source.getCurrentPosition('w', late.onFix, late.onError, { timeout: 30000 });
    source.getCurrentPosition('w', saved.onFix, saved.onError, { timeout: 60000 });
    vi.advanceTimersByTime(30000);
    expect(late.errors).toEqual([{ code: TIMEOUT_CODE, message: '定位超时' }]);
    source.set({ mode: 'fix', longitude: 3, latitude: 4, accuracy: 9 });
    vi.advanceTimersByTime(30000);
    expect(saved.fixes).toHaveLength(1);
    expect(saved.errors).toEqual([]);
    expect(late.fixes).toEqual([]);
  });

  it('tells a watch every change until it is cleared or its window closes', () => {
    const source = new PositionSource();
    const a = recorder();
    const b = recorder();
    const id = source.watchPosition('a', a.onFix, a.onError);
    source.watchPosition('b', b.onFix, b.onError);
    vi.advanceTimersByTime(100);
    source.set({ mode: 'error', code: 2, message: 'denied' });
    vi.advanceTimersByTime(100);
    source.clearWatch(id);
    source.forget('b');
    source.set({ mode: 'fix', longitude: 5, latitude: 6, accuracy: 1 });
    vi.advanceTimersByTime(100);
    expect([a.fixes.length, a.errors]).toEqual([1, [{ code: 2, message: 'denied' }]]);
    expect([b.fixes.length, b.errors.length]).toEqual([1, 1]);
  });

  it('refuses a datum it does not model', () => {
    const r = recorder();
    expect(() =>
      new PositionSource().getCurrentPosition('w', r.onFix, r.onError, { coordsType: 'bd09ll' }),
    ).toThrow(/bd09ll/);
  });
});
