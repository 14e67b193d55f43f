import { describe, expect, it } from 'vitest';
import { TRACK_PATH } from '../../js/service/track.ts';
import { attachDaySteps } from './daySteps.ts';
import * as calendarModule from './mileageCalendar.ts';
import { openHistoryPage } from './testing/historyTestPage.ts';

const MILEAGE = 'Statistic_Mileage4DayRange.do';

async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function withSteps(now?: number) {
  const t = openHistoryPage(now === undefined ? {} : { now });
  attachDaySteps(t.page, t.ctx, async () => calendarModule);
  const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
  /** The period of the newest track call. */
  const asked = () => {
    const { params } = t.calls(TRACK_PATH).at(-1)!;
    return [params.beginTime, params.endTime];
  };
  const openCalendar = async () => {
    button('calendarBtn').click();
    await settled();
    return document.querySelector('.mileage-calendar') as HTMLElement;
  };
  const days = () => [...document.querySelectorAll<HTMLButtonElement>('.mileage-calendar__day')];
  return { t, button, asked, openCalendar, days };
}

describe('the day steps', () => {
  it('step from today to the days before as custom days, and forward again up to today', () => {
    const { t, button, asked } = withSteps();
    expect(button('nextDayBtn').disabled).toBe(true);
    button('prevDayBtn').click();
    expect(asked()).toEqual(['2026-03-09 00:00:00', '2026-03-09 23:59:59']);
    expect(t.view.customDateBtn.getAttribute('aria-selected')).toBe('true');
    expect(button('nextDayBtn').disabled).toBe(false);
    button('nextDayBtn').click();
    expect(asked()).toEqual(['2026-03-10 00:00:00', '2026-03-10 23:59:59']);
    expect(button('nextDayBtn').disabled).toBe(true);
    button('nextDayBtn').click();
    expect(t.calls(TRACK_PATH)).toHaveLength(3);
  });

  it('step back across the year from its first day', () => {
    const { button, asked } = withSteps(new Date(2027, 0, 1, 0, 30).getTime());
    button('prevDayBtn').click();
    expect(asked()).toEqual(['2026-12-31 00:00:00', '2026-12-31 23:59:59']);
  });
});

describe('the mileage calendar', () => {
  it('opens once for two taps while it loads, and a failed load lets the next tap try again', async () => {
    const t = openHistoryPage();
    let loads = 0;
    attachDaySteps(t.page, t.ctx, async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return calendarModule;
    });
    const tap = () => (document.getElementById('calendarBtn') as HTMLButtonElement).click();
    tap();
    await settled();
    expect(document.querySelector('.mileage-calendar')).toBeNull();
    tap();
    tap();
    await settled();
    expect(document.querySelectorAll('.mileage-calendar')).toHaveLength(1);
    expect(t.calls(MILEAGE)).toHaveLength(1);
  });

  it('asks for nothing until opened, then for the month shown, shaded by each day, a day opening its track', async () => {
    const { t, asked, openCalendar, days } = withSteps();
    expect(t.calls(MILEAGE)).toHaveLength(0);
    await openCalendar();
    expect(t.calls(MILEAGE).map((call) => call.params)).toEqual([
      { serviceid: 'sid-1', carID: '7', st: '2026-03-01 00:00:00', et: '2026-03-31 23:59:59' },
    ]);
    t.reply(MILEAGE, [
      {
        d: [
          { date: '2026-03-02', cnt: '40' },
          { date: '2026-03-05', cnt: 80 },
        ],
      },
    ]);
    const march = days();
    expect(march).toHaveLength(31);
    expect(march[1]!.style.background).toBe('rgba(30, 136, 229, 0.60)');
    expect(march[4]!.style.background).toBe('rgba(30, 136, 229, 1.00)');
    expect(march[0]!.style.background).toBe('');
    expect(march[4]!.getAttribute('aria-label')).toBe('3月5日 80.0 km');
    // Today is the 10th: the days after it have no track.
    expect(march.map((day) => day.disabled).indexOf(true)).toBe(10);
    march[4]!.click();
    expect(document.querySelector('.mileage-calendar')).toBeNull();
    expect(asked()).toEqual(['2026-03-05 00:00:00', '2026-03-05 23:59:59']);
  });

  it.each([
    [
      'failed',
      (t: ReturnType<typeof withSteps>['t']) =>
        t.service.fail(t.service.calls.indexOf(t.calls(MILEAGE)[0]!), 'error'),
      '里程读取失败',
    ],
    ['without days', (t: ReturnType<typeof withSteps>['t']) => t.reply(MILEAGE, []), '本月没有里程记录'],
  ])(
    'tells a month whose reply %s, its days unshaded and still opening their tracks',
    async (_, answer, note) => {
      const { t, asked, openCalendar, days } = withSteps();
      const calendar = await openCalendar();
      answer(t);
      expect(calendar.querySelector('.mileage-calendar__note')!.textContent).toBe(note);
      expect(days().every((day) => day.style.background === '')).toBe(true);
      days()[2]!.click();
      expect(asked()).toEqual(['2026-03-03 00:00:00', '2026-03-03 23:59:59']);
    },
  );

  it('goes back a month across the year with a call of its own, and drops the reply of the month left', async () => {
    const { t, openCalendar, days } = withSteps(new Date(2027, 0, 3, 9, 0).getTime());
    const calendar = await openCalendar();
    calendar.querySelector<HTMLButtonElement>('[aria-label="上个月"]')!.click();
    expect(calendar.querySelector('.mileage-calendar__head span')!.textContent).toBe('2026年12月');
    expect(t.calls(MILEAGE).map((call) => call.params.st)).toEqual([
      '2027-01-01 00:00:00',
      '2026-12-01 00:00:00',
    ]);
    t.reply(MILEAGE, [{ d: [{ date: '2027-01-02', cnt: 10 }] }]);
    expect(days()).toHaveLength(31);
    expect(days().every((day) => day.style.background === '')).toBe(true);
    t.reply(MILEAGE, [{ d: [{ date: '2026-12-31', cnt: 10 }] }]);
    expect(days()[30]!.style.background).not.toBe('');
    // The month after the current one has nothing to show.
    const next = calendar.querySelector<HTMLButtonElement>('[aria-label="下个月"]')!;
    expect(next.disabled).toBe(false);
    next.click();
    expect(next.disabled).toBe(true);
  });
});
