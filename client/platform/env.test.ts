import { describe, expect, it } from 'vitest';
import { detectEnvironment, isWeChatUserAgent } from './env.ts';

const TOKEN = 'TrackerRuntime';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

describe('detectEnvironment', () => {
  it.each([
    [`${ANDROID} ${TOKEN}/1.0`, 'app'],
    [`${ANDROID} MicroMessenger/8.0 ${TOKEN}`, 'app'],
    [`${ANDROID} micromessenger/8.0`, 'wechat'],
    [`${ANDROID} MICROMESSENGER/8.0`, 'wechat'],
    [`${ANDROID} trackerruntime`, 'browser'],
    [ANDROID, 'browser'],
    ['', 'browser'],
  ] as const)('%s is %s', (userAgent, expected) => {
    expect(detectEnvironment(userAgent, TOKEN)).toBe(expected);
  });

  it('never finds the app with an empty token', () => {
    expect(detectEnvironment(ANDROID, '')).toBe('browser');
  });
});

describe('isWeChatUserAgent', () => {
  it.each([
    [`${ANDROID} MicroMessenger/8.0`, true],
    [ANDROID, false],
  ])('%s: %s', (userAgent, expected) => {
    expect(isWeChatUserAgent(userAgent)).toBe(expected);
  });
});
