/**
 * The reference service as a fleet of 2,000 devices uses it from one machine: every device's
 * position polled every 15 s (133 calls a second) while 20 sign-ins a second arrive, against the
 * same polls without sign-ins. The service runs in a process of its own over a generated world.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { figure } from './measure.ts';

const DEVICES = 2000;
const POLL_MS = 15_000;
const SIGN_INS_PER_SECOND = 20;
const SECONDS = 15;
const ROOT = join(import.meta.dirname, '..');

/** The default world's places and routes with one fleet account of `count` devices. */
function bigWorld(count: number): unknown {
  const world = JSON.parse(readFileSync(join(ROOT, 'server', 'world.default.json'), 'utf8')) as {
    routes: Array<{ id: string; points: number[][] }>;
  };
  const routes = world.routes.map((route) => route.id);
  const devices = Array.from({ length: count }, (_, i) => {
    const base = {
      carNO: `浙B${String(i).padStart(5, '0')}`,
      machineNO: `86900000${String(i).padStart(7, '0')}`,
    };
    return i % 4 === 0
      ? { ...base, state: 'moving', route: routes[i % routes.length] }
      : { ...base, state: 'standing', home: [120.1 + (i % 100) * 0.001, 30.2 + Math.floor(i / 100) * 0.001] };
  });
  return {
    ...world,
    accounts: [{ name: 'bench', password: 'bench-pass', kind: 2, group: { name: '大车队', devices } }],
  };
}

/** Starts the service in its own process and answers its address. */
async function startServiceProcess(worldFile: string): Promise<{ child: ChildProcess; url: URL }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'server', 'main.ts'),
      '--port',
      '0',
      // Its proxy on a free port too, beside a demo or another checkout.
      '--address-port',
      '0',
      '--db',
      ':memory:',
      '--world',
      worldFile,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<URL>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) done(new URL(found[1]!));
    });
    child.once('exit', () => fail(new Error(`the service ended: ${out}`)));
  });
  return { child, url };
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

/** One GET: answers its time in ms and its body, or throws. */
function get(url: URL, path: string): Promise<{ ms: number; body: string }> {
  const began = performance.now();
  return new Promise((done, fail) => {
    const req = request(new URL(path, url), { agent }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        res.statusCode === 200
          ? done({ ms: performance.now() - began, body })
          : fail(new Error(`HTTP ${res.statusCode}`)),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

const reply = (body: string) => JSON.parse(body.slice(body.indexOf('(') + 1, -2)) as Record<string, unknown>;
const signInPath = 'login_bcs_login.do?version=5&type=2&name=bench&pwd=bench-pass&forexp=0&jsonpcallback=cb';

interface Load {
  polls: number[];
  signIns: number[];
  errors: number;
  /** What the first failed call said. */
  firstError?: string;
}

/** Runs the polls for `SECONDS`, with sign-ins when `signIns` is set. */
async function load(url: URL, serviceid: string, ids: unknown[], signIns: boolean): Promise<Load> {
  const result: Load = { polls: [], signIns: [], errors: 0 };
  const failed = (what: string) => {
    result.errors++;
    result.firstError ??= what;
  };
  const pending: Array<Promise<void>> = [];
  const fire = (path: string, into: number[], check: (r: Record<string, unknown>) => boolean) =>
    pending.push(
      get(url, path).then(
        ({ ms, body }) => (check(reply(body)) ? void into.push(ms) : failed(body.slice(0, 80))),
        (error: unknown) => failed(String(error)),
      ),
    );
  const began = performance.now();
  const pollGap = POLL_MS / ids.length;
  let polled = 0;
  let signedIn = 0;
  while (performance.now() - began < SECONDS * 1000) {
    const elapsed = performance.now() - began;
    for (; polled < elapsed / pollGap; polled++) {
      const cid = String(ids[polled % ids.length]);
      fire(
        `car_bcs_lastpos.do?serviceid=${serviceid}&cid=${cid}&delta=false&jsonpcallback=cb`,
        result.polls,
        (r) => r.success === true,
      );
    }
    for (; signIns && signedIn < (elapsed / 1000) * SIGN_INS_PER_SECOND; signedIn++)
      fire(signInPath, result.signIns, (r) => r.success === true);
    await new Promise((next) => setTimeout(next, 2));
  }
  await Promise.all(pending);
  return result;
}

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? NaN;

/** Runs the measurement. */
export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-world-'));
  const worldFile = join(folder, 'world.json');
  writeFileSync(worldFile, JSON.stringify(bigWorld(DEVICES)));
  const { child, url } = await startServiceProcess(worldFile);
  try {
    const serviceid = String(reply((await get(url, signInPath)).body).serviceid);
    const team = reply(
      (await get(url, `team_bcs_loadTeamList.do?serviceid=${serviceid}&jsonpcallback=cb`)).body,
    ).team as unknown[][];
    const gps = reply(
      (
        await get(
          url,
          `team_bcs_loadGpsList.do?serviceid=${serviceid}&tid=${String(team[0]![0])}&jsonpcallback=cb`,
        )
      ).body,
    ).gps as unknown[][];
    const ids = gps.map((row) => row[1]);
    if (ids.length !== DEVICES) throw new Error(`the world holds ${ids.length} devices`);
    const quiet = await load(url, serviceid, ids, false);
    const busy = await load(url, serviceid, ids, true);
    console.log(
      `  ${busy.polls.length} polls and ${busy.signIns.length} sign-ins in ${SECONDS} s; ` +
        `sign-in p99 ${p99(busy.signIns).toFixed(1)} ms; errors ${busy.errors} (without sign-ins ${quiet.errors})` +
        (busy.firstError ? `, the first: ${busy.firstError}` : ''),
    );
    figure({
      name: `reference service, ${DEVICES} devices polled every 15 s + ${SIGN_INS_PER_SECOND} sign-ins/s: p99 of a poll`,
      goal: { atMost: 20 },
      value: p99(busy.polls),
      unit: 'ms',
      plain: { value: p99(quiet.polls), what: 'the polls without sign-ins' },
    });
    figure({
      name: 'reference service under that load: failed calls',
      goal: { atMost: 0 },
      value: busy.errors,
      unit: 'calls',
    });
  } finally {
    child.kill();
  }
}
