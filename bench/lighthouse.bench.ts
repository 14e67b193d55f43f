/**
 * The outside audit of the pages: Lighthouse's mobile preset on the login, the fleet list, the
 * live page, the multi-device map, the history page after a week's query, the device menu and a
 * report, signed in against the reference service (a process of its own, on loopback). Each
 * page's performance, accessibility and best-practices scores beside the goal of 100, every
 * audit that keeps one below it, and what shifted the layout. Needs `npm run build`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import { navigation, snapshot, startTimespan, type Flags, type Result } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/ensure-chromium.mjs';
import {
  DIST,
  LAYOUT_WATCH,
  layoutBetween,
  pageLoadEnd,
  pageNow,
  pageNowAfterFrames,
  shiftCauses,
  type LargestPaint,
  type LayoutShift,
} from './chromium.ts';
import { figure } from './measure.ts';
import { call, groupDevices, signIn, withServiceProcess } from './service.ts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];
/** What each of Lighthouse's modes scores: a timespan has no accessibility, a snapshot no timing. */
const flagsOf = (categories: readonly Category[]): Flags => ({
  onlyCategories: [...categories],
  logLevel: 'error',
});
/** The demo car that drives every day, so that its week has a track. */
const DEMO_CAR = '浙AL3043';
const MULTI_GROUP = '城配车队';
const MULTI_DEVICES = 51;

/** One audited page: its address under the client root, and what to do on it before the audit. */
interface Audited {
  name: string;
  path: string;
  /** Done after the page's load, inside a timespan, before a snapshot of the page as it then is. */
  then?: { what: string; act(page: Page): Promise<void> };
}

/** The audits below their best score, each with its title, value and first items. */
function failingAudits(result: Result): string[] {
  const lines: string[] = [];
  for (const id of CATEGORIES) {
    const category = result.categories[id];
    if (!category) continue;
    for (const ref of category.auditRefs) {
      const audit = result.audits[ref.id]!;
      const counts = ref.weight > 0 || audit.scoreDisplayMode === 'binary';
      if (!counts || audit.score === null || audit.score >= 1) continue;
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      lines.push(`    ${id} ${ref.id}: ${audit.title}${value}, score ${audit.score}, weight ${ref.weight}`);
      const items = itemsOf(audit.details);
      for (const item of items.slice(0, 4)) lines.push(`      ${item}`);
      if (items.length > 4) lines.push(`      and ${items.length - 4} more`);
    }
  }
  return lines;
}

/** A short line for each different item of an audit's table: the address or element it names. */
function itemsOf(details: unknown): string[] {
  const items = (details as { items?: Array<Record<string, unknown>> } | undefined)?.items ?? [];
  const lines = items.map((item) => {
    const sizes = ['displayedSize', 'actualSize', 'expectedSize']
      .filter((key) => typeof item[key] === 'string')
      .map((key) => `${key} ${String(item[key])}`);
    if (typeof item.url === 'string') return [item.url.replace(/^http:\/\/[^/]+/, ''), ...sizes].join(', ');
    const node = item.node as { selector?: string; snippet?: string; explanation?: string } | undefined;
    if (node)
      return [node.selector, node.snippet, node.explanation?.replace(/\s+/g, ' ')].filter(Boolean).join(' ');
    return JSON.stringify(item).slice(0, 200);
  });
  return [...new Set(lines)];
}

/**
 * The largest paint's element and the phases of its time, from Lighthouse's audit, or when that
 * failed the browser's last candidate among `paints`.
 */
function largestPaint(result: Result, paints: readonly LargestPaint[]): string | null {
  type Table = { items?: Array<Record<string, unknown>> };
  const audit = result.audits['largest-contentful-paint-element'];
  const parts = (audit?.details as { items?: Table[] } | undefined)?.items;
  const element = itemsOf(parts?.[0])[0];
  if (element !== undefined) {
    const phases = (parts?.[1]?.items ?? []).map(
      (phase) => `${String(phase.phase)} ${Math.round(Number(phase.timing))} ms`,
    );
    return `${element}${phases.length > 0 ? `; ${phases.join(', ')}` : ''}`;
  }
  const last = paints.at(-1);
  if (last === undefined) return null;
  const picture = last.url ? ` (${last.url.replace(/^http:\/\/[^/]+/, '')})` : '';
  return (
    `${last.node}${picture}, ${last.size} px², at ${Math.round(last.at)} ms unthrottled ` +
    `(the browser's entries: ${failedAs(audit)})`
  );
}

