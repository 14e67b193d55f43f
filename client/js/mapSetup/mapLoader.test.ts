import { describe, expect, it } from 'vitest';
import type { AMapNamespace, MapKitHost } from '../../platform/mapkit.ts';
import { createFakeScreenKit } from '../testing/fakeScreenKit.ts';
import type { JsonResult } from '../transport.ts';
import {
  CONFIG_ERROR,
  CONFIG_TIMEOUT_MS,
  KIT_ERROR,
  MAP_LOAD_TOAST,
  MapLoader,
  mapConfigUrls,
  type MapLoadCallback,
} from './mapLoader.ts';

const SERVER = 'https://host.example/config.json';
const LOCAL = 'https://host.example/appsM/c/config.json';
const NOW = 1_700_000_000_000;
const KEY = '0123456789abcdef0123456789abcdef';
const CODE = 'fedcba9876543210fedcba9876543210';
const KIT = { marker: 'kit' } as unknown as AMapNamespace;

const good = (amap: Record<string, unknown> = { key: KEY, version: '1.4.15' }): JsonResult => ({
  ok: true,
  status: 200,
  data: { amap },
});

/** Settles queued promise callbacks (the loader awaits each step). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface ScriptLoad {
  url: string;
  /** The security setting as it stood when the script was asked for. */
  security: MapKitHost['_AMapSecurityConfig'];
  succeed(defineKit?: boolean): void;
  fail(): void;
}

function setup(replies: Record<string, JsonResult[]>) {
  const host: MapKitHost = {};
  const ui = createFakeScreenKit();
  const fetched: Array<{ url: string; timeoutMs: number }> = [];
  const scripts: ScriptLoad[] = [];
  const loader = new MapLoader({
    fetchJson: async (url, { timeoutMs }) => {
      fetched.push({ url, timeoutMs });
      const base = url.split('?')[0] ?? '';
      return replies[base]?.shift() ?? { ok: false, status: 0, reason: 'network' };
    },
    loadScript: (url) =>
      new Promise<void>((resolve, reject) => {
        scripts.push({
          url,
          security: host._AMapSecurityConfig ? { ...host._AMapSecurityConfig } : undefined,
          succeed: (defineKit = true) => {
            if (defineKit) host.AMap = KIT;
            resolve();
          },
          fail: () => reject(new Error('load failed')),
        });
      }),
    ui,
    clock: { now: () => NOW },
    host,
    configUrls: [SERVER, LOCAL],
    kitHost: 'https://kit.example/',
  });
  const answers: Array<{ who: string; error: string | null; kit: AMapNamespace | null }> = [];
  const waiter =
    (who: string): MapLoadCallback =>
    (error, kit) =>
      answers.push({ who, error: error?.message ?? null, kit });
  return { host, ui, fetched, scripts, loader, answers, waiter };
}

describe('MapLoader configuration', () => {
  it('asks the server copy first, with the time and the 8 s timeout, and loads the kit it names', async () => {
    const t = setup({ [SERVER]: [good({ key: KEY, version: '2.0' })] });
    t.loader.init(t.waiter('a'));
    await settle();
    expect(t.fetched).toEqual([{ url: `${SERVER}?t=${NOW}`, timeoutMs: CONFIG_TIMEOUT_MS }]);
    expect(t.scripts.map((s) => s.url)).toEqual([
      `https://kit.example/maps?v=2.0&key=${KEY}&plugin=AMap.Geocoder`,
    ]);
    t.scripts[0]!.succeed();
    await settle();
    expect(t.answers).toEqual([{ who: 'a', error: null, kit: KIT }]);
    expect(t.loader.getConfig()).toEqual({ amap: { key: KEY, version: '2.0' } });
  });

  it.each<[string, JsonResult]>([
    ['an empty key', good({ key: '' })],
    ['no amap part', { ok: true, status: 200, data: { api: { baseUrl: 'x' } } }],
    ['a body that is not an object', { ok: true, status: 200, data: 'config' }],
    ['a status other than 200', { ok: true, status: 204, data: { amap: { key: KEY } } }],
    ['an HTTP error', { ok: false, status: 404, reason: 'http' }],
    ['a parse error', { ok: false, status: 200, reason: 'parse' }],
    ['the timeout', { ok: false, status: 0, reason: 'timeout' }],
  ])('skips a server copy with %s in favour of the client own file', async (_case, serverReply) => {
    const t = setup({ [SERVER]: [serverReply], [LOCAL]: [good({ key: 'local-key', version: '1.4.15' })] });
    t.loader.init(t.waiter('a'));
    await settle();
    expect(t.fetched.map((f) => f.url)).toEqual([`${SERVER}?t=${NOW}`, `${LOCAL}?t=${NOW}`]);
    expect(t.loader.getConfig()?.amap.key).toBe('local-key');
    expect(t.scripts).toHaveLength(1);
  });

  it('fetches the configuration once for the kit and the address lookup, with the proxy it names', async () => {
    const proxy = 'http://127.0.0.1:41234/';
    const t = setup({
      [SERVER]: [{ ok: true, status: 200, data: { amap: { key: KEY }, addressProxy: proxy } }],
    });
    const early = t.loader.loadConfig();
    t.loader.init(t.waiter('a'));
    const late = t.loader.loadConfig();
    await settle();
    expect(t.fetched).toHaveLength(1);
    const expected = { amap: { key: KEY, version: '1.4.15' }, addressProxy: proxy };
    expect(await early).toEqual(expected);
    expect(await late).toEqual(expected);
    expect(t.scripts).toHaveLength(1);
  });

  it('answers null while neither copy can be had, asked once until the next load asks again', async () => {
    const t = setup({ [SERVER]: [{ ok: false, status: 0, reason: 'network' }, good()] });
    expect(await t.loader.loadConfig()).toBeNull();
    expect(await t.loader.loadConfig()).toBeNull();
    expect(t.fetched).toHaveLength(2);
    t.loader.init(t.waiter('a'));
    await settle();
    expect(t.fetched).toHaveLength(3);
    expect(await t.loader.loadConfig()).toEqual({ amap: { key: KEY, version: '1.4.15' } });
    expect(t.scripts).toHaveLength(1);
  });

  it('takes a local file read with status 0 and defaults a missing version', async () => {
    const t = setup({ [LOCAL]: [{ ok: true, status: 0, data: { amap: { key: KEY } } }] });
    t.loader.init(t.waiter('a'));
    await settle();
    expect(t.scripts[0]?.url).toContain('v=1.4.15&');
  });

  it('reports "配置加载失败" to every waiter when both copies fail, and loads no kit', async () => {
    const t = setup({
      [SERVER]: [good({ key: '' })],
      [LOCAL]: [{ ok: false, status: 0, reason: 'network' }],
    });
    t.loader.init(t.waiter('a'));
    t.loader.init(t.waiter('b'));
    await settle();
    expect(t.answers).toEqual([
      { who: 'a', error: CONFIG_ERROR, kit: null },
      { who: 'b', error: CONFIG_ERROR, kit: null },
    ]);
    expect(t.ui.toasts.map((x) => x.message)).toEqual([MAP_LOAD_TOAST, MAP_LOAD_TOAST]);
    expect(t.scripts).toHaveLength(0);
    expect(t.loader).toMatchObject({ loading: false, loaded: false, config: null, callbacks: [] });
  });
});

