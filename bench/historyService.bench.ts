/**
 * The history page on a phone screen (360×740, pixel ratio 2) at 4× CPU, its track from the
 * reference service over loopback: 31 days of a car that reports every 10 s, and a week of one
 * that reports every second, each asked for as a custom range. Beside each drawing, in the same
 * browser and against the same service, a bare loop fetches the same pages one after another as
 * script replies and does nothing with them: what the network and the parsing alone cost. The
 * figures: from "确定" to the whole track drawn against the bare loop, tasks over 50 ms and the
 * longest, the script heap after drawing, and the map's elements and drawn path text against
 * those of a short track (they should not grow with the points); each with the track drawn
 * as the page draws it and coloured by speed ("速度"). Needs `npm run build`.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { parseJsonp } from '../server/testing/jsonp.ts';
import { DIST, withChromium } from './chromium.ts';
import { printScriptProfile, printThreadProfile } from './frameProfile.ts';
import { figure } from './measure.ts';
import { startServiceProcess } from './service.ts';

const SLOWDOWN = 4;
const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const ACCOUNT = { name: 'bench', password: 'bench-pass' };
const DRAW_TIMEOUT_MS = 600_000;

/** One measured track: the world that holds it and the goals it is held to. */
interface Case {
  name: string;
  days: number;
  /** The device's work mode: how often it reports. */
  workMode: string;
  heapGoalMB: number;
}

const CASES: Case[] = [
  { name: '31 days every 10 s', days: 31, workMode: 'TIMER,10#', heapGoalMB: 150 },
  { name: 'a week at 1 Hz', days: 7, workMode: 'TIMER,1#', heapGoalMB: 200 },
];

/** A world of one fleet account with one car that drives a loop in Hangzhou round the clock. */
function worldOf(c: Case): object {
  return {
    historyDays: c.days,
    places: [{ address: '浙江省杭州市西湖区文三路', lng: 120.13, lat: 30.28 }],
    routes: [
      {
        id: 'loop',
        speedKmh: 50,
        points: [
          [120.1, 30.25],
          [120.2, 30.26],
          [120.22, 30.33],
          [120.12, 30.34],
        ],
      },
    ],
    accounts: [
      {
        name: ACCOUNT.name,
        password: ACCOUNT.password,
        kind: 2,
        group: {
          name: '测试车队',
          devices: [
            {
              carNO: '浙A·B0001',
              machineNO: '861234567890123',
              picurl: 'car.png',
              state: 'moving',
              route: 'loop',
              depart: '00:00',
              return: '23:59',
              workMode: c.workMode,
            },
          ],
        },
      },
    ],
  };
}

async function callJsonp(base: URL, path: string, params: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  query.set('jsonpcallback', 'cb');
  const res = await fetch(new URL(`${path}?${query}`, base));
  return parseJsonp(await res.text(), 'cb');
}

/** Local date and time of the service's zone to the minute, as the page's time fields hold them. */
function fieldValue(ms: number): string {
  const parts = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(ms));
  return parts.replace(' ', 'T');
}

/** A phone page at 4× CPU, with long tasks noted from its start. */
async function phonePage(browser: Browser): Promise<{ page: Page; heapMB(): Promise<number> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const noted: PerformanceEntry[] = [];
    (window as unknown as { longTasks: PerformanceEntry[] }).longTasks = noted;
    new PerformanceObserver((list) => {
      noted.push(...list.getEntries());
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await cdp.send('Performance.enable');
  return {
    page,
    heapMB: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN) / 1e6;
    },
  };
}

/** Fetches every page of the period as script replies, one after another; answers ms and points. */
async function bareLoop(page: Page, base: string, params: Record<string, string>) {
  return page.evaluate(
    async ({ base, params }) => {
      const began = performance.now();
      let points = 0;
      let lastTime = '';
      let begin = params.beginTime!;
      for (let n = 0; begin !== ''; n++) {
        const name = `bare${n}`;
        const reply = await new Promise<{ history: string[]; nd: string }>((done) => {
          const script = document.createElement('script');
          (window as unknown as Record<string, unknown>)[name] = (data: {
            history: string[];
            nd: string;
          }) => {
            script.remove();
            done(data);
          };
          const query = new URLSearchParams({ ...params, beginTime: begin, jsonpcallback: name });
          script.src = `${base}carhis_bcs_rolload.do?${query}`;
          document.head.append(script);
        });
        points += reply.history.length;
        lastTime = reply.history.at(-1)?.split(',')[0] ?? lastTime;
        begin = reply.nd;
      }
      return { ms: performance.now() - began, points, lastTime };
    },
    { base, params },
  );
}

