/**
 * The timeline of the shown track: its trips and stops as rows, with the period's fence
 * crossings and alarms among them, over the lower part of the page. A tap on a row shows it on
 * the map and moves playback there; playback marks the row it is in. A stop's place can be named,
 * and the name then stands for every stop within the chosen radius. It is the map's text form for
 * a screen reader too: an ordered list whose rows each read as one line.
 */
import './timeline.css';
import type { PageContext } from '../../js/page/pageContext.ts';
import { createTimelineMarks, type TimelineMarks } from '../../js/map/timelineMarks.ts';
import type { MapView } from '../../js/map/layer.ts';
import type { MapPoint } from '../../js/map/mapPoint.ts';
import { closeOnBack } from '../../js/page/backCloses.ts';
import { buildTimeline, rowOfPoint, type TimelineRow } from '../../js/track/trackTimeline.ts';
import type { TrackList } from '../../js/track/trackList.ts';
import { clientRootOf, GetUrlParam } from '../../js/url.ts';
import type { HistoryPage } from './historyRecordMap_baidu.ts';
import { coveredEdges, findHistoryView } from './historyView.ts';
import {
  addPlace,
  cleanPlaceName,
  PLACE_RADII_M,
  placeNear,
  readPlaceRadius,
  readPlaces,
  removePlace,
  writePlaceRadius,
} from './namedPlaces.ts';
import { loadTrackEvents, pointAtTime, type TrackEvent } from './timelineEvents.ts';
import { clockText, rowTexts, TIMELINE_TEXTS as T } from './timelineText.ts';

