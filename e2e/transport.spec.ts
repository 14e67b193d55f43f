/**
 * Script requests in a real browser: a local server answers the JSONP paths, and Vite serves
 * the transport module to a fixture page.
 */
import { expect, test } from './fixtures/tracker.ts';
import { readFile } from 'node:fs/promises';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { readClientSettings } from '../build/settings.ts';

const repoRoot = resolve(import.meta.dirname, '..');
const SLOW_REPLY_MS = 1200;
/** What a proxy answers in place of the service. */
const ERROR_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/** A host of another origin, answered by the test's route. */
const OTHER_ORIGIN = 'http://other.test';

let vite: ViteDevServer;
let server: Server;
let origin: string;
/** How many late replies the slow path has sent. */
let slowRepliesSent = 0;

function sendScript(res: import('node:http').ServerResponse, body: string): void {
  res.writeHead(200, {
    'content-type': 'application/javascript; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(body);
}

test.beforeAll(async () => {
  vite = await createViteServer({
    root: repoRoot,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    define: { __TRACKER_SETTINGS__: JSON.stringify(readClientSettings()) },
    optimizeDeps: { noDiscovery: true },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const fixture = await readFile(resolve(import.meta.dirname, 'fixtures/transport.html'), 'utf8');

  server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture');
    const callback = url.searchParams.get('jsonpcallback') ?? '';
    const query = [...url.searchParams].filter(([name]) => name !== 'jsonpcallback' && name !== '_');
    switch (url.pathname) {
      case '/fixture.html':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(fixture);
        return;
      case '/favicon.ico':
        res.writeHead(204);
        res.end();
        return;
      case '/svc/echo.do':
        sendScript(
          res,
          `${callback}(${JSON.stringify({ success: true, query, hasCacheValue: url.searchParams.has('_') })});`,
        );
        return;
      case '/svc/slow.do':
        setTimeout(() => {
          sendScript(res, `${callback}({"success":true});`);
          slowRepliesSent++;
        }, SLOW_REPLY_MS);
        return;
      case '/svc/invalid.do':
        sendScript(res, '<html>not a script {');
        return;
      case '/svc/silent.do':
        sendScript(res, 'var answered = false;');
        return;
      case '/svc/gateway.do':
        res.writeHead(502, { 'content-type': 'text/html; charset=utf-8' });
        res.end(ERROR_PAGE);
        return;
      case '/svc/portal.do':
      case '/broken.js':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(ERROR_PAGE);
        return;
      case '/svc/missing.do':
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
        return;
      default:
        vite.middlewares(req, res, () => {
          res.writeHead(404);
          res.end();
        });
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => server.close(done));
  await vite.close();
});

interface Hook {
  transportTest: {
    toasts: string[];
    call(
      path: string,
      params: Record<string, string | number>,
      timeoutMs?: number,
      root?: string,
    ): Promise<{ outcome: string; reply?: unknown; status?: string }>;
    leftovers(): { scripts: number; callbacks: string[] };
  };
}

test.describe('ajaxJsonp in Chromium', () => {
  /** Console errors and uncaught errors, in order. */
  let consoleErrors: string[];
  let pageErrors: string[];

  test.beforeEach(async ({ page }) => {
    consoleErrors = [];
    pageErrors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => {
      consoleErrors.push(error.message);
      pageErrors.push(error.message);
    });
    await page.route(`${OTHER_ORIGIN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: ERROR_PAGE }),
    );
    await page.goto(`${origin}/fixture.html`);
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  });

  const leftovers = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as Hook).transportTest.leftovers());
  const toasts = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as Hook).transportTest.toasts);
  const call = (page: import('@playwright/test').Page, path: string, timeoutMs?: number, root?: string) =>
    page.evaluate(
      ([path, timeoutMs, root]) =>
        (window as unknown as Hook).transportTest.call(
          path,
          { serviceid: 's 1', name: '%E5%BC%A0', b: 2 },
          timeoutMs,
          root,
        ),
      [path, timeoutMs, root] as const,
    );
  /** Loads a script of its own, outside any request, and waits until it has run. */
  const loadOtherScript = (page: import('@playwright/test').Page, src: string) =>
    page.evaluate(
      (src) =>
        new Promise<void>((done) => {
          const script = document.createElement('script');
          script.onload = script.onerror = () => done();
          script.src = src;
          document.head.append(script);
        }),
      src,
    );
  /** The browser's own report of a failed load, which no page script can hold back. */
  const notLoadReports = (errors: string[]) =>
    errors.filter(
      (text) => !/^Failed to load resource: the server responded with a status of \d+/.test(text),
    );

  test('hands the reply over, with the parameters in their order, and cleans up', async ({ page }) => {
    const result = await call(page, 'echo.do');
    expect(result).toEqual({
      outcome: 'success',
      reply: {
        success: true,
        query: [
          ['serviceid', 's 1'],
          ['name', '%E5%BC%A0'],
          ['b', '2'],
        ],
        hasCacheValue: true,
      },
    });
    await expect.poll(() => leftovers(page)).toEqual({ scripts: 0, callbacks: [] });
    expect(await toasts(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('times out with its toast and drops the late reply without a console error', async ({ page }) => {
    const sentBefore = slowRepliesSent;
    const result = await call(page, 'slow.do', 300);
    expect(result).toEqual({ outcome: 'failure', status: 'timeout' });
    expect(await toasts(page)).toEqual(['请求超时，请检查网络']);
    expect((await leftovers(page)).scripts).toBe(0);

    await expect.poll(() => slowRepliesSent).toBe(sentBefore + 1);
    await expect.poll(() => leftovers(page)).toEqual({ scripts: 0, callbacks: [] });
    expect(consoleErrors).toEqual([]);
    expect(await toasts(page)).toHaveLength(1);
  });

  for (const [what, path, status, root] of [
    ['a reply that is not valid script', 'invalid.do', 'parsererror'],
    ['an HTML error page', 'portal.do', 'parsererror'],
    ["an HTML error page from another origin's host", 'portal.do', 'parsererror', `${OTHER_ORIGIN}/svc/`],
    ["a proxy's 502 page", 'gateway.do', 'error'],
    ['a script that never calls back', 'silent.do', 'parsererror'],
    ['a 404', 'missing.do', 'error'],
  ]) {
    test(`fails on ${what}, with no uncaught error`, async ({ page }) => {
      const result = await call(page, path!, undefined, root);
      expect(result).toEqual({ outcome: 'failure', status });
      expect(await toasts(page)).toEqual(['网络请求失败']);
      await expect.poll(() => leftovers(page)).toEqual({ scripts: 0, callbacks: [] });
      expect(notLoadReports(consoleErrors)).toEqual([]);
    });
  }

  test('still reports the broken scripts of other addresses while a request is pending', async ({ page }) => {
    const pending = call(page, 'slow.do', 5000);
    await loadOtherScript(page, '/broken.js');
    await loadOtherScript(page, `${OTHER_ORIGIN}/broken.js`);
    expect(await pending).toEqual({ outcome: 'success', reply: { success: true } });
    expect(pageErrors).toEqual([
      expect.stringContaining("Unexpected token '<'"),
      expect.stringContaining("Unexpected token '<'"),
    ]);
  });
});
