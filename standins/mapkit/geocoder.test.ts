import { describe, expect, it } from 'vitest';
import type { AMapReGeocodeResult } from '../../client/platform/mapkit.ts';
import { addressRequestUrl, geocoderClass, parseOwnAddressReply } from './geocoder.ts';

describe('parseOwnAddressReply', () => {
  it.each<[string, string | null]>([
    ['showAddress("浙江省杭州市西湖区北山街");', '浙江省杭州市西湖区北山街'],
    ['cb("")', ''],
    // The address ends at the first quote followed by a bracket.
    ['cb("A路")B座")', 'A路'],
    ['cb(null)', null],
    ['<html>error</html>', null],
    ['cb("unterminated', null],
  ])('%j gives %j', (body, address) => {
    expect(parseOwnAddressReply(body)).toBe(address);
  });
});

function answering(respond: () => Promise<Response>) {
  const asked: string[] = [];
  const Geocoder = geocoderClass('http://svc.test/', (input) => {
    asked.push(String(input));
    return respond();
  });
  const lookup = () =>
    new Promise<[string, string]>((done) =>
      new Geocoder({ city: '全国', radius: 1000 }).getAddress([120.149, 30.259], (status, result) =>
        done([
          status,
          typeof result === 'string' ? result : (result as AMapReGeocodeResult).regeocode.formattedAddress,
        ]),
      ),
    );
  return { asked, lookup };
}

describe('the stand-in geocoder', () => {
  it('asks the address service in its plain form and answers "complete" with the address', async () => {
    const { asked, lookup } = answering(async () => new Response('showAddress("断桥");'));
    expect(await lookup()).toEqual(['complete', '断桥']);
    expect(asked[0]).toMatch(
      /^http:\/\/svc\.test\/Address_cs_G\.do\?lnglat\.lng=120\.149&lnglat\.lat=30\.259&_=\d+$/,
    );
  });

  it.each<[string, () => Promise<Response>, [string, string]]>([
    ['an empty address', async () => new Response('showAddress("");'), ['no_data', 'NO_DATA']],
    ['a refused request', async () => new Response('bad', { status: 400 }), ['no_data', 'NO_DATA']],
    [
      'a network failure',
      async () => Promise.reject(new TypeError('offline')),
      ['error', 'SERVICE_UNAVAILABLE'],
    ],
  ])('answers softly to %s', async (_case, respond, answer) => {
    expect(await answering(respond).lookup()).toEqual(answer);
  });

  it('writes the request address under the service root', () => {
    expect(addressRequestUrl('http://svc.test/', 1.5, -2, 7)).toBe(
      'http://svc.test/Address_cs_G.do?lnglat.lng=1.5&lnglat.lat=-2&_=7',
    );
  });
});