/** The timeline of a page. */
export interface Timeline {
  readonly open: boolean;
  /** Shows or hides the timeline; the first showing of a period reads its fences and alarms. */
  toggle(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * Adds the timeline to `page`, closed; `ctx` is the page's context; `shown` hears each opening
 * and closing, whichever control made it.
 */
export function attachTimeline(
  page: HistoryPage,
  ctx: PageContext,
  shown: (open: boolean) => void = () => {},
): Timeline {
  const { doc, ui, storage } = ctx;
  const view = findHistoryView(doc);
  const imageRoot = clientRootOf(ctx.href);
  const cid = GetUrlParam('cid', ctx.href);

  const sheet = element(doc, 'section', 'history-timeline');
  sheet.id = 'timelineSheet';
  sheet.hidden = true;
  sheet.setAttribute('aria-labelledby', 'timelineTitle');
  const head = element(doc, 'div', 'history-timeline__head');
  const title = element(doc, 'h2', 'history-timeline__title', T.title);
  title.id = 'timelineTitle';
  const radiusLabel = element(doc, 'label', 'history-timeline__radius', T.radius);
  const radius = element(doc, 'select', 'kit-field');
  radius.id = 'timelineRadius';
  for (const metres of PLACE_RADII_M) {
    const option = element(doc, 'option', '', T.radiusOption(metres));
    option.value = String(metres);
    radius.append(option);
  }
  radius.value = String(readPlaceRadius(storage));
  radiusLabel.append(radius);
  const close = element(doc, 'button', 'history-timeline__close', T.close);
  close.type = 'button';
  head.append(title, radiusLabel, close);
  const list = element(doc, 'ol', 'history-timeline__list');
  list.id = 'timelineList';
  list.setAttribute('aria-label', T.title);
  sheet.append(head, list);
  // Over the panel under its playback row: the map stays whole and playback in reach.
  view.panel.append(sheet);

  let points: TrackList | null = null;
  let rows: TimelineRow[] = [];
  /** The row buttons, by row; playback marks one of them. */
  let rowButtons: HTMLElement[] = [];
  let current = -1;
  let period: [number, number] | null = null;
  /** The period whose events were read or are being read, and what came. */
  let eventsPeriod: [number, number] | null = null;
  let events: TrackEvent[] = [];
  let mapView: MapView | null = null;
  let marks: TimelineMarks | null = null;

  /** Takes away what the timeline drew: the marks and the chosen row. */
  function clearMap(): void {
    marks?.dispose();
    marks = mapView === null ? null : createTimelineMarks(mapView, imageRoot);
  }

  const pointOf = (index: number): MapPoint => [points!.columns.glo.at(index), points!.columns.gla.at(index)];

  function seek(index: number): void {
    // Playback loads just after the page: until then the map alone moves.
    try {
      page.playback.seekTo(index);
    } catch {
      /* not loaded yet */
    }
  }

  function choose(row: TimelineRow): void {
    if (row.kind === 'trip') {
      const path: MapPoint[] = [];
      for (let i = row.start; i <= row.end; i++) path.push(pointOf(i));
      marks?.chooseTrip(path, coveredEdges(view));
    } else marks?.choosePoint(pointOf(row.start));
    seek(row.start);
  }

  function namePlace(index: number): void {
    const [lng, lat] = pointOf(index);
    ui.prompt(
      T.nameMessage,
      T.nameTitle,
      [...T.nameButtons],
      (button, value) => {
        const name = cleanPlaceName(value);
        if (button !== 1 || name === null) return;
        if (!addPlace(storage, { name, lng, lat })) ui.toast(T.nameRefused);
        render();
      },
      { placeholder: T.namePlaceholder },
    );
  }

  /** A stop row's place: its name, or its address once known, and the button that names it. */
  function stopPlace(item: HTMLElement, titleLine: HTMLElement, index: number): void {
    const [lng, lat] = pointOf(index);
    const place = placeNear(readPlaces(storage), readPlaceRadius(storage), lng, lat);
    const placeText = element(doc, 'span', 'history-timeline__place', place?.name ?? T.placeWaiting);
    titleLine.append(' ', placeText);
    if (place === null)
      page.getGaodeAddress(lng, lat, (address) => {
        placeText.textContent = address;
      });
    const action = element(
      doc,
      'button',
      'history-timeline__name',
      place === null ? T.name : T.unname(place.name),
    );
    action.type = 'button';
    action.addEventListener('click', () => {
      if (place === null) return namePlace(index);
      removePlace(storage, place);
      render();
    });
    item.append(action);
  }

  function trackRow(row: TimelineRow, day: string): HTMLElement {
    const texts = rowTexts(points!, row, day);
    const item = element(doc, 'li', `history-timeline__row history-timeline__row--${row.kind}`);
    const main = element(doc, 'button', 'history-timeline__main');
    main.type = 'button';
    const titleLine = element(doc, 'span', 'history-timeline__line history-timeline__kind', texts.title);
    main.append(
      titleLine,
      element(doc, 'span', 'history-timeline__line', texts.time),
      element(doc, 'span', 'history-timeline__line history-timeline__detail', texts.detail),
    );
    main.addEventListener('click', () => choose(row));
    item.append(main);
    if (row.kind === 'stop') stopPlace(item, titleLine, row.start);
    rowButtons.push(main);
    return item;
  }

  function eventRow(event: TrackEvent, day: string): HTMLElement {
    const index = points === null ? -1 : pointAtTime(points, event.timeMs);
    const item = element(doc, 'li', 'history-timeline__row history-timeline__row--event');
    const time = clockText(event.timeText, day);
    const kind = event.kind === 'fence' ? T.fence : T.alarm;
    const line = `${kind} ${time} ${event.text}${index < 0 ? T.outsideTrack : ''}`;
    if (index < 0) {
      // The device was not seen then: nothing to show on the map.
      item.append(element(doc, 'span', 'history-timeline__main', line));
      return item;
    }
    const main = element(doc, 'button', 'history-timeline__main', line);
    main.type = 'button';
    main.addEventListener('click', () => {
      marks?.choosePoint(pointOf(index));
      seek(index);
    });
    item.append(main);
    return item;
  }

  function showMarks(): void {
    if (points === null) return;
    const shown = events.flatMap((event) => {
      const index = pointAtTime(points!, event.timeMs);
      return index < 0 ? [] : [{ point: pointOf(index), picture: event.picture }];
    });
    marks?.showMarks(shown);
  }

  function render(): void {
    if (sheet.hidden) return;
    // Below the playback row, which a period without a track hides: the sheet then takes its room.
    const play = view.playControl;
    sheet.style.top = play.hidden ? '' : `${play.offsetTop + play.offsetHeight + 6}px`;
    rows = points === null ? [] : buildTimeline(points, page.stopSpans());
    rowButtons = [];
    current = -1;
    if (rows.length === 0 && events.length === 0) {
      // While the track is on its way there is nothing to say yet.
      list.replaceChildren(
        ...(points === null ? [] : [element(doc, 'li', 'history-timeline__empty', T.empty)]),
      );
      return;
    }
    const day = points !== null && points.length > 0 ? points.itemOf(0, 0).slice(0, 10) : '';
    const time = (index: number) => points!.columns.time.at(index);
    // Events go among the rows by time: after every row that began before or with them.
    const items: HTMLElement[] = [];
    let next = 0;
    for (const row of rows) {
      while (next < events.length && events[next]!.timeMs < time(row.start))
        items.push(eventRow(events[next++]!, day));
      items.push(trackRow(row, day));
    }
    while (next < events.length) items.push(eventRow(events[next++]!, day));
    list.replaceChildren(...items);
    showMarks();
  }

  function markCurrent(index: number): void {
    const row = rowOfPoint(rows, index);
    if (row === current) return;
    rowButtons[current]?.removeAttribute('aria-current');
    current = row;
    const button = rowButtons[row];
    if (button === undefined) return;
    button.setAttribute('aria-current', 'step');
    button.scrollIntoView?.({ block: 'nearest' });
  }

  function readEvents(): void {
    if (period === null || sheet.hidden) return;
    if (eventsPeriod !== null && eventsPeriod[0] === period[0] && eventsPeriod[1] === period[1]) return;
    const asked: [number, number] = [...period];
    eventsPeriod = asked;
    loadTrackEvents(
      ctx.transport.quietCall,
      { cid, serviceid: ctx.session.serviceid },
      ...asked,
      (found, failed) => {
        if (eventsPeriod !== asked || ctx.timers.stopped) return;
        if (failed) ui.toast(T.eventsFailed);
        events = found;
        render();
      },
    );
  }

  page.listen({
    map(view) {
      mapView = view;
      clearMap();
    },
    query(beginMs, endMs) {
      period = [beginMs, endMs];
      points = null;
      events = [];
      clearMap();
      render();
      readEvents();
    },
    drawn(drawnPoints) {
      points = drawnPoints;
      render();
    },
    step(_point, index) {
      markCurrent(index);
    },
  });

  radius.addEventListener('change', () => {
    writePlaceRadius(storage, Number(radius.value));
    render();
  });

  /** Ends back's closing of the timeline, while it is open. */
  let releaseBack: (() => void) | null = null;
  const timeline: Timeline = {
    get open() {
      return !sheet.hidden;
    },
    toggle() {
      sheet.hidden = !sheet.hidden;
      // The marks belong to the timeline: they go with it.
      if (sheet.hidden) clearMap();
      releaseBack?.();
      releaseBack = sheet.hidden ? null : closeOnBack(ctx, () => timeline.toggle());
      render();
      readEvents();
      shown(!sheet.hidden);
    },
  };
  close.addEventListener('click', () => timeline.toggle());
  return timeline;
}
