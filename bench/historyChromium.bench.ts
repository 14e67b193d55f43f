/**
 * The history page in Chromium at 4× CPU slowdown, from the built client and the map-kit
 * stand-in: a week of a car reporting every 10 s (60,480 points, 60 pages) arrives and is drawn
 * page by page, then plays back at the fastest pace while the progress bar is dragged; and a
 * custom range of 31 days (267,840 points in pages of 1,000). The figures: from the last page's
 * arrival (and from navigation) to the final screen, the longest task of the page (Long Tasks
 * API) in each phase, the page's start (before the first track page) told apart, and the page's
 * script heap. Needs `npm run build`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { figure, median, report } from './measure.ts';
import { inPages, weekRecords } from './trackData.ts';

const PAGES = 60;
const RUNS = 3;
const MONTH_DAYS = 31;
const MONTH_PAGE_POINTS = 1000;
const SLOWDOWN = 4;
const DIST = join(import.meta.dirname, '..', 'dist');
const STANDINS = join(import.meta.dirname, '..', 'dist-standins');
const KIT = join(STANDINS, 'mapkit', 'mapkit.js');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
};

/**
 * Serves the page's requests from loopback, as the reference service would: the built files, the
 * kit, the device, the track pages and addresses. (A browser-side route would hand every track
 * page through the test library's own process, several ms a page, which a month of pages adds up.)
 */