/** The requests that stand before a map page's largest paint, by what their addresses hold. */
const LEADING_REQUESTS: Array<[what: string, part: string]> = [
  ['page', '.html'],
  ['map configuration', 'config.json'],
  ['map kit', '/maps?'],
  ['first position', 'car_bcs_lastpos.do'],
];

/**
 * What stands before the largest paint: the simulated and the observed time of the paint, and
 * when (observed, unthrottled) the page, the map configuration, the kit, the first position
 * and the painted picture were asked for and had arrived.
 */
function paintChain(result: Result, paintedUrl: string | null): string[] {
  type Row = { url?: string; networkRequestTime?: number; networkEndTime?: number; transferSize?: number };
  const rows = (result.audits['network-requests']?.details as { items?: Row[] } | undefined)?.items ?? [];
  const metrics = (result.audits.metrics?.details as { items?: Array<Record<string, number>> } | undefined)
    ?.items?.[0];
  const lines: string[] = [];
  if (metrics)
    lines.push(
      `simulated ${Math.round(metrics.largestContentfulPaint ?? NaN)} ms, observed ` +
        `${Math.round(metrics.observedLargestContentfulPaint ?? NaN)} ms (first paint observed ` +
        `${Math.round(metrics.observedFirstContentfulPaint ?? NaN)} ms)`,
    );
  const wanted: Array<[string, string]> = [...LEADING_REQUESTS];
  if (paintedUrl) wanted.push(['painted picture', paintedUrl.replace(/^http:\/\/[^/]+/, '')]);
  for (const [what, part] of wanted) {
    const row = rows.find((item) => item.url?.includes(part));
    if (!row) continue;
    const kB = ((row.transferSize ?? 0) / 1000).toFixed(1);
    lines.push(
      `${what}: asked at ${Math.round(row.networkRequestTime ?? NaN)} ms, arrived at ` +
        `${Math.round(row.networkEndTime ?? NaN)} ms, ${kB} kB`,
    );
  }
  return lines;
}

/** Each way Lighthouse's audits failed, printed once after the pages. */
const failures: string[] = [];

/** The short name of `audit`'s failure, noted in `failures`. */
function failedAs(audit: Result['audits'][string] | undefined): string {
  const message = audit?.errorMessage ?? 'no such audit';
  if (!failures.includes(message)) failures.push(message);
  return `Lighthouse's ${audit?.id ?? 'audit'} failed (${failures.indexOf(message) + 1})`;
}

/** Lighthouse's list of layout-shift causes, or null when its audit failed. */
function lighthouseShiftCauses(result: Result): string[] | null {
  const audit = result.audits['layout-shifts'];
  if (!audit || audit.scoreDisplayMode === 'error') return null;
  return itemsOf(audit.details);
}

/**
 * Prints one result's scores beside the goal and its failing audits; where it measured them, its
 * largest paint, its layout shift and what shifted, from Lighthouse or, where its lists fail, from
 * the browser's entries of the same time, `noted`.
 */
function print(
  name: string,
  result: Result,
  noted: { shifts: LayoutShift[]; paints: LargestPaint[] } | null,
): void {
  for (const id of CATEGORIES) {
    const score = result.categories[id]?.score;
    if (score === null || score === undefined) continue;
    figure({
      name: `Lighthouse mobile, ${name}: ${id}`,
      goal: { atLeast: 100 },
      value: score * 100,
      unit: '',
    });
  }
  for (const line of failingAudits(result)) console.log(line);
  if (noted === null) return;
  const largest = (result.categories.performance?.score ?? 1) < 1 ? largestPaint(result, noted.paints) : null;
  if (largest !== null) {
    console.log(`    largest paint: ${largest}`);
    for (const line of paintChain(result, noted.paints.at(-1)?.url || null)) console.log(`      ${line}`);
  }
  const shift = result.audits['cumulative-layout-shift'];
  if (shift?.numericValue === undefined) return;
  console.log(`    layout shift (CLS) ${shift.numericValue.toFixed(4)}`);
  const causes = lighthouseShiftCauses(result);
  const listed = causes ?? shiftCauses(noted.shifts);
  const from = causes === null ? ` (the browser's entries: ${failedAs(result.audits['layout-shifts'])})` : '';
  console.log(`    layout shift causes${from}: ${listed.length === 0 ? 'none' : ''}`);
  for (const line of listed) console.log(`      ${line}`);
}