/** What the map holds: its elements, and the characters of its drawn lines' paths. */
const mapWeight = (page: Page) =>
  page.evaluate(() => {
    const map = document.getElementById('gaodeMap')!;
    const paths = [...map.querySelectorAll('path')].reduce(
      (sum, path) => sum + (path.getAttribute('d')?.length ?? 0),
      0,
    );
    const kinds = new Map<string, number>();
    for (const element of map.querySelectorAll('*'))
      kinds.set(element.localName, (kinds.get(element.localName) ?? 0) + 1);
    const byKind = [...kinds].map(([kind, count]) => `${count} ${kind}`).join(', ');
    return { elements: map.querySelectorAll('*').length, pathText: paths, byKind };
  });

/** Long tasks noted since the last call: how many over 50 ms, and the longest. */
const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const noted = (window as unknown as { longTasks: PerformanceEntry[] }).longTasks.splice(0);
    return { over: noted.length, longest: Math.max(0, ...noted.map((entry) => entry.duration)) };
  });

/**
 * Waits until the end time shows `shown`, then for the frame after it; answers the page's time
 * then. (Source text: the bench's compiler would name the functions, which the page cannot.)
 */
const finalScreen = (page: Page, shown: string): Promise<number> =>
  page.evaluate(`new Promise((done, fail) => {
    const shown = ${JSON.stringify(shown)};
    const limit = setTimeout(() => fail(new Error('end time never showed ' + shown)), ${DRAW_TIMEOUT_MS});
    const check = () => {
      if (document.getElementById('endTime')?.textContent !== shown) return false;
      clearTimeout(limit);
      requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      return true;
    };
    if (!check())
      new MutationObserver((_, observer) => {
        if (check()) observer.disconnect();
      }).observe(document, { subtree: true, childList: true, characterData: true });
  })`);

/**
 * Opens the history page, waits for the start's query of today to be drawn, and fills the
 * custom range; answers the map's weight with today's track.
 */
async function openOnPeriod(
  page: Page,
  base: URL,
  cid: string,
  serviceid: string,
  start: string,
  end: string,
  bySpeed = false,
) {
  await page.goto(
    new URL(`appsM/c/pages/history/historyRecordMap_baidu.html?cid=${cid}&serviceid=${serviceid}`, base).href,
  );
  await page.locator('#playControl').waitFor({ state: 'visible', timeout: 60_000 });
  if (bySpeed) {
    await page.locator('#speedColourBtn').click();
    await page.locator('#trackLegend').waitFor({ state: 'visible' });
  }
  await page.waitForTimeout(1500);
  const short = await mapWeight(page);
  await page.locator('#customDateBtn').click();
  await page.locator('#customStartTime').fill(start);
  await page.locator('#customEndTime').fill(end);
  return short;
}

