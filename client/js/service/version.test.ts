import { describe, expect, it, vi } from 'vitest';
import { rootPath } from '../constants.ts';
import { UPDATE_MANIFEST_URL } from './version.ts';

// A deployment whose manifest lies on another host than the tracking service.
vi.mock('../constants.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../constants.ts')>();
  return {
    ...real,
    settings: { ...real.settings, updateUrl: 'https://release.example/tracker/update.json' },
  };
});

describe('the update manifest address', () => {
  it('comes from its own setting, not from the service root', () => {
    expect(new URL(rootPath).host).not.toBe('release.example');
    expect(UPDATE_MANIFEST_URL).toBe('https://release.example/tracker/update.json');
  });
});
