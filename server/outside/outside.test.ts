import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownAddressUrl } from '../../client/js/service/address.ts';
import type { CardRecord } from '../../contract/outside.ts';
import { startTestService, tinyWorld, type TestService } from '../testing/harness.ts';
import { parseJsonp } from '../testing/jsonp.ts';
import { addressOf } from './address.ts';
import { cardSign } from './simProvider.ts';

let t: TestService;

beforeAll(async () => {
  t = await startTestService({
    world: tinyWorld(),
    settings: { simCardClientId: 'client-1', simCardSignKey: '123456' },
  });
});

afterAll(async () => {
  await t.service.close();
});

const json = async (path: string): Promise<Record<string, unknown>> =>
  (await (await t.get(path)).json()) as Record<string, unknown>;

describe('address service', () => {
  const places = [{ address: '杭州市文三路', lng: 120.13, lat: 30.28 }];

  it.each([
    ['at the place', 120.13, 30.28, '杭州市文三路'],
    ['east of it', 120.135, 30.28, '杭州市文三路东方向480米'],
    ['some kilometres north', 120.13, 30.31, '杭州市文三路北方向3.3公里'],
    ['far from every place', 100, 10, ''],
  ])('describes a position %s', (_what, lng, lat, address) => {
    expect(addressOf(places, lng, lat)).toBe(address);
  });

  it('answers the first form with a call holding the address in quotes', async () => {
    const body = await (await t.get('Address_cs_G.do?lnglat.lng=120.1302&lnglat.lat=30.2791&_=1')).text();
    expect(body).toBe('showAddress("浙江省杭州市西湖区文三路");');
  });

  it('answers the second form through the function named in cb', async () => {
    const body = await (await t.get('Address_cs_G.do?i=120.13,30.279&cb=geo_1')).text();
    expect(parseJsonp(body, 'geo_1')).toEqual({ addr: '浙江省杭州市西湖区文三路' });
  });

  it('answers on the proxy port the request a page of this machine sends there', async () => {
    const lines: string[] = [];
    const proxied = await startTestService({ world: tinyWorld(), addressPort: 0, log: (l) => lines.push(l) });
    try {
      const url = proxied.service.addressUrl;
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(url).not.toBe(proxied.service.url);
      // The pages learn the proxy from config.json, and their content policy lets them reach it.
      const config = await proxied.get('config.json');
      expect(((await config.json()) as { addressProxy?: string }).addressProxy).toBe(url);
      const { port } = new URL(url!);
      expect(config.headers.get('content-security-policy')).toContain(
        `connect-src 'self' http://localhost:${port} http://127.0.0.1:${port};`,
      );
      const res = await fetch(ownAddressUrl(url!, 120.1302, 30.2791, 1, true));
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const direct = await proxied.get('Address_cs_G.do?lnglat.lng=120.1302&lnglat.lat=30.2791&_=1');
      expect(await res.text()).toBe(await direct.text());
      expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(/^GET \/ 200 /)]));
    } finally {
      await proxied.service.close();
    }
  });

  it('says so and goes on when the proxy port is in use', async () => {
    const holder = createServer();
    await new Promise<void>((ok) => holder.listen(0, '127.0.0.1', ok));
    const taken = (holder.address() as { port: number }).port;
    const lines: string[] = [];
    try {
      const blocked = await startTestService({
        world: tinyWorld(),
        addressPort: taken,
        log: (l) => lines.push(l),
      });
      try {
        expect(blocked.service.addressUrl).toBeNull();
        expect(lines).toEqual(
          expect.arrayContaining([expect.stringContaining(`port ${taken} is not available (EADDRINUSE)`)]),
        );
        const config = await blocked.get('config.json');
        expect(config.status).toBe(200);
        expect(await config.json()).not.toHaveProperty('addressProxy');
        expect(config.headers.get('content-security-policy')).toContain("connect-src 'self';");
      } finally {
        await blocked.service.close();
      }
    } finally {
      holder.close();
    }
  });

  it.each([
    'Address_cs_G.do?lnglat.lng=abc&lnglat.lat=30',
    'Address_cs_G.do?i=120.13&cb=x',
    'Address_cs_G.do?i=120.13,30.27&cb=a-b',
  ])('refuses %s', async (path) => {
    expect((await t.get(path)).status).toBe(400);
  });
});

