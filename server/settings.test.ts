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

  it.each([
    ['TRACKER_RELEASE_VERSION', '9.2'],
    ['TRACKER_RELEASE_VERSION', 'V9.2.0'],
    ['TRACKER_RELEASE_TYPE', 'zip'],
    ['TRACKER_TIME_ZONE', 'China/Beijing'],
  ])('refuses %s=%s by its name', (name, value) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });
});
