/**
 * What opening a page costs a phone: the gzip weight of every page and the script and style
 * requests it needs before it runs; the login page on a slow phone (150 ms latency, 1.6 Mbit/s,
 * 4× CPU), cold, to a usable password field, against the same page sent uncompressed; and a
 * return visit, in bytes on the wire. Needs `npm run build`.
 */
import { join, relative } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { pagesUnder } from '../scripts/builtHtml.ts';
import { pageBudget, pageWeight } from '../scripts/pageWeight.ts';
import { PAGE_STARTED_MARK } from '../client/js/pageContext.ts';
import { DIST, throttle, waitInPage, withChromium } from './chromium.ts';
import { figure, median } from './measure.ts';
import { benchService } from './service.ts';

const RUNS = 7;
const LOGIN = 'pages/signin/login.html';
/** The goals: the budgets the pages are held to are looser, so that a small growth fails no test. */
const goalBytes = (page: string) => (page === LOGIN ? 15_000 : 30_000);

function weights(): void {
  let most = 0;
  for (const file of pagesUnder(join(DIST, 'pages')).sort()) {
    const page = relative(DIST, file);
    const weight = pageWeight(DIST, file);
    const raw = pageWeight(DIST, file, false);
    most = Math.max(most, weight.files - 1);
    figure({
      name: `gzip weight of ${page}`,
      goal: { atMost: goalBytes(page) / 1000 },
      value: weight.total / 1000,
      unit: 'kB',
      plain: { value: raw.total / 1000, what: 'uncompressed' },
    });
    if (weight.total > pageBudget(page))
      console.log(`  ${page} is over its budget of ${pageBudget(page)} bytes`);
  }
  figure({
    name: 'script and style requests of a page (most)',
    goal: { atMost: 6 },
    value: most,
    unit: 'requests',
  });
}

/** Bytes on the wire of the page's own files (document, scripts, styles) while `load` runs. */
async function wireBytes(page: Page, load: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const kinds = new Map<string, string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (['Document', 'Script', 'Stylesheet'].includes(kinds.get(e.requestId) ?? ''))
      bytes += e.encodedDataLength;
  });
  await load();
  await cdp.detach();
  return bytes;
}

/** Navigation start to a usable password field: painted, and the page's handlers in place. */
async function usableAfter(page: Page): Promise<number> {
  await waitInPage(
    page,
    `() =>
      performance.getEntriesByName(${JSON.stringify(PAGE_STARTED_MARK)}).length > 0 &&
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      document.querySelector('#txtPassword')?.checkVisibility() === true`,
  );
  return page.evaluate(
    (mark) =>
      Math.max(
        performance.getEntriesByName(mark)[0]!.startTime,
        performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
      ),
    PAGE_STARTED_MARK,
  );
}

interface Visit {
  ms: number;
  bytes: number;
}

/** A cold login in a fresh profile on a slow phone, then a return visit in the same one. */
async function coldAndReturn(browser: Browser, url: string, compressed: boolean): Promise<[Visit, Visit]> {
  const context = await browser.newContext(
    compressed ? {} : { extraHTTPHeaders: { 'accept-encoding': 'identity' } },
  );
  try {
    const page = await context.newPage();
    await throttle(page, 4);
    let ms = 0;
    const cold = await wireBytes(page, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      ms = await usableAfter(page);
    });
    // Away and back, as a user returns to the page later.
    await page.goto('about:blank');
    let again = 0;
    const back = await wireBytes(page, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      again = await usableAfter(page);
    });
    return [
      { ms, bytes: cold },
      { ms: again, bytes: back },
    ];
  } finally {
    await context.close();
  }
}

/** Runs the measurements. */
export async function run(): Promise<void> {
  await withChromium(async (browser) => {
    weights();
    const service = await benchService();
    try {
      const url = new URL(`appsM/c/${LOGIN}`, service.url).href;
      const plain: Array<[Visit, Visit]> = [];
      const sent: Array<[Visit, Visit]> = [];
      for (let i = 0; i < RUNS; i++) {
        plain.push(await coldAndReturn(browser, url, false));
        sent.push(await coldAndReturn(browser, url, true));
      }
      const of = (runs: Array<[Visit, Visit]>, visit: 0 | 1, pick: keyof Visit) =>
        median(runs.map((r) => r[visit][pick]));
      figure({
        name: 'login, slow phone, cold: navigation to a usable password field',
        goal: { atMost: 400 },
        value: of(sent, 0, 'ms'),
        unit: 'ms',
        plain: { value: of(plain, 0, 'ms'), what: 'sent uncompressed' },
      });
      console.log(
        `  login cold: ${of(sent, 0, 'bytes')} bytes of html, scripts and styles on the wire, headers ` +
          `included (${of(plain, 0, 'bytes')} uncompressed)`,
      );
      figure({
        name: 'login, slow phone, return visit: navigation to a usable password field',
        goal: { atMost: 400 },
        value: of(sent, 1, 'ms'),
        unit: 'ms',
        plain: { value: of(sent, 0, 'ms'), what: 'the cold visit' },
      });
      figure({
        name: 'login, return visit: bytes of html, scripts and styles',
        goal: { atMost: 1000 },
        value: of(sent, 1, 'bytes'),
        unit: 'B',
        plain: { value: of(sent, 0, 'bytes'), what: 'the cold visit' },
      });
    } finally {
      await service.close();
    }
  }, true);
}
