import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, sendBody } from './delivery.ts';
import { startTestService, tinyWorld, type TestService } from '../testing/harness.ts';
import { contentSecurityPolicy } from './securityHeaders.ts';

let t: TestService;
const PAGE_TEXT = `<title>long</title>${'<p>行迹 text that compresses well</p>'.repeat(100)}`;
const HEADED_PAGE = '<html><head><title>pay</title></head><body></body></html>';
const SCRIPT_TEXT = 'console.log("a module of the build");\n'.repeat(50);
let root: string;

/** A GET with the path sent exactly as written (fetch would tidy "..", "%2e" away). */
function rawGet(
  path: string,
  host?: string,
): Promise<{ status: number; body: string; location?: string; headers: IncomingHttpHeaders }> {
  const url = new URL(t.service.url);
  return new Promise((done, fail) => {
    const req = request(
      { host: url.hostname, port: url.port, path, headers: host === undefined ? {} : { host } },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            body,
            headers: res.headers,
            ...(res.headers.location === undefined ? {} : { location: res.headers.location }),
          }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tracker-root-'));
  mkdirSync(join(root, 'dist', 'pages', 'signin'), { recursive: true });
  writeFileSync(join(root, 'dist', 'pages', 'signin', 'login.html'), '<title>login</title>');
  writeFileSync(join(root, 'dist', 'pages', 'signin', 'long.html'), PAGE_TEXT);
  writeFileSync(join(root, 'dist', 'pages', 'signin', 'headed.html'), HEADED_PAGE);
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'assets', 'login-Ab3_-x9Z.js'), SCRIPT_TEXT);
  mkdirSync(join(root, 'dist-standins', 'mapkit'), { recursive: true });
  writeFileSync(join(root, 'dist-standins', 'mapkit', 'mapkit.js'), 'window.kit = 1;');
  writeFileSync(join(root, 'secret.txt'), 'outside the served folders');
  mkdirSync(join(root, 'dist-standins', 'panorama'), { recursive: true });
  writeFileSync(
    join(root, 'dist-standins', 'panorama', 'index.html'),
    '<script type="module" crossorigin src="/standins/assets/panorama/index-x1.js"></script>',
  );
  t = await startTestService({ root, world: tinyWorld() });
});

afterAll(async () => {
  await t.service.close();
});

describe('static serving', () => {
  it('serves the built client under appsM/c/ and the map kit at its script path', async () => {
    const page = await rawGet('/appsM/c/pages/signin/login.html');
    expect(page).toMatchObject({ status: 200, body: '<title>login</title>' });
    const kit = await t.get('standins/mapkit/maps?v=1.4.15&key=k&plugin=AMap.Geocoder');
    expect(kit.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(await kit.text()).toBe('window.kit = 1;');
  });

  it.each([
    '/appsM/c/../../secret.txt',
    '/appsM/c/%2e%2e/%2e%2e/secret.txt',
    '/appsM/c/..%2f..%2fsecret.txt',
    '/standins/%2e%2e/secret.txt',
    '/appsM/c/%00x',
  ])('refuses %s', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('outside the served folders');
  });

  it('answers 404 for unknown paths and for a missing build', async () => {
    expect((await rawGet('/nothing/here')).status).toBe(404);
    expect((await rawGet('/standins/shell/index.html')).status).toBe(404);
  });
});

describe('panorama kit stand-in', () => {
  it('answers its kit address with a script that imports the built stand-in and calls the ready function', async () => {
    const host = new URL(t.service.url).host;
    const res = await rawGet('/standins/panorama/api?v=3.0&ak=k&callback=ready1');
    expect(res).toMatchObject({ status: 200 });
    expect(res.body).toBe(
      `import("http://${host}/standins/assets/panorama/index-x1.js").then(function () { window["ready1"](); });\n`,
    );
  });

  it.each([
    'v=3.0&callback=ready1',
    'v=3.0&ak=k&callback=alert(1)',
    'v=3.0&ak=k&callback=while',
    'v=3.0&ak=k',
  ])('refuses %s', async (query) => {
    expect((await rawGet(`/standins/panorama/api?${query}`)).status).toBe(400);
  });
});