describe('MapLoader kit loading', () => {
  it('hands the security code to the kit before its script is asked for', async () => {
    const t = setup({ [SERVER]: [good({ key: KEY, securityJsCode: CODE })] });
    t.loader.init(t.waiter('a'));
    await settle();
    expect(t.scripts[0]?.security).toEqual({ securityJsCode: CODE });
    expect(t.scripts[0]?.url).not.toContain(CODE);
  });

  it('sets no security setting when the configuration has no code', async () => {
    const t = setup({ [SERVER]: [good()] });
    t.loader.init(t.waiter('a'));
    await settle();
    expect(t.scripts[0]?.security).toBeUndefined();
    expect(t.host._AMapSecurityConfig).toBeUndefined();
  });

  it('runs one load for many callers and answers them in the order they called', async () => {
    const t = setup({ [SERVER]: [good()] });
    t.loader.init(t.waiter('a'));
    t.loader.init(t.waiter('b'));
    await settle();
    t.loader.init(t.waiter('c'));
    expect(t.loader.loading).toBe(true);
    expect(t.loader.callbacks).toHaveLength(3);
    t.scripts[0]!.succeed();
    await settle();
    expect(t.answers.map((a) => [a.who, a.error])).toEqual([
      ['a', null],
      ['b', null],
      ['c', null],
    ]);
    expect(t.fetched).toHaveLength(1);
    expect(t.scripts).toHaveLength(1);
    expect(t.loader).toMatchObject({ loaded: true, loading: false, callbacks: [] });

    t.loader.init(t.waiter('later'));
    expect(t.answers.at(-1)).toEqual({ who: 'later', error: null, kit: KIT });
    expect(t.fetched).toHaveLength(1);
  });

  it.each([
    ['the script fails to load', (s: ScriptLoad) => s.fail()],
    ['the script loads without defining the kit', (s: ScriptLoad) => s.succeed(false)],
  ])('reports "高德地图 JS 加载失败" when %s, and the next init tries again', async (_case, outcome) => {
    const t = setup({ [SERVER]: [good(), good()] });
    t.loader.init(t.waiter('a'));
    t.loader.init(t.waiter('b'));
    await settle();
    outcome(t.scripts[0]!);
    await settle();
    expect(t.answers.map((a) => [a.who, a.error])).toEqual([
      ['a', KIT_ERROR],
      ['b', KIT_ERROR],
    ]);
    expect(t.ui.toasts.map((x) => x.message)).toEqual([MAP_LOAD_TOAST, MAP_LOAD_TOAST]);
    expect(t.loader).toMatchObject({ loaded: false, loading: false, callbacks: [] });

    t.loader.init(t.waiter('retry'));
    await settle();
    expect(t.fetched).toHaveLength(2);
    expect(t.scripts).toHaveLength(2);
    t.scripts[1]!.succeed();
    await settle();
    expect(t.answers.at(-1)).toEqual({ who: 'retry', error: null, kit: KIT });
    expect(t.ui.toasts).toHaveLength(2);
  });
});

describe('mapConfigUrls', () => {
  it('gives the server copy, then config.json at the client root of the page', () => {
    expect(
      mapConfigUrls('https://host.example/appsM/c/pages/live/realtime.html?cid=1', '/config.json'),
    ).toEqual(['https://host.example/config.json', LOCAL]);
  });
});
