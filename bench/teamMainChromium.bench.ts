/**
 * The fleet list with 2000 devices in Chromium, from the built client, on a phone's screen
 * (360×740, pixel ratio 2) with 4× slower CPU: the service replies come from this script, each
 * wrapped in performance marks, so the figures are the page's own work (building and drawing
 * the list, rewriting the lines) up to the next frame. Needs `npm run build`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/ensure-chromium.mjs';
import type { DeviceRow } from '../contract/fleet.ts';
import { bigGpsList, bigOnlines, bigTeam } from './fleetData.ts';
import { throttle } from './chromium.ts';
import { printFrameProfile } from './frameProfile.ts';
import { figure, median, report } from './measure.ts';

const DEVICES = 2000;
const WARMUP = 2;
const RUNS = 10;
const CPU_SLOWDOWN = 4;
const ORIGIN = 'http://bench.test';
const DIST = join(import.meta.dirname, '..', 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

/** A script reply that marks when the page's callback starts and ends, and the frame after it. */
function markedReply(callback: string, mark: string, data: unknown): string {
  return [
    `performance.mark('${mark}-start');`,
    `${callback}(${JSON.stringify(data)});`,
    `performance.mark('${mark}-end');`,
    `requestAnimationFrame(() => setTimeout(() => performance.mark('${mark}-frame')));`,
  ].join('\n');
}

async function serve(page: Page, gps: DeviceRow[]): Promise<void> {
  const replies: Record<string, [mark: string, data: unknown]> = {
    'team_bcs_loadTeamList.do': ['team', { success: true, team: bigTeam(DEVICES) }],
    'team_bcs_loadGpsList.do': ['gps', { success: true, gps }],
    'team_bcs_loadOnlines.do': ['onlines', { success: true, result: bigOnlines(gps) }],
    'car_bcs_getCarTimerOpt.do': ['mode', { success: true, sdms: 'MS,1#' }],
  };
  await page.route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.slice(1);
    const reply = replies[path];
    if (reply) {
      const body = markedReply(url.searchParams.get('jsonpcallback') ?? 'cb', reply[0], reply[1]);
      return route.fulfill({ contentType: 'text/javascript', body });
    }
    const file = join(DIST, decodeURIComponent(url.pathname.replace(/^\/appsM\/c\//, '')));
    if (!url.pathname.startsWith('/appsM/c/') || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

/**
 * The plain way, in the same page: the whole list rebuilt from its markup, as a page that
 * redraws everything on each reply would, to the next frame.
 */
const rebuiltWhole = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        const list = document.getElementById('checkUl')!;
        const markup = list.innerHTML;
        const began = performance.now();
        list.innerHTML = markup;
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - began)));
      }),
  );

/**
 * Marks `onlines-written` once `lines` second lines have been rewritten: the refresh may write
 * the lines away from the screen in later tasks, and the work-mode reads start only after them.
 */
const markWhenWritten = (page: Page, lines: number) =>
  page.addInitScript((count) => {
    let written = 0;
    new MutationObserver((records) => {
      if (written >= count) return;
      written += records.length;
      if (written >= count) performance.mark('onlines-written');
    }).observe(document, { characterData: true, subtree: true });
  }, lines);

/** ms between two marks of the page. */
const between = (page: Page, from: string, to: string) =>
  page.evaluate(([a, b]) => performance.measure(`${a}>${b}`, a, b).duration, [from, to] as const);

/** Runs the measurements, or says why it cannot. */
export async function run(): Promise<void> {
  const executablePath = findChromium() as string | null;
  if (!existsSync(join(DIST, 'pages/fleet/teamMain.html')))
    return console.log('  skipped: build the client first (npm run build)');
  if (!executablePath) return console.log('  skipped: Chromium not found');

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });
  await throttle(page, CPU_SLOWDOWN, false);
  await serve(page, bigGpsList(DEVICES, new Date()));
  await markWhenWritten(page, DEVICES);
  const load = async () => {
    await page.goto(`${ORIGIN}/appsM/c/pages/fleet/teamMain.html?serviceid=bench`);
    await page.waitForFunction(() =>
      ['onlines-frame', 'onlines-written'].every((mark) => performance.getEntriesByName(mark).length > 0),
    );
  };
  try {
    const steps: Array<[string, string, string]> = [
      [`load and render ${DEVICES} devices (script)`, 'gps-start', 'gps-end'],
      [`load and render ${DEVICES} devices (to next frame)`, 'gps-start', 'gps-frame'],
      [`one refresh of ${DEVICES} on-line devices (script)`, 'onlines-start', 'onlines-end'],
      [`one refresh of ${DEVICES} on-line devices (to next frame)`, 'onlines-start', 'onlines-frame'],
      [`one refresh of ${DEVICES} on-line devices (every line written)`, 'onlines-start', 'onlines-written'],
    ];
    const times = steps.map((): number[] => []);
    const plain: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      await load();
      if (i < WARMUP) continue;
      for (const [k, [, from, to]] of steps.entries()) times[k]?.push(await between(page, from, to));
      plain.push(await rebuiltWhole(page));
    }
    steps.forEach(([name], k) => {
      report(`${name}, Chromium`, times[k] ?? []);
      console.log(`    runs: ${(times[k] ?? []).map((ms) => ms.toFixed(1)).join(', ')} ms`);
    });
    const rebuilt = { value: median(plain), what: 'list rebuilt whole' };
    const [, loadFrame, refresh, refreshFrame, refreshWritten] = times.map((t) => median(t));
    figure({
      name: `fleet list, ${DEVICES} devices: load and render to the next frame`,
      goal: { atMost: 100 },
      value: loadFrame!,
      unit: 'ms',
      plain: rebuilt,
    });
    figure({
      name: `fleet list: one refresh, script`,
      goal: { atMost: 5 },
      value: refresh!,
      unit: 'ms',
      plain: rebuilt,
    });
    figure({
      name: `fleet list: one refresh, to the next frame`,
      goal: { atMost: 16 },
      value: refreshFrame!,
      unit: 'ms',
      plain: rebuilt,
    });
    console.log(`  one refresh, every line written: ${refreshWritten!.toFixed(1)} ms (no goal)`);
    await printFrameProfile(page, load, 'team_bcs_loadOnlines.do', 'one refresh, traced');
  } finally {
    await browser.close();
  }
}
