import { describe, expect, it, vi } from 'vitest';
import type { BridgeEvent, RuntimeBridge } from './bridge.ts';
import type { OsName, PlatformWindow } from './port.ts';
import { createAppRuntime } from './appRuntime.ts';

function fakeBridge(os: OsName) {
  const listeners = new Map<BridgeEvent, (() => void)[]>();
  const current = { id: 'carMain', url: 'x', close: vi.fn() } as unknown as PlatformWindow;
  const bridge = {
    os,
    version: '9.1.0',
    versionCode: '910',
    windows: { current: () => current },
    on: (event: BridgeEvent, fn: () => void) => listeners.set(event, [...(listeners.get(event) ?? []), fn]),
    openURL: vi.fn(async () => true),
    openLocationSourceSettings: vi.fn(),
  } as unknown as RuntimeBridge;
  const send = (event: BridgeEvent) => listeners.get(event)?.forEach((fn) => fn());
  return { bridge, current, send };
}

describe('createAppRuntime', () => {
  it('closes its own window on back until the page replaces the action', () => {
    const { bridge, current, send } = fakeBridge('Android');
    const runtime = createAppRuntime(bridge, {} as Window);
    send('back');
    expect(current.close).toHaveBeenCalledWith('auto');
    const mine = vi.fn();
    runtime.setBackAction(mine);
    send('back');
    runtime.back();
    expect(mine).toHaveBeenCalledTimes(2);
    expect(current.close).toHaveBeenCalledTimes(1);
  });

  it('tells a return to the page from its first display, to a listener added before it or after', () => {
    const { bridge, send } = fakeBridge('Android');
    const runtime = createAppRuntime(bridge, {} as Window);
    const early = vi.fn();
    const late = vi.fn();
    runtime.onPageReturn(early);
    send('show');
    runtime.onPageReturn(late);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([0, 0]);
    send('show');
    send('show');
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([2, 2]);
  });

  it('opens the location settings screen on Android and the app settings page elsewhere', () => {
    const android = fakeBridge('Android').bridge;
    createAppRuntime(android, {} as Window).openLocationSettings();
    expect(android.openLocationSourceSettings).toHaveBeenCalled();
    expect(android.openURL).not.toHaveBeenCalled();
    const ios = fakeBridge('iOS').bridge;
    createAppRuntime(ios, {} as Window).openLocationSettings();
    expect(ios.openURL).toHaveBeenCalledWith('app-settings:');
    expect(ios.openLocationSourceSettings).not.toHaveBeenCalled();
  });

  it('reads the version code as a number, null when the runtime reports none', () => {
    const { bridge } = fakeBridge('Android');
    expect(createAppRuntime(bridge, {} as Window).clientVersionCode).toBe(910);
    expect(
      createAppRuntime({ ...bridge, on: () => {}, versionCode: '' }, {} as Window).clientVersionCode,
    ).toBeNull();
  });
});
