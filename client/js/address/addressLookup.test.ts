import { describe, expect, it, vi } from 'vitest';
import type { MapConfig } from '../../../contract/outside.ts';
import type { AMapGeocoderOptions, AMapNamespace, AMapReGeocodeResult } from '../../platform/mapkit.ts';
import { createAddressCache, positionKey } from './addressCache.ts';
import {
  coordinateText,
  createAddressLookup,
  createPositionAddress,
  developmentProxy,
  developmentProxyUrl,
  INVALID_POSITION_TEXT,
  ownAddressSource,
  type AddressLookupDeps,
} from './addressLookup.ts';
import type { ScriptRequest, ScriptResult } from '../scriptRequest.ts';
import { memoryStore } from '../storage.ts';
import { lngLatText } from '../text.ts';
import { createFakeClock } from '../testing/fakeClock.ts';

type Status = 'complete' | 'error' | 'no_data';

/** A kit whose geocoder answers from `answers` (null: no data) and records how it was made. */
function kitWith(answers: Array<string | null>) {
  const made: AMapGeocoderOptions[] = [];
  const asked: unknown[] = [];
  class Geocoder {
    constructor(options: AMapGeocoderOptions) {
      made.push(options);
    }
    getAddress(location: unknown, callback: (status: Status, result: AMapReGeocodeResult | string) => void) {
      asked.push(location);
      const address = answers.shift();
      if (address === undefined || address === null) callback('no_data', 'NO_DATA');
      else callback('complete', { info: 'OK', regeocode: { formattedAddress: address } });
    }
  }
  return { kit: { Geocoder } as unknown as AMapNamespace, made, asked };
}

function setup(
  options: {
    own?: Array<string | null> | null;
    kit?: Array<string | null> | null;
    variant?: AddressLookupDeps['variant'];
  } = {},
) {
  const store = memoryStore();
  const cache = createAddressCache(store);
  const ownAnswers = options.own ?? [];
  const own = vi.fn(async () => ownAnswers.shift() ?? null);
  const geocoder = options.kit === null ? null : kitWith(options.kit ?? []);
  const lookup = createAddressLookup({
    cache,
    ownAddress: options.own === null ? null : own,
    kit: () => geocoder?.kit,
    variant: options.variant,
  });
  const ask = (lng: unknown, lat: unknown) =>
    new Promise<string>((resolve) => lookup.parseAddress(lng, lat, resolve));
  return { store, cache, own, geocoder, lookup, ask };
}

