/**
 * What opening a page costs a phone: the gzip weight of every page and the script and style
 * requests it needs before it runs; the login page on a slow phone (a phone's screen, 150 ms
 * latency, 1.6 Mbit/s, 4× CPU) from the reference service in a process of its own, cold, to the
 * password field usable at its final place, with the layout shift on the way, against the same
 * page sent uncompressed; and a return visit, in bytes on the wire. Needs `npm run build`.
 */
import { join, relative } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { pagesUnder } from '../scripts/builtHtml.ts';
import { pageBudget, pageWeight } from '../scripts/pageWeight.ts';
import { PAGE_STARTED_MARK } from '../client/js/page/pageContext.ts';
import {
  DIST,
  LAYOUT_WATCH,
  layoutShiftsOf,
  phoneContext,
  throttle,
  waitInPage,
  withChromium,
} from './chromium.ts';
import { figure, median } from './measure.ts';
import { withServiceProcess } from './service.ts';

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

/**
 * Bytes on the wire of the page's own files (document, scripts, styles) while `load` runs: the
 * bytes of those finished within `ms` of the document's request (the figure's moment, which
 * `load` answers), and of all of them.
 */
async function wireBytes(page: Page, load: () => Promise<number>): Promise<{ by: number; all: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const kinds = new Map<string, string>();
  const finished: Array<{ at: number; bytes: number }> = [];
  let began = Infinity;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document') began = Math.min(began, e.timestamp);
  });
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (['Document', 'Script', 'Stylesheet'].includes(kinds.get(e.requestId) ?? ''))
      finished.push({ at: e.timestamp, bytes: e.encodedDataLength });
  });
  const ms = await load();
  await cdp.detach();
  const sum = (files: typeof finished) => files.reduce((total, file) => total + file.bytes, 0);
  return { by: sum(finished.filter((file) => (file.at - began) * 1000 <= ms)), all: sum(finished) };
}

/**
 * Page script: at every frame, the password field's place on the page once it shows
 * (`window.fieldPlaces`, one entry per change), and the banner's height at that frame.
 */
const FIELD_WATCH = `(() => {
  const places = (window.fieldPlaces = []);
  const note = (time) => {
    const field = document.querySelector('#txtPassword');
    if (field?.checkVisibility()) {
      const box = field.getBoundingClientRect();
      const x = Math.round(box.left + scrollX);
      const y = Math.round(box.top + scrollY);
      const last = places.at(-1);
      if (last?.x !== x || last?.y !== y) {
        const banner = document.querySelector('#banner')?.getBoundingClientRect().height ?? 0;
        places.push({ at: time, x, y, banner: Math.round(banner) });
      }
    }
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
})();`;

interface FieldPlace {
  at: number;
  x: number;
  y: number;
  banner: number;
}

/** How long the banner's pictures may take on the slow phone before the page counts as settled. */
const SETTLE_MS = 15_000;

/**
 * Waits until the page is settled (started, painted, the banner's pictures loaded, a second
 * more), then answers when the password field was usable at the place it kept to the end:
 * the latest of the page's start mark, the first paint and the frame it reached that place.
 */
async function passwordAtFinalPlace(page: Page): Promise<Omit<Visit, 'bytes' | 'settledBytes'>> {
  await waitInPage(
    page,
    `() =>
      performance.getEntriesByName(${JSON.stringify(PAGE_STARTED_MARK)}).length > 0 &&
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      document.querySelector('#banner img') !== null &&
      [...document.querySelectorAll('#banner img')].every((img) => img.complete)`,
    SETTLE_MS,
  );
  await page.waitForTimeout(1000);
  const { started, painted, places } = await page.evaluate(
    (mark) => ({
      started: performance.getEntriesByName(mark)[0]!.startTime,
      painted: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
      places: (window as unknown as { fieldPlaces: FieldPlace[] }).fieldPlaces,
    }),
    PAGE_STARTED_MARK,
  );
  const shifts = await layoutShiftsOf(page);
  const first = places[0]!;
  const last = places.at(-1)!;
  return {
    ms: Math.max(started, painted, last.at),
    shift: shifts.reduce((sum, entry) => sum + entry.value, 0),
    moved: Math.hypot(last.x - first.x, last.y - first.y),
    banner: [first.banner, last.banner],
  };
}

