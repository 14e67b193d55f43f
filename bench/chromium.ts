/**
 * Chromium for the benchmarks: the browser the tests drive, client modules bundled into a page
 * of a made-up origin (so that local storage works), and CDP throttling as a slow phone has it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { readClientSettings } from '../build/settings.ts';

export const DIST = join(import.meta.dirname, '..', 'dist');

/** Runs `use` with a fresh Chromium, or says why it cannot (no Chromium, or no build when `needsBuild`). */
export async function withChromium(
  use: (browser: Browser) => Promise<void>,
  needsBuild = false,
): Promise<void> {
  const executablePath = findChromium() as string | null;
  if (needsBuild && !existsSync(join(DIST, 'pages')))
    return console.log('  skipped: build the client first (npm run build)');
  if (!executablePath) return console.log('  skipped: Chromium not found');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await use(browser);
  } finally {
    await browser.close();
  }
}

/** A phone's screen: 360×740 CSS pixels at pixel ratio 2, touch, and the mobile viewport rules. */
export const PHONE_SCREEN = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const satisfies BrowserContextOptions;

/** A fresh profile on a phone's screen; `options` adds to it or overrides it. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE_SCREEN, ...options });
}

/** `source` (a module that sets what the page calls on `window`) bundled as one classic script. */
export async function bundled(source: string): Promise<string> {
  const entry = join(import.meta.dirname, 'bench-entry.ts');
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { __TRACKER_SETTINGS__: JSON.stringify({ ...readClientSettings(), debug: false }) },
    plugins: [
      {
        name: 'bench-entry',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) => (id === entry ? source : null),
      },
    ],
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'bench' } },
  })) as Rolldown.RolldownOutput[];
  return output[0]!.output[0].code;
}

/** A blank page of its own origin running `script`. */
export async function scriptPage(browser: Browser, script: string): Promise<Page> {
  const page = await browser.newPage();
  await page.route('http://bench.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto('http://bench.test/');
  await page.addScriptTag({ content: script });
  return page;
}

/** A slow phone: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, 4× slower CPU. */
export async function throttle(page: Page, cpu: number, network = true): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6e6 / 8) * 0.9,
      uploadThroughput: (750e3 / 8) * 0.9,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/**
 * Waits until `condition` (an arrow function's source, run in the page every 16 ms) answers
 * true. The test library's own waiting puts its helper script into the page the first time it
 * is used, about 50 ms of the page's thread at 4× CPU; during a page's load that would count in
 * the figure, and no phone runs it. Here the page runs only the condition.
 */
export async function waitInPage(page: Page, condition: string, timeoutMs = 20_000): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const expression = `new Promise((resolve, reject) => {
    const began = Date.now();
    const check = () => {
      if ((${condition})()) resolve(true);
      else if (Date.now() - began > ${timeoutMs}) reject(new Error('timed out'));
      else setTimeout(check, 16);
    };
    check();
  })`;
  try {
    const { exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true });
    if (exceptionDetails)
      throw new Error(
        `waiting in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
  } finally {
    await cdp.detach();
  }
}

/** One layout shift the page saw and the elements it moved, as the browser's entry tells them. */
export interface LayoutShift {
  at: number;
  value: number;
  /** Each moved element: its tag, id and classes, and its box before and after, in CSS px. */
  sources: Array<{ node: string; from: Box; to: Box }>;
}

/** x, y, width, height. */
export type Box = [number, number, number, number];

/**
 * Page script (for an init script): notes every layout shift from the page's start in
 * `window.layoutShifts`, with what it moved, as the browser's own entries tell it, each
 * candidate of the largest paint in `window.largestPaints`, and the times of the window's
 * resizes in `window.resizes`. Entries that say they had recent input are
 * kept: under the audit tool's mobile emulation every entry says so, and the benches give no
 * input while they measure.
 */
export const LAYOUT_WATCH = `(() => {
  const shifts = (window.layoutShifts = []);
  const resizes = (window.resizes = []);
  // The shift a resize brings can be dated before the event's time, or before its frame's: the earlier.
  addEventListener('resize', (event) =>
    requestAnimationFrame((frame) => resizes.push(Math.min(event.timeStamp, frame))),
  );
  const box = (rect) => [rect.x, rect.y, rect.width, rect.height].map((n) => Math.round(n));
  const name = (node) =>
    !node ? '(removed)' : node.nodeType !== 1 ? node.nodeName :
      node.localName + (node.id ? '#' + node.id : '') + [...node.classList].map((c) => '.' + c).join('');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      shifts.push({
        at: entry.startTime,
        value: entry.value,
        sources: entry.sources.map((s) => ({ node: name(s.node), from: box(s.previousRect), to: box(s.currentRect) })),
      });
  }).observe({ type: 'layout-shift', buffered: true });
  const paints = (window.largestPaints = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      paints.push({ at: entry.startTime, node: name(entry.element), url: entry.url, size: entry.size });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/** What the browser libraries' pages offer the readers below. */
interface Evaluating {
  evaluate(expression: string): Promise<unknown>;
}

/** A candidate of the largest paint: when, the element, its picture's address if any, its area in px². */
export interface LargestPaint {
  at: number;
  node: string;
  url: string;
  size: number;
}

/** What `LAYOUT_WATCH` noted in `page` (of either browser library) so far. */
export async function layoutShiftsOf(page: Evaluating): Promise<LayoutShift[]> {
  return (await page.evaluate('window.layoutShifts ?? []')) as LayoutShift[];
}

/**
 * The shifts and largest paints `LAYOUT_WATCH` noted from `from` (ms of the page's clock) until
 * the first resize after `workEnd`: a tool that emulates a screen puts the window back after its
 * work, and what that moves is the tool's, not the page's.
 */
export async function layoutBetween(
  page: Evaluating,
  from: number,
  workEnd: number,
): Promise<{ shifts: LayoutShift[]; paints: LargestPaint[] }> {
  const resizes = (await page.evaluate('window.resizes ?? []')) as number[];
  const until = resizes.find((at) => at > workEnd) ?? Infinity;
  const within = (entry: { at: number }) => entry.at >= from && entry.at < until;
  const paints = (await page.evaluate('window.largestPaints ?? []')) as LargestPaint[];
  return { shifts: (await layoutShiftsOf(page)).filter(within), paints: paints.filter(within) };
}

/** ms of `page`'s clock now. */
export async function pageNow(page: Evaluating): Promise<number> {
  return (await page.evaluate('performance.now()')) as number;
}

/** ms of `page`'s clock after two more frames, once what was just done to it is drawn. */
export async function pageNowAfterFrames(page: Evaluating): Promise<number> {
  return (await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))))',
  )) as number;
}

/** ms of `page`'s clock when its load event ended (0 while it has not). */
export async function pageLoadEnd(page: Evaluating): Promise<number> {
  return (await page.evaluate("performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? 0")) as number;
}

/** One line per moved element of `shifts`: what moved, from where to where. */
export function shiftCauses(shifts: readonly LayoutShift[]): string[] {
  return shifts.flatMap((shift) =>
    shift.sources.map(
      ({ node, from, to }) =>
        `${shift.value.toFixed(4)} at ${Math.round(shift.at)} ms: ${node} ` +
        `(${from.join(',')}) → (${to.join(',')})`,
    ),
  );
}