describe('parseAddress', () => {
  it.each([
    [120.1, 0],
    [0, 30.2],
    [undefined, 30.2],
    ['x', 30.2],
  ])('(%j, %j) answers "坐标无效" without a request', async (lng, lat) => {
    const t = setup();
    expect(await t.ask(lng, lat)).toBe(INVALID_POSITION_TEXT);
    expect(t.own).not.toHaveBeenCalled();
    expect(t.geocoder!.asked).toHaveLength(0);
  });

  it('answers from the cache, with the network off', async () => {
    const t = setup({ own: null, kit: null });
    t.cache.set(positionKey(120.12345, 30.5), '文三路');
    expect(await t.ask(120.12349, 30.50001)).toBe('文三路');
  });

  it('takes the own service first and keeps its answer for every later asker', async () => {
    const t = setup({ own: ['西湖区文三路'] });
    expect(await t.ask(120.1, 30.2)).toBe('西湖区文三路');
    expect(t.own).toHaveBeenCalledWith(120.1, 30.2);
    expect(t.geocoder!.asked).toHaveLength(0);
    expect(createAddressCache(t.store).get(positionKey(120.1, 30.2))).toBe('西湖区文三路');
  });

  it('asks the map kit when the own service fails or answers empty, with one geocoder for the page', async () => {
    const t = setup({ own: [null, ''], kit: ['余杭塘路', '文一路'] });
    expect(await t.ask(120.1, 30.2)).toBe('余杭塘路');
    expect(await t.ask(120.2, 30.3)).toBe('文一路');
    expect(t.geocoder!.made).toEqual([{ city: '全国', radius: 1000 }]);
    expect(t.geocoder!.asked).toEqual([
      [120.1, 30.2],
      [120.2, 30.3],
    ]);
  });

  it('skips the own service where there is none (a browser on a real host)', async () => {
    const t = setup({ own: null, kit: ['文三路'] });
    expect(await t.ask(120.1, 30.2)).toBe('文三路');
  });

  it('ends in the coordinates, caches nothing, and asks both again next time', async () => {
    const t = setup({ own: [null, null], kit: [null, null] });
    expect(await t.ask(120.1, 30.2)).toBe('120.100000, 30.200000');
    expect(await t.ask(120.1, 30.2)).toBe('120.100000, 30.200000');
    expect(t.own).toHaveBeenCalledTimes(2);
    expect(t.geocoder!.asked).toHaveLength(2);
    expect(t.store.getItem('addressCache')).toBeNull();
  });

  it('without the kit loaded falls to the coordinates', async () => {
    const t = setup({ own: [null], kit: null });
    expect(await t.ask(120.1, 30.2)).toBe(coordinateText(120.1, 30.2));
  });

  it('answers once even when a source answers twice', () => {
    const cache = createAddressCache(memoryStore());
    let answer: (address: string | null) => void = () => {};
    const lookup = createAddressLookup({
      cache,
      ownAddress: () => new Promise<string | null>((resolve) => (answer = resolve)),
      kit: () => undefined,
    });
    const callback = vi.fn();
    lookup.tryOwnAPI(1, 2, callback);
    answer('a');
    answer('b');
    return Promise.resolve().then(() => expect(callback).toHaveBeenCalledTimes(1));
  });

  it('in the multi-device map form takes zero coordinates and empty answers', async () => {
    const t = setup({ own: [''], variant: 'fleetMap' });
    expect(await t.ask(0, 30.2)).toBe('');
    expect(t.geocoder!.asked).toHaveLength(0);
  });
});

describe('the own-service source', () => {
  const named = (addressProxy?: string): MapConfig => ({
    amap: { key: 'k', version: '2.0' },
    ...(addressProxy === undefined ? {} : { addressProxy }),
  });

  it.each([
    [
      'a page of localhost',
      'http://localhost:5173/appsM/c/x.html',
      named('http://127.0.0.1:41234/'),
      'http://localhost:41234/',
    ],
    [
      'a page of 127.0.0.1',
      'http://127.0.0.1:8080/appsM/c/x.html',
      named('http://127.0.0.1:41234/'),
      'http://127.0.0.1:41234/',
    ],
    [
      'a proxy named on every interface',
      'http://127.0.0.1:8080/x.html',
      named('http://0.0.0.0:8899/'),
      'http://127.0.0.1:8899/',
    ],
    ['a page of a real host', 'https://track.example/appsM/c/x.html', named('http://127.0.0.1:41234/'), ''],
    ['a host that names no proxy', 'http://127.0.0.1:8080/appsM/c/x.html', named(), ''],
    ['no configuration', 'http://127.0.0.1:8080/appsM/c/x.html', null, ''],
    ['a proxy that is no address', 'http://127.0.0.1:8080/appsM/c/x.html', named('not an address'), ''],
    ['a proxy of another scheme', 'http://127.0.0.1:8080/appsM/c/x.html', named('javascript:alert(1)'), ''],
  ])('%s: the development proxy is %j', (_case, href, config, proxy) => {
    expect(developmentProxyUrl(href, config)).toBe(proxy);
  });

  it('asks a page of this machine for the configuration, one of another host never', async () => {
    const config = vi.fn(async () => named('http://127.0.0.1:41234/'));
    expect(developmentProxy('https://track.example/appsM/c/x.html', config)).toBeNull();
    expect(config).not.toHaveBeenCalled();
    expect(await developmentProxy('http://localhost:8080/appsM/c/x.html', config)!()).toBe(
      'http://localhost:41234/',
    );
  });

  it('asks the service in the app, the proxy in a browser once it is known, and nothing without proxy', async () => {
    const clock = createFakeClock(1_700_000_000_000);
    const fetch = vi.fn(async (_url: string) => new Response('cb("x")', { status: 200 }));
    const deps = { fetch: fetch as unknown as typeof globalThis.fetch, clock };
    const proxy = vi.fn(async () => 'http://localhost:41234/');
    await ownAddressSource('app', 'https://addr.example:8443', proxy, deps)!(120.5, 30);
    expect(proxy).not.toHaveBeenCalled();
    await ownAddressSource('browser', 'https://addr.example:8443', proxy, deps)!(120.5, 30);
    expect(
      await ownAddressSource('wechat', 'https://addr.example:8443', async () => '', deps)!(120.5, 30),
    ).toBeNull();
    expect(ownAddressSource('browser', 'https://addr.example:8443', null, deps)).toBeNull();
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'https://addr.example:8443/Address_cs_G.do?lnglat.lng=120.5&lnglat.lat=30&_=1700000000000',
      'http://localhost:41234/?lnglat.lng=120.5&lnglat.lat=30&_=1700000000000',
    ]);
  });
});