describe('WeChat sign-in stand-in', () => {
  const authorize = (target: string): string =>
    `/standins/wechat/connect/oauth2/authorize?redirect_uri=${encodeURIComponent(target)}&appid=wx0&response_type=code&scope=snsapi_base&state=1#wechat_redirect`;

  it('returns the browser to a page of this host with a code and the state', async () => {
    const host = new URL(t.service.url).host;
    const res = await rawGet(
      authorize(`http://${host}/appsM/c/pages/fleet/teamMain.html?serviceid=s1&mtype=baidu`),
    );
    expect(res.status).toBe(302);
    const back = new URL(res.location ?? '');
    expect(back.pathname).toBe('/appsM/c/pages/fleet/teamMain.html');
    expect(back.searchParams.get('serviceid')).toBe('s1');
    expect(back.searchParams.get('code')).toMatch(/^[0-9a-f]{32}$/);
    expect(back.searchParams.get('state')).toBe('1');
  });

  it.each(['http://elsewhere.example/steal', 'javascript:alert(1)', 'not a url'])(
    'refuses to send it to %s',
    async (target) => {
      expect((await rawGet(authorize(target))).status).toBe(400);
    },
  );
});

describe('WeChat payment bridge stand-in', () => {
  const page = (userAgent: string) =>
    fetch(new URL('appsM/c/pages/signin/headed.html', t.service.url), {
      headers: { 'user-agent': userAgent },
    });
  const bridge = () =>
    `<script src="${new URL('standins/wechat/payBridge.js', t.service.url).href}"></script>`;

  it('goes into the head of every page sent to a WeChat user agent, never stored', async () => {
    const res = await page('Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.50');
    expect(await res.text()).toBe(HEADED_PAGE.replace('</head>', `${bridge()}</head>`));
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('etag')).toBeNull();
  });

  it('stays out of the pages of other browsers', async () => {
    const res = await page('Mozilla/5.0 (Linux; Android 14) Chrome/150');
    expect(await res.text()).toBe(HEADED_PAGE);
  });
});

describe('the Host header', () => {
  const addresses = async (host?: string) => {
    const version = JSON.parse((await rawGet('/version.jsp?clientType=00', host)).body) as Record<
      string,
      string
    >;
    const update = JSON.parse((await rawGet('/update.json', host)).body) as Record<string, string>;
    const config = JSON.parse((await rawGet('/config.json', host)).body) as { api: { baseUrl: string } };
    const panorama = (await rawGet('/standins/panorama/api?v=3.0&ak=k&callback=ready1', host)).body;
    return [
      version.versionUrl,
      version.wgtUrl,
      update.downloadUrl,
      update.iosUrl,
      config.api.baseUrl,
      /import\("([^"]+)"\)/.exec(panorama)?.[1],
    ];
  };

  it('builds no address on it: every absolute address is on the service', async () => {
    const honest = await addresses();
    expect(honest.every((a) => a?.startsWith(t.service.url))).toBe(true);
    expect(await addresses('evil.example')).toEqual(honest);
  });

  it('sends the WeChat sign-in back to the service only, whatever Host says', async () => {
    const authorize = (target: string) =>
      `/standins/wechat/connect/oauth2/authorize?redirect_uri=${encodeURIComponent(target)}&state=1`;
    expect((await rawGet(authorize('http://evil.example/steal'), 'evil.example')).status).toBe(400);
    const back = await rawGet(authorize(`${t.service.url}appsM/c/pages/fleet/teamMain.html`), 'evil.example');
    expect(back.status).toBe(302);
  });

  it.each(['evil.example/path', 'user@evil.example', '[::1', 'a:b:c', '%41', 'a b'])(
    'answers a malformed Host %j with 400',
    async (host) => {
      expect(await rawGet('/config.json', host)).toMatchObject({ status: 400, body: 'bad Host header' });
    },
  );

  it('builds addresses on the public base a deployment names', async () => {
    const named = await startTestService({
      root,
      world: tinyWorld(),
      settings: { publicBaseUrl: 'https://gps.example/tracker/' },
    });
    try {
      const reply = (await (await named.get('version.jsp?clientType=00')).json()) as Record<string, string>;
      expect(reply.wgtUrl).toMatch(/^https:\/\/gps\.example\/tracker\/update\/xjtq_v[\d.]+\.wgt$/);
    } finally {
      await named.service.close();
    }
  });
});

