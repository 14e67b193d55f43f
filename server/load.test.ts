import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GroupRow } from '../contract/fleet.ts';
import { startTestService, tinyWorld, type TestService } from './testing/harness.ts';
import { parseJsonp } from './testing/jsonp.ts';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const CLIENTS = 100;
const SESSIONS_PER_ACCOUNT = 5;
const WARM_MS = 1000;
const LOAD_MS = 3000;
/** Growth of the heap over the load that still counts as flat. */
const HEAP_BOUND_BYTES = 16 * 1024 * 1024;

interface Poller {
  /** Paths and parameters one poll asks, as the live page and the fleet list do. */
  polls: Array<[string, Record<string, string | number>]>;
  /** Texts of the other account, which no reply may carry. */
  foreign: string[];
}

let t: TestService;
const pollers: Poller[] = [];

beforeAll(async () => {
  t = await startTestService({ world: tinyWorld() });
  const fleetTexts = ['浙A00001', '牛01', '总队'];
  const soloTexts = ['浙A99999', '13900000009', '我的'];
  for (let i = 0; i < SESSIONS_PER_ACCOUNT; i++) {
    const fleet = await t.login(2, '车队', 'secret-1');
    const team = (await t.call('team_bcs_loadTeamList.do', { serviceid: fleet })).team as GroupRow[];
    const top = Number(team[0]?.[0]);
    const car = Number(
      ((await t.call('team_bcs_loadGpsList.do', { serviceid: fleet, tid: top })).gps as unknown[][])[0]?.[1],
    );
    pollers.push({
      polls: [
        ['team_bcs_loadOnlines.do', { serviceid: fleet, tid: top }],
        ['car_bcs_lastpos.do', { serviceid: fleet, cid: car, delta: 'false' }],
      ],
      foreign: soloTexts,
    });
    const solo = await t.login(3, 'solo', 'secret-2');
    const tree = (await t.call('team_bcs_load.do', { serviceid: solo })).teams as Array<{
      items: Array<{ id: number }>;
    }>;
    pollers.push({
      polls: [
        ['car_bcs_lastpos.do', { serviceid: solo, cid: Number(tree[0]?.items[0]?.id), delta: 'false' }],
      ],
      foreign: fleetTexts,
    });
  }
});

afterAll(async () => {
  await t.service.close();
});

/** Runs `CLIENTS` clients polling for `ms`; resolves to each request's time and every fault seen. */
async function poll(ms: number): Promise<{ times: number[]; faults: string[] }> {
  const times: number[] = [];
  const faults: string[] = [];
  const end = performance.now() + ms;
  // Simulated time runs on meanwhile, so the polls also write the reports that fall due.
  const ticker = setInterval(() => t.clock.advance(1000), 50);
  const client = async (poller: Poller) => {
    for (let n = 0; performance.now() < end; n++) {
      const [path, params] = poller.polls[n % poller.polls.length]!;
      const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
      query.set('jsonpcallback', 'cb');
      const started = performance.now();
      const res = await t.get(`${path}?${query}`);
      const body = await res.text();
      times.push(performance.now() - started);
      if (res.status !== 200 || parseJsonp(body, 'cb').success !== true) faults.push(`${path}: ${body}`);
      for (const text of poller.foreign) if (body.includes(text)) faults.push(`${path} told ${text}`);
    }
  };
  try {
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(pollers[i % pollers.length]!)));
  } finally {
    clearInterval(ticker);
  }
  return { times, faults };
}

function heapAfterGc(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

describe(`${CLIENTS} clients polling at once`, () => {
  it('get their own data only, every request answered, and the heap stays flat', async () => {
    const warm = await poll(WARM_MS);
    expect(warm.faults).toEqual([]);
    const before = heapAfterGc();
    const { times, faults } = await poll(LOAD_MS);
    const after = heapAfterGc();
    expect(faults.slice(0, 5)).toEqual([]);
    const sorted = [...times].sort((a, b) => a - b);
    const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? NaN;
    console.info(
      `${CLIENTS} clients, ${(LOAD_MS / 1000).toFixed(0)} s: ${times.length} requests, ` +
        `${Math.round(times.length / (LOAD_MS / 1000))} requests/s, p99 ${p99.toFixed(1)} ms, ` +
        `heap ${((after - before) / 1024 / 1024).toFixed(1)} MB after GC`,
    );
    expect(times.length).toBeGreaterThan(CLIENTS);
    expect(after - before).toBeLessThan(HEAP_BOUND_BYTES);
  }, 20_000);
});
