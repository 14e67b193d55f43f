/**
 * Where a page's main thread spends the time from one reply to the frame that shows it: a trace
 * of one load, read from the script of the reply whose address holds `replyPath` to the end of
 * the next frame's commit, summed by kind of work.
 */
import type { CDPSession, Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string; requestId?: string } };
}

/** The kinds of work a frame is made of, by the names the browser's trace gives them. */
const KINDS: Array<[kind: string, names: string[]]> = [
  ['style', ['UpdateLayoutTree']],
  ['visibility observer', ['IntersectionObserverController::computeIntersections']],
  ['layout', ['Layout']],
  ['pre-paint', ['PrePaint']],
  ['paint', ['Paint']],
  ['layerize and commit', ['Layerize', 'Commit']],
];

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', async ({ stream }) => {
      let text = '';
      for (;;) {
        const chunk = await cdp.send('IO.read', { handle: stream! });
        text += chunk.data;
        if (chunk.eof) break;
      }
      await cdp.send('IO.close', { handle: stream! });
      resolve(text);
    }),
  );
  await cdp.send('Tracing.end');
  const parsed = JSON.parse(await done) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Total ms of events named `name`, an event inside another of the same name counted once. */
function total(events: readonly TraceEvent[], names: readonly string[]): number {
  let sum = 0;
  for (const name of names) {
    let end = -Infinity;
    for (const event of events) {
      if (event.name !== name || event.ts < end) continue;
      end = event.ts + (event.dur ?? 0);
      sum += (event.dur ?? 0) / 1000;
    }
  }
  return sum;
}

/**
 * Runs `load` under a trace and prints, for the reply of `replyPath`, the script of the reply
 * and each kind of work up to the next frame's commit; what is left is waiting for the frame.
 */
export async function printFrameProfile(
  page: Page,
  load: () => Promise<void>,
  replyPath: string,
  label: string,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReturnAsStream',
    });
    await load();
    const events = (await readTrace(cdp)).filter((event) => event.ph === 'X').sort((a, b) => a.ts - b.ts);
    const reply = events.find(
      (event) => event.name === 'EvaluateScript' && event.args?.data?.url?.includes(replyPath),
    );
    if (!reply) return console.log(`  ${label}: no reply of ${replyPath} in the trace`);
    const scriptEnd = reply.ts + (reply.dur ?? 0);
    const commit = events.find(
      (event) => event.tid === reply.tid && event.name === 'Commit' && event.ts >= scriptEnd,
    );
    const end = commit ? commit.ts + (commit.dur ?? 0) : scriptEnd;
    const frame = events.filter(
      (event) => event.tid === reply.tid && event.ts >= scriptEnd && event.ts < end,
    );
    const parts = KINDS.map(([kind, names]) => [kind, total(frame, names)] as const);
    const whole = (end - reply.ts) / 1000;
    const script = (reply.dur ?? 0) / 1000;
    const rest = whole - script - parts.reduce((sum, [, ms]) => sum + ms, 0);
    const shown = parts.map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`).join(', ');
    console.log(
      `  ${label}: ${whole.toFixed(1)} ms from the reply to the frame's commit: reply script ${script.toFixed(1)}, ${shown}, waiting and other work ${rest.toFixed(1)}`,
    );
  } finally {
    await cdp.detach();
  }
}