describe('text-message gateway', () => {
  it('looks a card up by ICCID, with its record as JSON text', async () => {
    const reply = await json('sms/getPhone?iccid=89860400000000000011&_=1');
    expect(reply.code).toBe('1');
    const record = (JSON.parse(reply.data as string) as { data: CardRecord }).data;
    expect(record).toMatchObject({ phone_number: '1440000000011', iccid: '89860400000000000011' });
    expect(record.active_over_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    [
      'a card only the SIM provider knows',
      'sms/getPhone?iccid=89860400000000000033',
      { code: '1', data: '' },
    ],
    ['an unknown card', 'sms/getPhone?iccid=89860400000000000099', { code: '1', data: '' }],
    ['a malformed ICCID', 'sms/getPhone?iccid=12', { code: '0', data: '' }],
  ])('answers without a record for %s', async (_what, path, expected) => {
    expect(await json(path)).toMatchObject(expected);
  });

  it.each([
    ['an unknown number', 'sms/send?sendtype=2&mobile=1390000000&content=KJ%23'],
    ['a wrong sendtype', 'sms/send?sendtype=1&mobile=1440000000011&content=KJ%23'],
    ['an empty text', 'sms/send?sendtype=2&mobile=1440000000011&content='],
  ])('refuses to send to %s', async (_what, path) => {
    expect(await json(path)).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('refuses to send by an unknown card', async () => {
    expect(await json('sms/send?sendtype=2&iccid=89860400000000000099&content=KJ%23')).toMatchObject({
      code: '0',
    });
  });
});

describe('SIM provider', () => {
  const address = (cardNo: string, sign: string): string =>
    `api/CardAPI/cardInfoAPI?clientId=client-1&cardNo=${cardNo}&sign=${sign}&_=1`;

  it('answers a signed request with the card and its plans', async () => {
    const cardNo = '89860400000000000033';
    const reply = await json(address(cardNo, cardSign('client-1', cardNo, '123456')));
    expect(reply).toMatchObject({ status: '0', data: { card: { iccid: cardNo, cardNo: '1440000000033' } } });
    expect(
      (reply.data as { package: Array<{ packageType: string }> }).package.map((p) => p.packageType),
    ).toEqual(['流量', '短信']);
  });

  it('refuses a wrong signature and names an unknown card', async () => {
    expect(await json(address('89860400000000000033', 'f'.repeat(32)))).toMatchObject({ status: '2' });
    const unknown = '89860400000000000099';
    expect(await json(address(unknown, cardSign('client-1', unknown, '123456')))).toMatchObject({
      status: '1',
    });
  });
});

describe('release files and pictures', () => {
  it('answers the version query per client type', async () => {
    expect(await json('version.jsp?clientType=00')).toMatchObject({
      rspCode: '1',
      versionCode: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      wgtUrl: expect.stringContaining('/update/xjtq_v'),
    });
    expect(await json('version.jsp?clientType=01')).not.toHaveProperty('wgtUrl');
    expect(await json('version.jsp?clientType=')).toMatchObject({
      rspCode: '0',
      rspDesc: expect.any(String),
    });
  });

  it('publishes the update manifest and the map configuration', async () => {
    const manifest = await json('update.json?t=1');
    expect(manifest).toMatchObject({
      type: 'wgt',
      force: false,
      downloadUrl: expect.stringMatching(/\/update\/xjtq_v[\d.]+\.wgt$/),
    });
    expect(manifest.versionCode).toBe(Number(String(manifest.version).replace(/\./g, '')));
    const config = await json('config.json?t=1');
    expect(config).toMatchObject({
      amap: {
        key: expect.stringMatching(/^[0-9a-f]{32}$/),
        securityJsCode: expect.stringMatching(/^[0-9a-f]{32}$/),
        version: '1.4.15',
      },
    });
  });

  it('offers the release it is set to, with a package that downloads', async () => {
    const offering = await startTestService({
      world: tinyWorld(),
      settings: { releaseVersion: '9.2.0', releaseType: 'apk', releaseForce: true },
    });
    try {
      const get = async (path: string) =>
        (await (await offering.get(path)).json()) as Record<string, unknown>;
      const android = await get('version.jsp?clientType=00');
      expect(android).toMatchObject({
        versionCode: '9.2.0',
        versionUrl: expect.stringMatching(/xjtq_v9\.2\.0\.apk$/),
      });
      expect(android).not.toHaveProperty('wgtUrl');
      const manifest = await get('update.json?t=1');
      expect(manifest).toMatchObject({ version: '9.2.0', versionCode: 920, type: 'apk', force: true });
      const download = await offering.get(new URL(String(manifest.downloadUrl)).pathname);
      expect([download.status, download.headers.get('content-type')]).toEqual([
        200,
        'application/octet-stream',
      ]);
      expect((await offering.get('update/xjtq_v9.2.0.wgt')).status).toBe(200);
    } finally {
      await offering.service.close();
    }
  });

  it.each([
    'appsM/c/images/banner1.png?ram=1',
    'appsM/c/images/banner3.png',
    'google-tiles/vt/?lyrs=y@11005&hl=zh-CN&gl=cn&x=1&y=2&z=3&s=Galil',
  ])('draws %s as a PNG', async (path) => {
    const res = await t.get(path);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('draws a tile at twice the 256 pixels it is shown at', async () => {
    const png = Buffer.from(
      await (await t.get('google-tiles/vt/?lyrs=y@11005&hl=zh-CN&gl=cn&x=1&y=2&z=3&s=Galil')).arrayBuffer(),
    );
    // the PNG header's width and height
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
  });

  it('refuses a tile address without whole numbers', async () => {
    expect((await t.get('google-tiles/vt/?x=1&y=2&z=3.5')).status).toBe(400);
  });
});