/**
 * Runs `use` on a page of a Chromium of its own, a cold profile as Lighthouse's own runs have
 * (one browser for every page lost its connection after some audits, now and then).
 */
async function inFreshChromium(chromePath: string, use: (page: Page) => Promise<void>): Promise<void> {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    try {
      await use(await browser.newPage());
    } finally {
      await browser.disconnect();
    }
  } finally {
    chrome.kill();
  }
}

/** Runs the audits. */
export async function run(): Promise<void> {
  const chromePath = findChromium() as string | null;
  if (!existsSync(join(DIST, 'pages')))
    return console.log('  skipped: build the client first (npm run build)');
  if (!chromePath) return console.log('  skipped: Chromium not found');
  await withServiceProcess(async (service) => {
    const serviceid = await signIn(service, 2, 'fleet', '123456');
    const teams = (await call(service, 'team_bcs_load.do', { serviceid })).teams as Array<{
      items: Array<{ id: number; name: string }>;
    }>;
    const car = teams.flatMap((team) => team.items).find((item) => item.name === DEMO_CAR);
    if (!car) throw new Error(`${DEMO_CAR} is not in the world`);
    const many = (await groupDevices(service, serviceid, MULTI_GROUP))
      .slice(0, MULTI_DEVICES)
      .map((row) => String(row[1]))
      .join(',');
    const device = `cid=${car.id}&serviceid=${serviceid}`;
    const pages: Audited[] = [
      { name: 'login', path: 'signin/login.html' },
      { name: 'fleet list', path: `fleet/teamMain.html?serviceid=${serviceid}` },
      { name: 'live', path: `live/realtime.html?${device}&showType=true` },
      { name: 'multi-device map', path: `fleet/multRealtime.html?cid=${many}&serviceid=${serviceid}` },
      {
        name: 'history',
        path: `history/historyRecordMap_baidu.html?${device}`,
        then: {
          what: "a week's query",
          async act(page) {
            const tab = await page.waitForSelector('::-p-aria([name="近7天"][role="tab"])');
            await tab!.click();
            await page.waitForNetworkIdle({ idleTime: 1500, timeout: 60_000 });
          },
        },
      },
      { name: 'device menu', path: `device/carMain.html?${device}` },
      { name: 'mileage report', path: `reports/statisMileage.html?${device}` },
    ];
    for (const audited of pages)
      await inFreshChromium(chromePath, async (page) => {
        await page.evaluateOnNewDocument(LAYOUT_WATCH);
        const url = new URL(`appsM/c/pages/${audited.path}`, service.url).href;
        const loaded = await navigation(page, url, { flags: flagsOf(CATEGORIES) });
        print(audited.name, loaded!.lhr, await layoutBetween(page, 0, await pageLoadEnd(page)));
        if (!audited.then) return;
        const span = await startTimespan(page, { flags: flagsOf(['performance', 'best-practices']) });
        // The shifts of the tool's screen emulation at the timespan's start are not the page's.
        const began = await pageNowAfterFrames(page);
        await audited.then.act(page);
        const acted = await pageNow(page);
        const during = await span.endTimespan();
        print(`${audited.name}, ${audited.then.what}`, during!.lhr, await layoutBetween(page, began, acted));
        const after = await snapshot(page, { flags: flagsOf(['accessibility', 'best-practices']) });
        print(`${audited.name} after ${audited.then.what}`, after!.lhr, null);
      });
    failures.forEach((message, i) => console.log(`  (${i + 1}) ${message}`));
  });
}