describe('security headers', () => {
  it.each([
    ['a page', '/appsM/c/pages/signin/login.html', undefined],
    ['a script reply', '/team_bcs_load.do?jsonpcallback=cb', undefined],
    ['a refused reply function', '/team_bcs_load.do?jsonpcallback=while', undefined],
    ['a JSON reply', '/config.json', undefined],
    ['the map kit', '/standins/mapkit/maps?v=1.4.15&key=k', undefined],
    ['a redirect', '/', undefined],
    ['an unknown path', '/nothing', undefined],
    ['a malformed path', '/appsM/c/%E0%A4%A', undefined],
    ['a malformed Host', '/config.json', 'a b'],
  ])('come with %s', async (_what, path, host) => {
    const { headers } = await rawGet(path, host);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('same-origin');
    const policy = new Map(
      String(headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(' '))
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // This service runs no address proxy: its pages fetch from nowhere else.
    expect(policy.get('connect-src')).toEqual(["'self'"]);
  });

  it("let a page with inline elements reach what the service's other pages reach", () => {
    const policy = contentSecurityPolicy(['http://127.0.0.1:41234'], { script: ['sha256-a'], style: [] });
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:41234;");
    expect(policy).toContain("script-src 'self' 'sha256-a';");
  });
});

/** A GET with `headers`, answering the status, the headers and the body bytes as sent. */
function getWith(
  path: string,
  headers: Record<string, string>,
  at: { address: string; port: number } = { address: '127.0.0.1', port: Number(new URL(t.service.url).port) },
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request({ host: at.address, port: at.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('delivery as a production host', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['gzip;q=0', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s is answered in %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    ['identity', (body: Buffer) => body],
  ] as const)('sends a page in %s, and its text is the file', async (encoding, decode) => {
    const res = await getWith('/appsM/c/pages/signin/long.html', { 'accept-encoding': encoding });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(PAGE_TEXT);
    if (encoding !== 'identity') expect(res.body.length).toBeLessThan(Buffer.byteLength(PAGE_TEXT) / 5);
  });

  it('lets a page be revalidated by its ETag: a return visit gets 304 and no body', async () => {
    const first = await getWith('/appsM/c/pages/signin/long.html', { 'accept-encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = first.headers.etag ?? '';
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await getWith('/appsM/c/pages/signin/long.html', {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(again).toMatchObject({ status: 304, body: Buffer.alloc(0) });
    // The stored reply keeps its type and policy: the 304 sends only what updates it.
    expect(again.headers).toMatchObject({ etag, 'cache-control': 'no-cache', vary: 'Accept-Encoding' });
    for (const field of ['content-type', 'content-security-policy', 'x-content-type-options'])
      expect(again.headers[field], field).toBeUndefined();
    const other = await getWith('/appsM/c/pages/signin/long.html', { 'if-none-match': 'W/"other"' });
    expect(other.status).toBe(200);
    const page = await getWith('/appsM/c/pages/signin/login.html', { 'if-none-match': etag });
    expect(page).toMatchObject({ status: 200 });
  });

  it('caches hash-named build files for a year as immutable, and pages not', async () => {
    const script = await getWith('/appsM/c/assets/login-Ab3_-x9Z.js', { 'accept-encoding': 'gzip' });
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(gunzipSync(script.body).toString()).toBe(SCRIPT_TEXT);
    const tiny = await getWith('/appsM/c/pages/signin/login.html', { 'accept-encoding': 'gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.headers['cache-control']).toBe('no-cache');
  });

  it('compresses generated replies of some size and leaves small ones as they are', async () => {
    const reply = `cb(${JSON.stringify({ success: true, gps: Array(200).fill(['浙A12345', 120.1, 30.2]) })});`;
    const server = createServer((req, res) => {
      const text = req.url === '/big' ? reply : 'cb({});';
      sendBody(res, 200, { 'content-type': 'application/javascript; charset=utf-8' }, text);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const get = (path: string) =>
      getWith(path, { 'accept-encoding': 'gzip' }, server.address() as AddressInfo);
    try {
      const big = await get('/big');
      expect(big.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(big.body).toString()).toBe(reply);
      const small = await get('/small');
      expect(small.headers['content-encoding']).toBeUndefined();
      expect(small.body.toString()).toBe('cb({});');
    } finally {
      server.close();
    }
  });
});
