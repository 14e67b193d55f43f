import { describe, expect, it } from 'vitest';
import type { RuntimeBridge } from './bridge.ts';
import { createRuntime } from './index.ts';

const TOKEN = 'TrackerRuntime';

/** A window whose browser reports `userAgent`; only what runtime creation reads. */
function windowWith(userAgent: string): Window {
  return {
    navigator: { userAgent },
    history: {},
    location: {},
    addEventListener: () => {},
  } as unknown as Window;
}

function bridgeWith(userAgent: string): RuntimeBridge {
  const noop = () => {};
  return {
    userAgent,
    os: 'Android',
    version: '9.1.0',
    versionCode: '910',
    windows: {} as RuntimeBridge['windows'],
    credentials: {} as RuntimeBridge['credentials'],
    position: {} as RuntimeBridge['position'],
    downloader: {} as RuntimeBridge['downloader'],
    installer: {} as RuntimeBridge['installer'],
    scanner: {} as RuntimeBridge['scanner'],
    files: {} as RuntimeBridge['files'],
    share: {} as RuntimeBridge['share'],
    notifications: {} as RuntimeBridge['notifications'],
    whenReady: noop,
    on: noop,
    onWindowEvent: noop,
    enableSwipeBack: noop,
    openURL: async () => true,
    openLocationSourceSettings: noop,
    restart: noop,
    confirm: noop,
  };
}

describe('createRuntime', () => {
  it.each([
    ['token and bridge', `Mozilla/5.0 ${TOKEN}`, true, 'app'],
    ['token and bridge, also WeChat', `Mozilla/5.0 MicroMessenger/8 ${TOKEN}`, true, 'app'],
    ['the token without the bridge', `Mozilla/5.0 ${TOKEN}`, false, 'browser'],
    ['the bridge without the token', 'Mozilla/5.0', true, 'browser'],
    ['WeChat without the bridge', 'Mozilla/5.0 micromessenger/8.0', false, 'wechat'],
    ['a plain browser', 'Mozilla/5.0', false, 'browser'],
  ])('%s gives %s', (_case, userAgent, withBridge, expected) => {
    const runtime = createRuntime(windowWith(userAgent), withBridge ? bridgeWith(userAgent) : null, TOKEN);
    expect(runtime.environment).toBe(expected);
    expect(runtime.windows !== null).toBe(expected === 'app');
  });

  it('reads the token from the bridge, since a framed page cannot change its own user agent', () => {
    const runtime = createRuntime(windowWith('Mozilla/5.0'), bridgeWith(`Mozilla/5.0 ${TOKEN}`), TOKEN);
    expect(runtime.environment).toBe('app');
  });
});