describe("the history page's lookup", () => {
  /** A lookup over a kit answering `kit` (null: no kit) and a script form answering `own`. */
  function history(kit: Array<string | null> | null, own: ScriptResult | Error) {
    const geocoder = kit === null ? null : kitWith(kit);
    const request = vi.fn<ScriptRequest>(async () => {
      if (own instanceof Error) throw own;
      return own;
    });
    const getGaodeAddress = createPositionAddress({
      kit: () => geocoder?.kit,
      scriptRequest: request,
      serviceBase: 'https://addr.example/',
    });
    const ask = (lng: number, lat: number) =>
      new Promise<string>((resolve) => getGaodeAddress(lng, lat, resolve));
    return { geocoder, request, ask };
  }

  it("takes the kit's address first, asked over the whole country within 1000 m, without the own service", async () => {
    const t = history(['浙江省杭州市西湖区'], { ok: true, reply: { addr: '文三路' } });
    expect(await t.ask(120.1, 30.2)).toBe('浙江省杭州市西湖区');
    expect(t.geocoder!.made).toEqual([{ city: '全国', radius: 1000 }]);
    expect(t.geocoder!.asked).toEqual([[120.1, 30.2]]);
    expect(t.request).not.toHaveBeenCalled();
  });

  it.each<[string, Array<string | null> | null, ScriptResult | Error, string]>([
    ["no kit: the own service's addr", null, { ok: true, reply: { addr: '文三路' } }, '文三路'],
    ['no kit data: a bare text reply', [null], { ok: true, reply: '文三路' }, '文三路'],
    ['an empty kit address: the own service', [''], { ok: true, reply: { addr: '文三路' } }, '文三路'],
    [
      'an empty addr: the coordinates',
      [null],
      { ok: true, reply: { addr: '' } },
      '经度:120.1235 纬度:30.2000',
    ],
    ['a timeout: the coordinates', [null], { ok: false, status: 'timeout' }, '经度:120.1235 纬度:30.2000'],
    ['a failed request: the coordinates', [null], new Error('gone'), '经度:120.1235 纬度:30.2000'],
  ])('%s', async (_name, kit, own, text) => {
    const t = history(kit, own);
    expect(await t.ask(120.12345, 30.2)).toBe(text);
    expect(t.request).toHaveBeenCalledWith(
      'https://addr.example/Address_cs_G.do',
      { i: '120.12345,30.2' },
      'cb',
      5000,
    );
  });

  it('writes the coordinates with four decimals', () => {
    expect(lngLatText(116.39745, 39.9)).toBe('经度:116.3975 纬度:39.9000');
  });
});