async function measureCase(browser: Browser, c: Case): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'history-bench-'));
  const worldFile = join(folder, 'world.json');
  writeFileSync(worldFile, JSON.stringify(worldOf(c)));
  let child: ChildProcess | null = null;
  try {
    const seedStart = performance.now();
    const service = await startServiceProcess(['--world', worldFile]);
    child = service.child;
    console.log(`  ${c.name}: service seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);
    const base = service.url;
    const login = await callJsonp(base, 'login_bcs_login.do', {
      version: 5,
      type: 2,
      name: ACCOUNT.name,
      pwd: ACCOUNT.password,
      forexp: 0,
    });
    const serviceid = String(login.serviceid);
    const teams = (await callJsonp(base, 'team_bcs_load.do', { serviceid })).teams as Array<{
      items: Array<{ id: number }>;
    }>;
    const cid = String(teams[0]!.items[0]!.id);
    // Whole minutes that lie in the past, so that the period's track no longer grows.
    const now = Date.now();
    const start = fieldValue(now - c.days * 86_400_000 + 120_000);
    const end = fieldValue(now - 120_000);
    const params = {
      cid,
      delta: 'false',
      mt: 'null',
      beginTime: `${start.replace('T', ' ')}:00`,
      endTime: `${end.replace('T', ' ')}:59`,
      serviceid,
    };

    const bare = await phonePage(browser);
    // A document of the service's origin that runs nothing of its own.
    await bare.page.goto(new URL('appsM/c/no-such-page', base).href);
    const loop = await bareLoop(bare.page, base.href, params);
    await bare.page.context().close();

    for (const bySpeed of [false, true]) {
      const look = bySpeed ? ', coloured by speed' : '';
      const { page, heapMB } = await phonePage(browser);
      const short = await openOnPeriod(page, base, cid, serviceid, start, end, bySpeed);
      const starting = await takeLongTasks(page);
      console.log(
        `  ${c.name}${look}: the page's start and today's track: ${starting.over} tasks over 50 ms, the longest ${starting.longest.toFixed(0)} ms`,
      );
      const clicked = await page.evaluate(() => {
        const at = performance.now();
        document.getElementById('datePickerConfirm')!.click();
        return at;
      });
      const drawnAt = await finalScreen(page, loop.lastTime.slice(5, 16));
      const drawMs = drawnAt - clicked;
      await page.waitForTimeout(500);
      const tasks = await takeLongTasks(page);
      const heap = await heapMB();
      const full = await mapWeight(page);
      await page.context().close();

      console.log(
        `  ${c.name}${look}: ${loop.points.toLocaleString('en')} points; bare loop ${(loop.ms / 1000).toFixed(2)} s, page ${(drawMs / 1000).toFixed(2)} s`,
      );
      console.log(
        `  ${c.name}${look}: map elements ${short.elements} for today's track, ${full.elements} for the period; ` +
          `path text ${short.pathText.toLocaleString('en')} and ${full.pathText.toLocaleString('en')} characters; ` +
          `today ${short.byKind}; the period ${full.byKind}`,
      );
      // What the time goes on, in runs of their own, since a trace and a profile slow the page.
      const profiles = [
        (page: Page, draw: () => Promise<void>, label: string) =>
          printThreadProfile(page, draw, label, 'carhis_bcs_rolload.do'),
        (page: Page, draw: () => Promise<void>, label: string) => printScriptProfile(page, draw, label),
      ];
      for (const profile of bySpeed ? [] : profiles) {
        const { page: traced } = await phonePage(browser);
        await openOnPeriod(traced, base, cid, serviceid, start, end);
        const draw = async () => {
          await traced.locator('#datePickerConfirm').click();
          await finalScreen(traced, loop.lastTime.slice(5, 16));
        };
        await profile(traced, draw, `${c.name}, drawing`);
        await traced.context().close();
      }
      figure({
        name: `history, ${c.name}${look} (phone, ${SLOWDOWN}×): "确定" to whole track, × bare loop`,
        goal: { atMost: 1.5 },
        value: drawMs / loop.ms,
        unit: '×',
      });
      figure({
        name: `history, ${c.name}${look}: tasks over 50 ms while drawing`,
        goal: { atMost: 0 },
        value: tasks.over,
        unit: 'tasks',
      });
      figure({
        name: `history, ${c.name}${look}: longest task while drawing`,
        goal: { atMost: 50 },
        value: tasks.longest,
        unit: 'ms',
      });
      figure({
        name: `history, ${c.name}${look}: script heap after drawing`,
        goal: { atMost: c.heapGoalMB },
        value: heap,
        unit: 'MB',
      });
      figure({
        name: `history, ${c.name}${look}: map elements, period over today's`,
        goal: { atMost: 1 },
        value: full.elements / short.elements,
        unit: '×',
      });
    }
  } finally {
    child?.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Runs the measurements, or says why it cannot. */
export async function run(): Promise<void> {
  if (!existsSync(join(DIST, 'pages/history/historyRecordMap_baidu.html')))
    return console.log('  skipped: build the client first (npm run build)');
  await withChromium(async (browser) => {
    for (const c of CASES) await measureCase(browser, c);
  }, true);
}
