/**
 * "◀" and "▶" beside the period tabs, which query the day before or after the period shown as a
 * custom period of one day, and "日历", the month calendar of the mileage, whose days open their
 * tracks. The calendar loads at its first tap.
 */
import './daySteps.css';
import { loadOnce } from '../../js/loadOnce.ts';
import { findElement } from '../../js/page/pageView.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { GetUrlParam } from '../../js/url.ts';
import { dayFields, isLaterDay, steppedDay } from './adjacentDay.ts';
import type { HistoryPage } from './historyRecordMap_baidu.ts';
import { toolButton } from './toolButton.ts';

type CalendarModule = typeof import('./mileageCalendar.ts');

/** Wires the day steps and the calendar of `page` in the context `ctx`; `load` brings the calendar. */
export function attachDaySteps(
  page: HistoryPage,
  ctx: PageContext,
  load: () => Promise<CalendarModule> = () => import('./mileageCalendar.ts'),
): void {
  const { doc } = ctx;
  const required = (id: string) => findElement<HTMLButtonElement>(doc, id, 'history page');
  const previous = required('prevDayBtn');
  const next = required('nextDayBtn');
  const calendar = toolButton(doc, 'calendarBtn', 'history-calendar', '日历');
  calendar.setAttribute('aria-haspopup', 'dialog');
  const calendarModule = loadOnce(load);
  const cid = GetUrlParam('cid', ctx.href);
  const now = () => new Date(ctx.clock.now());
  let period: [beginMs: number, endMs: number] | null = null;

  function openDay(day: Date): void {
    const { start, end } = dayFields(day);
    page.queryCustomPeriod(start, end);
  }

  function step(by: -1 | 1): void {
    if (period === null) return;
    const day = steppedDay(...period, by);
    if (!isLaterDay(day, now())) openDay(day);
  }

  previous.addEventListener('click', () => step(-1));
  next.addEventListener('click', () => step(1));
  /** While the calendar loads, a second tap would open it twice. */
  let loading = false;
  calendar.addEventListener('click', () => {
    if (loading) return;
    loading = true;
    calendarModule().then(
      ({ openMileageCalendar }) => {
        loading = false;
        openMileageCalendar({
          doc,
          ui: ctx.ui,
          page: ctx,
          call: ctx.transport.call,
          device: () => ({ serviceid: ctx.session.serviceid, carID: cid }),
          shown: period === null ? now() : new Date(period[0]),
          now,
          openDay,
        });
      },
      // Another tap tries again.
      () => (loading = false),
    );
  });
  for (const button of [previous, next]) button.hidden = false;
  page.listen({
    query(beginMs, endMs) {
      period = [beginMs, endMs];
      next.disabled = isLaterDay(steppedDay(beginMs, endMs, 1), now());
    },
  });
}
