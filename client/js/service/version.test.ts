import { describe, expect, it, vi } from 'vitest';
import { serviceRoot } from '../constants.ts';
import { decodeVersionReply, queryVersion, updateManifestUrl, type GetJson } from './version.ts';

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
    const page = 'http://localhost:3000/appsM/c/pages/signin/login.html';
    expect(new URL(serviceRoot(page)).host).not.toBe('release.example');
    expect(updateManifestUrl(page)).toBe('https://release.example/tracker/update.json');
  });
});

const sent = {
  rspCode: '1',
  rspDesc: '',
  versionCode: '9.1.5',
  versionUrl: 'https://h/update/new.apk',
  wgtUrl: 'https://h/update/xjtq_v9.1.5.wgt',
  versionDesc: '1. 新功能',
};

describe('the version reply', () => {
  it.each([
    ['as the service sends it', {}, {}],
    [
      'without the optional texts',
      { rspDesc: undefined, wgtUrl: undefined, versionDesc: undefined },
      { rspDesc: '', wgtUrl: '', versionDesc: '' },
    ],
    ['with the code as a number', { rspCode: 1 }, { rspCode: '1' }],
    ['refused', { rspCode: '0', rspDesc: '未知的客户端类型' }, { rspCode: '0', rspDesc: '未知的客户端类型' }],
    ['with a code it does not name', { rspCode: 'ok' }, { rspCode: '0' }],
    ['without a code', { rspCode: undefined }, { rspCode: '0' }],
    [
      'with wrong-typed texts',
      { versionCode: 915, versionUrl: {}, rspDesc: null },
      { versionCode: '915', versionUrl: '', rspDesc: '' },
    ],
  ])('reads a reply %s', (_, fields, read) => {
    expect(decodeVersionReply({ ...sent, ...fields })).toEqual({ ...sent, ...read });
  });

  it.each([null, 'ok', [sent], 1])('reads %j as no reply', (data) => {
    expect(decodeVersionReply(data)).toBeNull();
  });

  it('asks for the system and hands on the decoded reply, or null without one', async () => {
    const getJson = vi.fn<GetJson>(async () => ({ ok: true, status: 200, data: { rspCode: 1 } }));
    expect(await queryVersion(getJson, '00', 'https://h/')).toMatchObject({ rspCode: '1', versionCode: '' });
    expect(getJson).toHaveBeenCalledWith('https://h/version.jsp?clientType=00');
    getJson.mockResolvedValueOnce({ ok: false, status: 0, reason: 'network' });
    expect(await queryVersion(getJson, '01', 'https://h/')).toBeNull();
  });
});