interface Visit {
  ms: number;
  /** Bytes of the page's own files on the wire by `ms`, and by the time it settled (banner and all). */
  bytes: number;
  settledBytes: number;
  /** The sum of the layout shifts' values. */
  shift: number;
  /** px between the password field's first shown place and its last. */
  moved: number;
  /** The banner's height in px when the field first showed, and at the end. */
  banner: [number, number];
}

/** A cold login in a fresh profile on a slow phone, then a return visit in the same one. */
async function coldAndReturn(browser: Browser, url: string, compressed: boolean): Promise<[Visit, Visit]> {
  const context = await phoneContext(
    browser,
    compressed ? {} : { extraHTTPHeaders: { 'accept-encoding': 'identity' } },
  );
  try {
    await context.addInitScript(FIELD_WATCH);
    await context.addInitScript(LAYOUT_WATCH);
    const page = await context.newPage();
    await throttle(page, 4);
    const visit = async (): Promise<Visit> => {
      let settled: Omit<Visit, 'bytes' | 'settledBytes'> | null = null;
      const bytes = await wireBytes(page, async () => {
        await page.goto(url, { waitUntil: 'commit' });
        settled = await passwordAtFinalPlace(page);
        return settled.ms;
      });
      return { ...settled!, bytes: bytes.by, settledBytes: bytes.all };
    };
    const cold = await visit();
    // Away and back, as a user returns to the page later.
    await page.goto('about:blank');
    return [cold, await visit()];
  } finally {
    await context.close();
  }
}

/** Runs the measurements. */
export async function run(): Promise<void> {
  await withChromium(async (browser) => {
    weights();
    await withServiceProcess(async (service) => {
      const url = new URL(`appsM/c/${LOGIN}`, service.url).href;
      const plain: Array<[Visit, Visit]> = [];
      const sent: Array<[Visit, Visit]> = [];
      for (let i = 0; i < RUNS; i++) {
        plain.push(await coldAndReturn(browser, url, false));
        sent.push(await coldAndReturn(browser, url, true));
      }
      const of = (
        runs: Array<[Visit, Visit]>,
        visit: 0 | 1,
        pick: 'ms' | 'bytes' | 'settledBytes' | 'shift' | 'moved',
      ) => median(runs.map((r) => r[visit][pick]));
      figure({
        name: 'login, slow phone, cold: navigation to the password field at its final place',
        goal: { atMost: 400 },
        value: of(sent, 0, 'ms'),
        unit: 'ms',
        plain: { value: of(plain, 0, 'ms'), what: 'sent uncompressed' },
      });
      figure({
        name: 'login, slow phone, cold: layout shift (sum of the shifts, CLS)',
        goal: { atMost: 0 },
        value: of(sent, 0, 'shift'),
        unit: '',
      });
      const banners = [...new Set(sent.flat().map((visit) => visit.banner.join(' px, then ')))];
      console.log(
        `  login: the password field moved ${of(sent, 0, 'moved')} px (median) after it showed; ` +
          `the banner ${banners.join(' px; or ')} px high (when the field first showed, then at the end)`,
      );
      console.log(
        `  login cold: ${of(sent, 0, 'bytes')} bytes of html, scripts and styles on the wire by then, headers ` +
          `included (${of(plain, 0, 'bytes')} uncompressed); ${of(sent, 0, 'settledBytes')} once settled`,
      );
      figure({
        name: 'login, slow phone, return visit: to the password field at its final place',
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
    });
  }, true);
}