async function serve(
  pages: string[][],
): Promise<{ origin: string; lastServed(): boolean; close(): Promise<void> }> {
  // Each page's begin time, as the reply before it names it in `nd`.
  const begins = new Map(pages.map((records, i) => [i === 0 ? '' : records[0]!.split(',')[0]!, i]));
  let lastServed = false;
  const script = (callback: string, data: unknown) => `${callback}(${JSON.stringify(data)});`;
  const answer = (url: URL): { type: string; body: string | Buffer } | null => {
    const query = url.searchParams;
    const js = (body: string) => ({ type: 'text/javascript', body });
    switch (url.pathname) {
      case '/standins/mapkit/maps':
        return { type: 'text/javascript', body: readFileSync(KIT) };
      case '/car_bcs_lastpos.do':
        return js(
          script(query.get('jsonpcallback')!, { success: true, picurl: 'car.png', carNO: '浙A·B0001' }),
        );
      case '/carhis_bcs_rolload.do': {
        const index = begins.get(query.get('beginTime') ?? '') ?? 0;
        const next = pages[index + 1];
        lastServed ||= next === undefined;
        const nd = next === undefined ? '' : next[0]!.split(',')[0]!;
        const reply = script(query.get('jsonpcallback')!, { success: true, history: pages[index], nd });
        const mark = next === undefined ? 'last-page' : index === 0 ? 'first-page' : null;
        return js(mark === null ? reply : `performance.mark('${mark}');${reply}`);
      }
      case '/Address_cs_G.do':
        // The kit stand-in's plain form, or the page's script form.
        return js(
          query.has('cb')
            ? script(query.get('cb')!, { addr: '浙江省杭州市西湖区文三路' })
            : 'cb("浙江省杭州市西湖区文三路")',
        );
    }
    // The pages under /appsM/c/, the kit's base map and other stand-in files under /standins/.
    const [root, prefix] = url.pathname.startsWith('/standins/')
      ? [STANDINS, /^\/standins\//]
      : [DIST, /^\/appsM\/c\//];
    const file = join(root, decodeURIComponent(url.pathname.replace(prefix, '')));
    if (!prefix.test(url.pathname) || !existsSync(file)) return null;
    return { type: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
  };
  const server = createServer((request, response) => {
    const found = answer(new URL(request.url ?? '/', 'http://loopback'));
    response.writeHead(found === null ? 404 : 200, { 'content-type': found?.type ?? 'text/plain' });
    response.end(found?.body ?? '');
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    lastServed: () => lastServed,
    close: () =>
      new Promise((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}

/**
 * The longest task noted since the last call and how many were over 50 ms, in ms, apart from
 * those of the page's start, before the first track page arrived (its own figure, `start`).
 */
const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const noted = (window as unknown as { longTasks: PerformanceEntry[] }).longTasks.splice(0);
    const firstPage = performance.getEntriesByName('first-page')[0]?.startTime ?? 0;
    // No named functions in here: the page has no helper for their names.
    const arriving = noted.filter((entry) => entry.startTime >= firstPage).map((entry) => entry.duration);
    const starting = noted.filter((entry) => entry.startTime < firstPage).map((entry) => entry.duration);
    return { longest: Math.max(0, ...arriving), over: arriving.length, start: Math.max(0, ...starting) };
  });

/** What one drawing of a track measured. */
interface Drawing {
  /** ms from the last page's arrival to the final screen. */
  fromLastPage: number;
  /** ms from navigation to the final screen. */
  total: number;
  /** The longest task while the pages arrived, in ms. */
  longest: number;
  over: number;
  /** The longest task of the page's start, before the first page arrived, in ms. */
  start: number;
  heapMB: number;
  page: Page;
  /** Closes the page and its service. */
  close(): Promise<void>;
}

/** Opens the history page on `pages` and waits for the final screen: the last time shown. */
async function drawTrack(browser: Browser, pages: string[][]): Promise<Drawing> {
  const lastTime = pages.at(-1)!.at(-1)!.split(',')[0]!;
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.addInitScript(
    (shown) => {
      const noted: PerformanceEntry[] = [];
      (window as unknown as { longTasks: PerformanceEntry[] }).longTasks = noted;
      new PerformanceObserver((list) => {
        noted.push(...list.getEntries());
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver((_, observer) => {
        if (document.getElementById('endTime')?.textContent !== shown) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => performance.mark('final-screen')));
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
    lastTime.slice(5, 16),
  );
  const served = await serve(pages);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.goto(`${served.origin}/appsM/c/pages/history/historyRecordMap_baidu.html?cid=1&serviceid=bench`);
  await page.waitForFunction(() => performance.getEntriesByName('final-screen').length > 0, null, {
    timeout: 300_000,
  });
  if (!served.lastServed()) throw new Error('the page stopped before the last page');
  const [lastPage, final] = await page.evaluate(() =>
    ['last-page', 'final-screen'].map((mark) => performance.getEntriesByName(mark)[0]!.startTime),
  );
  await page.waitForTimeout(500);
  const tasks = await takeLongTasks(page);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  return {
    fromLastPage: final! - lastPage!,
    total: final!,
    longest: tasks.longest,
    over: tasks.over,
    start: tasks.start,
    heapMB: heap / 1e6,
    page,
    close: async () => {
      await page.close();
      await served.close();
    },
  };
}

/** Runs the measurements, or says why it cannot. */
export async function run(): Promise<void> {
  const executablePath = findChromium() as string | null;
  if (!existsSync(join(DIST, 'pages/history/historyRecordMap_baidu.html')) || !existsSync(KIT))
    return console.log('  skipped: build the client first (npm run build)');
  if (!executablePath) return console.log('  skipped: Chromium not found');

  // From today: the page opens on today's query and follows only a next page later than its own.
  const today = new Date();
  const pages = inPages(weekRecords(7, today), PAGES);
  const month = weekRecords(MONTH_DAYS, today);
  const monthPages = inPages(month, Math.ceil(month.length / MONTH_PAGE_POINTS));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const weeks: Drawing[] = [];
  const months: Drawing[] = [];
  const playing: number[] = [];
  let over = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const drawn = await drawTrack(browser, pages);
      weeks.push(drawn);
      const { page } = drawn;
      await page.locator('#speedBtn').click();
      await page.locator('#speedPopup [data-ms="50"]').click();
      await page.locator('#playBtn').click();
      await page.waitForTimeout(3000);
      const bar = (await page.locator('#progressBar').boundingBox())!;
      await page.mouse.move(bar.x + 5, bar.y + bar.height / 2);
      await page.mouse.down();
      for (let x = 5; x < bar.width; x += 15) await page.mouse.move(bar.x + x, bar.y + bar.height / 2);
      await page.mouse.up();
      await page.waitForTimeout(1000);
      const play = await takeLongTasks(page);
      playing.push(play.longest);
      over += drawn.over + play.over;
      await drawn.close();
      const custom = await drawTrack(browser, monthPages);
      months.push(custom);
      await custom.close();
    }
  } finally {
    await browser.close();
  }
  const of = (drawings: Drawing[], pick: (d: Drawing) => number) => median(drawings.map(pick));
  report(`longest task in playback at 50 ms a step and a drag`, playing);
  report(
    `week: longest task of the page's start (map, modules)`,
    weeks.map((d) => d.start),
  );
  report(
    `${MONTH_DAYS} days: longest task of the page's start`,
    months.map((d) => d.start),
  );
  console.log(`  week: tasks over 50 ms in ${RUNS} runs: ${over} (goal 0)`);
  figure({
    name: `history page, the week drawn (${SLOWDOWN}×): last page to final screen`,
    goal: { atMost: 300 },
    value: of(weeks, (d) => d.fromLastPage),
    unit: 'ms',
  });
  figure({
    name: `history page, the week (${SLOWDOWN}×): longest task while pages arrive and in playback`,
    goal: { atMost: 50 },
    value: Math.max(
      of(weeks, (d) => d.longest),
      median(playing),
    ),
    unit: 'ms',
  });
  figure({
    name: `history page, ${MONTH_DAYS} days (${month.length} points, ${SLOWDOWN}×): navigation to the whole track drawn`,
    goal: { atMost: 3 },
    value: of(months, (d) => d.total) / 1000,
    unit: 's',
  });
  figure({
    name: `history page, ${MONTH_DAYS} days (${SLOWDOWN}×): longest task while pages arrive`,
    goal: { atMost: 50 },
    value: of(months, (d) => d.longest),
    unit: 'ms',
  });
  figure({
    name: `history page, ${MONTH_DAYS} days: page memory (script heap)`,
    goal: { atMost: 150 },
    value: of(months, (d) => d.heapMB),
    unit: 'MB',
  });
}