/** The kinds of main-thread work over a stretch of time: the tasks' scripts by what ran them, then the browser's own. */
const THREAD_KINDS: Array<[kind: string, names: string[]]> = [
  ['reply scripts', ['EvaluateScript']],
  ['frame callbacks', ['FireAnimationFrame']],
  ['timers', ['TimerFire']],
  ['other script', ['FunctionCall', 'EventDispatch']],
  ['garbage collection', ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MC_BACKGROUND_MARKING']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['pre-paint', ['PrePaint']],
  ['paint', ['Paint']],
  ['layerize and commit', ['Layerize', 'Commit']],
  ['hit tests', ['HitTest']],
];

/**
 * Runs `work` under a trace and prints where the page's main thread spent that time, in ms and
 * shares of the whole: scripts by what ran them (a layout they force is counted in them), the
 * browser's style, layout and paint between them, and what is left, the thread idle or waiting.
 */
export async function printThreadProfile(
  page: Page,
  work: () => Promise<void>,
  label: string,
  replyPath?: string,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Tracing.start', {
      categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8',
      transferMode: 'ReturnAsStream',
    });
    const began = Date.now();
    await work();
    const wallMs = Date.now() - began;
    const traced = (await readTrace(cdp)).sort((a, b) => a.ts - b.ts);
    if (replyPath !== undefined) printReplyTimes(traced, replyPath, label);
    const events = traced.filter((event) => event.ph === 'X');
    const reply = events.find((event) => event.name === 'EvaluateScript');
    if (!reply) return console.log(`  ${label}: no script in the trace`);
    const main = events.filter((event) => event.tid === reply.tid);
    printLongTasks(main, label);
    // Each event counted once, inside the first kind that holds it: a layout forced by a script is script.
    const counted: Array<[string, number]> = [];
    let coveredUntil = -Infinity;
    const byKind = new Map<string, number>();
    for (const event of main) {
      if (event.ts < coveredUntil) continue;
      const kind = THREAD_KINDS.find(([, names]) => names.includes(event.name))?.[0];
      if (kind === undefined) continue;
      coveredUntil = event.ts + (event.dur ?? 0);
      byKind.set(kind, (byKind.get(kind) ?? 0) + (event.dur ?? 0) / 1000);
    }
    for (const [kind] of THREAD_KINDS) counted.push([kind, byKind.get(kind) ?? 0]);
    const busy = counted.reduce((sum, [, ms]) => sum + ms, 0);
    const share = (ms: number) => `${((100 * ms) / wallMs).toFixed(0)} %`;
    const shown = counted
      .filter(([, ms]) => ms >= 1)
      .map(([kind, ms]) => `${kind} ${ms.toFixed(0)} (${share(ms)})`)
      .join(', ');
    console.log(
      `  ${label}: ${wallMs} ms on the page's thread: ${shown}; idle or other ${(wallMs - busy).toFixed(0)} (${share(wallMs - busy)})`,
    );
  } finally {
    await cdp.detach();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/**
 * Runs `work` under the script profiler and prints the `top` functions by their own time, in
 * ms, each with its file: what in the scripts stands between a page and its goal.
 */
export async function printScriptProfile(
  page: Page,
  work: () => Promise<void>,
  label: string,
  top = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    await work();
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const frame = nodes.get(id)!.callFrame;
      const file = frame.url.split('/').at(-1)?.split('?')[0] ?? '';
      const name = `${frame.functionName || '(anonymous)'} ${file}${file ? `:${frame.lineNumber + 1}` : ''}`;
      self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    });
    const ranked = [...self].sort((a, b) => b[1] - a[1]).slice(0, top);
    console.log(
      `  ${label}: own time by function (ms): ${ranked.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join('; ')}`,
    );
  } finally {
    await cdp.detach();
  }
}

/** The median of `values`, 0 for none. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * For the script replies of `replyPath`: the median ms from a request to its reply's arrival,
 * from the arrival to the reply's script (the page's thread busy meanwhile), of the script, and
 * from the script's end to the next request.
 */
function printReplyTimes(events: readonly TraceEvent[], replyPath: string, label: string): void {
  const ofPath = (event: TraceEvent) => event.args?.data?.url?.includes(replyPath) === true;
  const sent = events.filter((event) => event.name === 'ResourceSendRequest' && ofPath(event));
  const finished = new Map(
    events
      .filter((event) => event.name === 'ResourceFinish')
      .map((event) => [event.args?.data?.requestId, event.ts] as const),
  );
  const scripts = events.filter(
    (event) => event.name === 'EvaluateScript' && event.ph === 'X' && ofPath(event),
  );
  const network: number[] = [];
  const queued: number[] = [];
  const script: number[] = [];
  const toNext: number[] = [];
  sent.forEach((request, i) => {
    const arrived = finished.get(request.args?.data?.requestId);
    const run = scripts.find((event) => event.ts >= request.ts);
    if (arrived === undefined || run === undefined) return;
    network.push((arrived - request.ts) / 1000);
    queued.push((run.ts - arrived) / 1000);
    script.push((run.dur ?? 0) / 1000);
    const next = sent[i + 1];
    if (next !== undefined) toNext.push((next.ts - run.ts - (run.dur ?? 0)) / 1000);
  });
  const ms = (values: number[]) => median(values).toFixed(1);
  console.log(
    `  ${label}: ${sent.length} replies, medians in ms: request to arrival ${ms(network)}, arrival to its script ${ms(queued)}, script ${ms(script)}, script end to the next request ${ms(toNext)}`,
  );
}

/** Names of the work inside a task that say what it was. */
const TASK_PARTS = new Set([
  'EvaluateScript',
  'FireAnimationFrame',
  'TimerFire',
  'FunctionCall',
  'EventDispatch',
  'MinorGC',
  'MajorGC',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'ParseHTML',
]);

/** Prints the three longest tasks over 50 ms of the page's thread, each with its longest parts. */
function printLongTasks(main: readonly TraceEvent[], label: string): void {
  const tasks = main.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) > 50_000);
  const longest = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3);
  const described = longest.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const parts = main
      .filter((event) => TASK_PARTS.has(event.name) && event.ts >= task.ts && event.ts < end)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 4)
      .map((event) => `${event.name} ${((event.dur ?? 0) / 1000).toFixed(0)}`);
    return `${((task.dur ?? 0) / 1000).toFixed(0)} ms (${parts.join(', ')})`;
  });
  console.log(`  ${label}: ${tasks.length} tasks over 50 ms; the longest ${described.join('; ') || 'none'}`);
}
