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
  args?: { data?: { url?: string } };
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
