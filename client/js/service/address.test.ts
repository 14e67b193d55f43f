import { describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '../testing/fakeClock.ts';
import type { ScriptRequest } from '../scriptRequest.ts';
import {
  ADDRESS_TIMEOUT_MS,
  fetchOwnAddress,
  ownAddressUrl,
  readOwnAddressBody,
  requestAddressByScript,
} from './address.ts';

describe('the first request form', () => {
  it('writes the numbers as they are given, then the time', () => {
    expect(ownAddressUrl('https://a.example', 120.123456789, 30, 5)).toBe(
      'https://a.example/Address_cs_G.do?lnglat.lng=120.123456789&lnglat.lat=30&_=5',
    );
    expect(ownAddressUrl('https://a.example/geo/', 1, 2, 3)).toBe(
      'https://a.example/geo/Address_cs_G.do?lnglat.lng=1&lnglat.lat=2&_=3',
    );
  });

  it.each([
    ['showAddress("浙江省杭州市西湖区文三路");', '浙江省杭州市西湖区文三路'],
    ['cb("")', ''],
    ['cb("他说"你好")啊")', '他说"你好'],
    ['cb(浙江)', null],
    ['<html>502</html>', null],
  ])('%j reads as %j', (body, address) => {
    expect(readOwnAddressBody(body)).toBe(address);
  });

  it.each([
    [200, 'cb("文三路")', '文三路'],
    [404, 'cb("文三路")', null],
    [200, 'nothing', null],
  ])('status %i with %j answers %j', async (status, body, address) => {
    const clock = createFakeClock();
    const fetch = vi.fn(async () => new Response(body, { status }));
    expect(await fetchOwnAddress({ fetch, clock }, 'https://a/x')).toBe(address);
    expect(clock.pendingCount()).toBe(0);
  });

  it('gives up after 5 s', async () => {
    const clock = createFakeClock();
    const fetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const answer = fetchOwnAddress({ fetch, clock }, 'https://a/x');
    clock.advance(ADDRESS_TIMEOUT_MS);
    expect(await answer).toBeNull();
  });
});

describe('the second request form', () => {
  it.each([
    [{ ok: true, reply: { addr: '文三路' } }, '文三路'],
    [{ ok: true, reply: '文三路' }, '文三路'],
    [{ ok: true, reply: { other: 1 } }, null],
    [{ ok: true, reply: { addr: 5 } }, null],
    [{ ok: true, reply: { addr: '' } }, ''],
    [{ ok: true, reply: ['文三路'] }, null],
    [{ ok: true, reply: null }, null],
    [{ ok: true, reply: 7 }, null],
    [{ ok: false, status: 'timeout' }, null],
  ] as const)('answers %j with %j', async (result, address) => {
    const request = vi.fn<ScriptRequest>(async () => result);
    expect(await requestAddressByScript(request, 'https://a.example', 120.1, 30.2)).toBe(address);
    expect(request).toHaveBeenCalledWith(
      'https://a.example/Address_cs_G.do',
      { i: '120.1,30.2' },
      'cb',
      5000,
    );
  });
});
