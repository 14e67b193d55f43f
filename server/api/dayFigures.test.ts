/*
 * Checks the daily figures that `DayFigures` keeps or grows against the same figures worked out
 * afresh from the stored reports. One small test world is shared and its clock only moves forward:
 * the first test covers ended days, the second then carries today on in steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, TEST_START, TEST_TIME, tinyWorld, type TestService } from '../testing/harness.ts';
import { keepEndedDays } from './reports.ts';
import { dayTrack, offlineMinutesOfDay, periodDays, type PeriodDay } from './reportDays.ts';

/** Silences that count as off line: two steps of a device reporting every ten and every five minutes. */
const SILENCES = [1_200_000, 600_000];

let t: TestService;

beforeAll(async () => {
  t = await startTestService({ world: tinyWorld() });
});
afterAll(() => t.service.close());

/**
 * Devices that never report are left out, as they have no days to keep.
 */
const devices = () =>
  (
    t.service.ctx.db.prepare("SELECT id FROM devices WHERE behaviour <> 'never'").all() as Array<{
      id: number;
    }>
  ).map((d) => d.id);
const week = () =>
  periodDays(
    TEST_TIME,
    TEST_START - 7 * 86_400_000,
    t.service.ctx.sim.clock.now(),
    t.service.ctx.sim.clock.now(),
  )!;
/** The day's figures worked out afresh from its reports. */
const analysed = (id: number, day: PeriodDay) => {
  const track = dayTrack(t.service.ctx.db, TEST_TIME, id, day);
  return { mileKm: track.mileKm, stops: track.stops.length };
};

describe('daily figures', () => {
  it("keeps every ended day's figures as its own analysis finds them, and answers them kept", async () => {
    const { ctx } = t.service;
    await keepEndedDays(ctx);
    const kept = ctx.db.prepare('SELECT COUNT(*) AS n FROM day_figures').get() as { n: number };
    // More than five kept days per device on average shows that the keeping went back over the
    // week.
    expect(kept.n).toBeGreaterThan(devices().length * 5);
    const now = ctx.sim.clock.now();
    for (const id of devices())
      for (const day of week()) {
        const fresh = analysed(id, day);
        const [kept] = ctx.figures.trackDays(id, [day]);
        // Mileage is a floating-point sum, so it is compared to nine decimals; stops must match
        // exactly.
        expect(kept).toEqual({ mileKm: expect.closeTo(fresh.mileKm, 9), stops: fresh.stops });
        for (const silence of SILENCES)
          expect(ctx.figures.offlineDays(id, [day], silence)).toEqual([
            offlineMinutesOfDay(ctx.db, id, day, silence, now),
          ]);
      }
  });

  it("grows today's figures with the reports as the day goes on, as one reading of the day would", () => {
    const { ctx } = t.service;
    // Eight steps of 25 minutes cover 200 minutes, so today's analysis is extended several times
    // rather than built once.
    for (let step = 0; step < 8; step++) {
      t.clock.advance(25 * 60_000);
      const now = ctx.sim.clock.now();
      for (const id of devices()) {
        ctx.sim.current(id);
        // The day must end at exactly the clock's now, or `DayFigures` would not treat it as today
        // and would skip the growing analysis.
        const [today] = periodDays(TEST_TIME, TEST_TIME.dayOf(now).midnight, now, now)!;
        const fresh = analysed(id, today!);
        for (const silence of SILENCES)
          expect(ctx.figures.offlineDays(id, [today!], silence)).toEqual([
            offlineMinutesOfDay(ctx.db, id, today!, silence, now),
          ]);
        expect(ctx.figures.trackDays(id, [today!])[0]).toEqual({
          mileKm: expect.closeTo(fresh.mileKm, 9),
          stops: fresh.stops,
        });
      }
    }
  });
});
