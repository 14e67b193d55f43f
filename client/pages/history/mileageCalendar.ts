/**
 * The month calendar of a device's mileage: each day shaded by its km (the mileage report's
 * call, asked for the month shown, and only while the calendar is open); a tap on a day opens
 * that day's track. Loaded at the first tap of "日历".
 */
import './mileageCalendar.css';
import type { RecordId, ServiceId } from '../../../contract/common.ts';
import { Format } from '../../js/dates.ts';
import { closeOnBack } from '../../js/page/backCloses.ts';
import { button, el } from '../../platform/ui/dom.ts';
import { loadDayStats } from '../../js/service/reports.ts';
import type { JsonpCall } from '../../js/transport.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import type { PageKit } from '../../platform/ui/kit.ts';
import { isLaterDay } from './adjacentDay.ts';
import { dayKey, mileageByDay, monthBounds, monthWeeks, shadeOf } from './mileageMonth.ts';

export const CALENDAR_TEXTS = {
  title: '里程日历',
  close: '关闭',
  weekdays: ['一', '二', '三', '四', '五', '六', '日'],
  previous: '上个月',
  next: '下个月',
  month: (day: Date) => Format(day, 'yyyy年M月'),
  loading: '正在读取里程…',
  failed: '里程读取失败',
  none: '本月没有里程记录',
  most: (km: number) => `最多 ${km.toFixed(1)} km`,
  dayLabel: (day: Date, km: number | undefined) =>
    `${Format(day, 'M月d日')}${km === undefined ? '' : ` ${km.toFixed(1)} km`}`,
};

/** What the calendar works with. */
export interface MileageCalendarDeps {
  doc: Document;
  ui: Pick<PageKit, 'openModal'>;
  /** Back closes the calendar while it is open. */
  page: Pick<PageContext, 'runtime' | 'timers'>;
  call: JsonpCall;
  device(): { serviceid: ServiceId; carID: RecordId };
  /** A day of the month it opens on. */
  shown: Date;
  now(): Date;
  /** Opens the track of `day`. */
  openDay(day: Date): void;
}

/** Opens the calendar on the month of `deps.shown`. */
export function openMileageCalendar(deps: MileageCalendarDeps): void {
  const { doc } = deps;
  const content = el(doc, 'div', 'mileage-calendar');
  const head = el(doc, 'div', 'mileage-calendar__head');
  const title = el(doc, 'span');
  title.setAttribute('aria-live', 'polite');
  const grid = el(doc, 'div', 'mileage-calendar__grid');
  const note = el(doc, 'div', 'mileage-calendar__note');
  const step = (months: number) => () => {
    const first = new Date(year, month + months, 1);
    year = first.getFullYear();
    month = first.getMonth();
    showMonth();
  };
  const previous = button(doc, '', '‹', step(-1));
  const next = button(doc, '', '›', step(1));
  previous.setAttribute('aria-label', CALENDAR_TEXTS.previous);
  next.setAttribute('aria-label', CALENDAR_TEXTS.next);
  head.append(previous, title, next);
  content.append(head, grid, note);

  let year = deps.shown.getFullYear();
  let month = deps.shown.getMonth();
  /** Counts the months shown, so that a late reply for another month is dropped. */
  let shownNumber = 0;
  const handle = deps.ui.openModal({
    title: CALENDAR_TEXTS.title,
    content,
    buttons: [CALENDAR_TEXTS.close],
    width: 320,
    onClose: () => release(),
  });
  const release = closeOnBack(deps.page, () => handle.close());

  function dayButton(day: Date, km: number | undefined, mostKm: number, now: Date): HTMLElement {
    const cell = button(doc, 'mileage-calendar__day', String(day.getDate()), () => {
      handle.close();
      deps.openDay(day);
    });
    cell.setAttribute('aria-label', CALENDAR_TEXTS.dayLabel(day, km));
    const shade = shadeOf(km, mostKm);
    if (shade > 0) {
      cell.style.background = `rgba(30, 136, 229, ${shade.toFixed(2)})`;
      if (shade > 0.55) cell.style.color = '#fff';
    }
    if (dayKey(day) === dayKey(now)) cell.classList.add('mileage-calendar__day--today');
    cell.disabled = isLaterDay(day, now);
    return cell;
  }

  function drawMonth(days: Map<string, number>): void {
    const now = deps.now();
    const mostKm = Math.max(0, ...days.values());
    const cells: HTMLElement[] = CALENDAR_TEXTS.weekdays.map((text) =>
      el(doc, 'span', 'mileage-calendar__weekday', text),
    );
    for (const day of monthWeeks(year, month).flat())
      cells.push(day === null ? el(doc, 'span') : dayButton(day, days.get(dayKey(day)), mostKm, now));
    grid.replaceChildren(...cells);
    const first = new Date(year, month, 1);
    title.textContent = CALENDAR_TEXTS.month(first);
    next.disabled = isLaterDay(new Date(year, month + 1, 1), now);
  }

  function showMonth(): void {
    shownNumber += 1;
    const mine = shownNumber;
    drawMonth(new Map());
    note.textContent = CALENDAR_TEXTS.loading;
    const stillShown = () => mine === shownNumber && handle.isOpen;
    loadDayStats(
      deps.call,
      'Statistic_Mileage4DayRange.do',
      { ...deps.device(), ...monthBounds(year, month) },
      (reply) => {
        if (!stillShown()) return;
        const days = mileageByDay(reply);
        drawMonth(days);
        const mostKm = Math.max(0, ...days.values());
        note.textContent = mostKm > 0 ? CALENDAR_TEXTS.most(mostKm) : CALENDAR_TEXTS.none;
      },
      () => {
        // The call has toasted the failure; the days still open their tracks.
        if (stillShown()) note.textContent = CALENDAR_TEXTS.failed;
      },
    );
  }

  showMonth();
}
