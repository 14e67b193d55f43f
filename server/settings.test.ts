import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings.ts';

describe('readServerSettings', () => {
  it('offers the package version as a resource package unless told otherwise', () => {
    expect(readServerSettings({})).toMatchObject({
      releaseVersion: null,
      releaseType: 'wgt',
      releaseForce: false,
    });
    expect(
      readServerSettings({
        TRACKER_RELEASE_VERSION: '9.2.0',
        TRACKER_RELEASE_TYPE: 'apk',
        TRACKER_RELEASE_FORCE: 'true',
      }),
    ).toMatchObject({ releaseVersion: '9.2.0', releaseType: 'apk', releaseForce: true });
  });

  it('speaks China time unless another zone is named', () => {
    expect(readServerSettings({}).timeZone).toBe('Asia/Shanghai');
    expect(readServerSettings({ TRACKER_TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin');
  });

  it('builds addresses on the listening address unless a public base is named', () => {
    expect(readServerSettings({}).publicBaseUrl).toBeNull();
    expect(readServerSettings({ TRACKER_PUBLIC_BASE_URL: 'https://gps.example/t' }).publicBaseUrl).toBe(
      'https://gps.example/t/',
    );
  });

  it.each([
    ['TRACKER_RELEASE_VERSION', '9.2'],
    ['TRACKER_RELEASE_VERSION', 'V9.2.0'],
    ['TRACKER_RELEASE_TYPE', 'zip'],
    ['TRACKER_TIME_ZONE', 'China/Beijing'],
    ['TRACKER_PUBLIC_BASE_URL', 'gps.example'],
    ['TRACKER_PUBLIC_BASE_URL', 'javascript:alert(1)'],
    ['TRACKER_PUBLIC_BASE_URL', 'https://gps.example/?x=1'],
  ])('refuses %s=%s by its name', (name, value) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });
});
