/**
 * Report calls against light calls on the reference service: twenty statistics of 62 days in
 * flight at once, over the default world's week of history, while one light call (a device's
 * last position, as the live pages poll it) goes out after another. The service runs in a
 * process of its own on the loopback; the figure is the light call's p99, against the light call
 * alone. Bounded: 16 s in all.
 */
import { Agent, request } from 'node:http';
import { ZonedTime } from '../server/time.ts';
import { figure } from './measure.ts';
import { startServiceProcess } from './service.ts';

const IN_FLIGHT = 20;
const PERIOD_DAYS = 62;
const BUSY_MS = 10_000;
const QUIET_MS = 3_000;
/** The service keeps the ended days' figures in the background after it starts: let it finish. */
const SETTLE_MS = 3_000;
const STATISTICS = [
  'Statistic_Mileage4DayRange.do',
  'Statistic_Stop4DayRange.do',
  'Statistic_Alarm4DayRangeOld.do',
  'Statistic_Offline4DayRange.do',
];

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/** One GET: answers its time in ms and its reply object. */
function get(url: URL, path: string): Promise<{ ms: number; reply: unknown }> {
  const began = performance.now();
  return new Promise((done, fail) => {
    const req = request(new URL(path, url), { agent }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => {
        if (res.statusCode !== 200) fail(new Error(`HTTP ${res.statusCode}: ${path}`));
        else
          done({ ms: performance.now() - began, reply: JSON.parse(body.slice(body.indexOf('(') + 1, -2)) });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? NaN;

/** Light calls one after another, 5 ms apart, for `ms`; answers their times. */
async function lightCalls(url: URL, path: string, ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    times.push((await get(url, path)).ms);
    await new Promise((next) => setTimeout(next, 5));
  }
  return times;
}

/** Runs the measurement. */
export async function run(): Promise<void> {
  const { child, url } = await startServiceProcess(['--address-port', '0']);
  try {
    const login = (
      await get(url, 'login_bcs_login.do?version=5&type=2&name=fleet&pwd=123456&forexp=0&jsonpcallback=cb')
    ).reply as { serviceid: string };
    const serviceid = login.serviceid;
    const teams = (await get(url, `team_bcs_load.do?serviceid=${serviceid}&jsonpcallback=cb`)).reply as {
      teams: Array<{ items: Array<{ id: number }> }>;
    };
    const ids = teams.teams.flatMap((team) => team.items.map((item) => item.id));
    const time = new ZonedTime('Asia/Shanghai');
    const today = time.dayOf(Date.now()).day;
    const st = encodeURIComponent(`${time.formatDate(time.midnightOfDay(today - PERIOD_DAYS + 1))} 00:00:00`);
    const et = encodeURIComponent(`${time.formatDate(time.midnightOfDay(today))} 23:59:59`);
    const light = `car_bcs_lastpos.do?serviceid=${serviceid}&cid=${ids[0]}&delta=false&jsonpcallback=cb`;

    await new Promise((next) => setTimeout(next, SETTLE_MS));
    const quiet = await lightCalls(url, light, QUIET_MS);
    const reportTimes: number[] = [];
    let stop = false;
    let next = 0;
    const slot = async () => {
      while (!stop) {
        const k = next++;
        const path =
          `${STATISTICS[k % STATISTICS.length]}?serviceid=${serviceid}&carID=${ids[k % ids.length]}` +
          `&st=${st}&et=${et}&jsonpcallback=cb`;
        reportTimes.push((await get(url, path)).ms);
      }
    };
    const slots = Array.from({ length: IN_FLIGHT }, slot);
    const busy = await lightCalls(url, light, BUSY_MS);
    stop = true;
    await Promise.all(slots);
    const at = (values: number[], q: number) =>
      ([...values].sort((a, b) => a - b)[Math.floor(values.length * q)] ?? NaN).toFixed(1);
    console.log(
      `  ${busy.length} light calls and ${reportTimes.length} reports of ${PERIOD_DAYS} days in ${BUSY_MS / 1000} s; ` +
        `light call p50 ${at(busy, 0.5)}, p90 ${at(busy, 0.9)}, max ${at(busy, 1 - 1e-9)} ms; ` +
        `report p50 ${at(reportTimes, 0.5)} ms`,
    );
    figure({
      name: `reference service, ${IN_FLIGHT} reports of ${PERIOD_DAYS} days in flight: p99 of a light call`,
      goal: { atMost: 20 },
      value: p99(busy),
      unit: 'ms',
      plain: { value: p99(quiet), what: 'the light call alone' },
    });
  } finally {
    child.kill();
  }
}
