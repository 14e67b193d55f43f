/**
 * `/test/clock`: lets a browser test move simulated time on instead of waiting for it. Only a
 * service started with `--test-clock` obeys; any other refuses, so a demo's time cannot be moved.
 */
import { sendJson, sendText } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { DAY_MS, type ZonedTime } from '../time.ts';
import type { SteppedClock } from './clock.ts';
import type { Simulator } from './simulator.ts';

/** The path of the control. */
export const CLOCK_CONTROL_PATH = '/test/clock';

/** The longest single step: a day, so that one request cannot stall the service for long. */
const MAX_STEP_MS = DAY_MS;

/** What the control answers: simulated now in ms and as the service's wall-clock text. */
export interface ClockReading {
  now: number;
  time: string;
}

/**
 * Registers the control. GET reads simulated now; POST with `advance=MS` moves it on by MS and
 * writes every report that fell due, then reads it.
 */
export function registerClockControl(
  router: Router,
  clock: SteppedClock,
  sim: Simulator,
  time: ZonedTime,
  enabled: boolean,
): void {
  router.on(CLOCK_CONTROL_PATH, (req, res) => {
    if (!enabled) {
      sendText(res, 403, 'the clock control is off: start the service with --test-clock');
      return;
    }
    if (req.method === 'POST') {
      const raw = req.query.get('advance') ?? '';
      const ms = Number(raw);
      if (!/^\d+$/.test(raw) || ms < 1 || ms > MAX_STEP_MS) {
        sendText(res, 400, `advance must be whole milliseconds from 1 to ${MAX_STEP_MS}`);
        return;
      }
      clock.advance(ms);
      sim.catchUp();
    } else if (req.method !== 'GET') {
      sendText(res, 405, 'GET reads the clock, POST ?advance=MS moves it on');
      return;
    }
    const now = clock.now();
    sendJson(res, { now, time: time.formatDateTime(now) } satisfies ClockReading);
  });
}
