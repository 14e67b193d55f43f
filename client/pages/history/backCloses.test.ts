import { describe, expect, it } from 'vitest';
import { attachDaySteps } from './daySteps.ts';
import * as calendarModule from './mileageCalendar.ts';
import { openHistoryPage, records } from './testing/historyTestPage.ts';
import { attachTimeline } from './timeline.ts';

async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('back on the history page with the timeline and the calendar', () => {
  it('closes the calendar, then the timeline, and only then leaves the page', async () => {
    const t = openHistoryPage();
    t.trackPage(
      records([
        { at: 0, speed: 0 },
        { at: 1, speed: 30 },
        { at: 2, speed: 30 },
      ]),
    );
    const shown: boolean[] = [];
    const timeline = attachTimeline(t.page, t.ctx, (open) => shown.push(open));
    attachDaySteps(t.page, t.ctx, async () => calendarModule);
    const sheet = () => document.getElementById('timelineSheet')!;
    const calendar = () => document.querySelector('.mileage-calendar');
    const closed = () => t.runtime.windows!.current().closed;

    timeline.toggle();
    (document.getElementById('calendarBtn') as HTMLButtonElement).click();
    await settled();
    expect(calendar()).not.toBeNull();

    t.runtime.back();
    expect(calendar()).toBeNull();
    expect(sheet().hidden).toBe(false);
    t.runtime.back();
    expect(sheet().hidden).toBe(true);
    expect(shown).toEqual([true, false]);
    expect(closed()).toBe(false);
    t.runtime.back();
    expect(closed()).toBe(true);
  });

  it('leaves the page at once after the timeline was closed by its own button', () => {
    const t = openHistoryPage();
    t.trackPage(
      records([
        { at: 0, speed: 0 },
        { at: 1, speed: 30 },
      ]),
    );
    const shown: boolean[] = [];
    const timeline = attachTimeline(t.page, t.ctx, (open) => shown.push(open));
    timeline.toggle();
    document.querySelector<HTMLButtonElement>('.history-timeline__close')!.click();
    expect(shown).toEqual([true, false]);
    t.runtime.back();
    expect(t.runtime.windows!.current().closed).toBe(true);
  });
});
