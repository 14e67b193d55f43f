/**
 * `historyRecordMap_baidu` ("历史轨迹"): where one device has been over a chosen period. The
 * device menu opens it for one device. The track comes from the service in pages, each drawn
 * as it arrives with its stops and figures, and plays back along the map.
 */
import type { TrackPoint } from '../../../contract/track.ts';
import type { PositionAddress, PositionAddressDeps } from '../../js/address/addressLookup.ts';
import { absoluteUrl } from '../../js/constants.ts';
import { toDate } from '../../js/dates.ts';
import type { MapView } from '../../js/map/layer.ts';
import type { createPlaybackMarker, PlaybackMarker } from '../../js/map/playbackMarker.ts';
import { createSatelliteLayer } from '../../js/map/satellite.ts';
import type { MapLoadCallback } from '../../js/mapSetup/mapLoader.ts';
import { createStartMap } from '../../js/mapSetup/mapStart.ts';
import { initMapTypeSwitch } from '../../js/mapSetup/mapTypeSwitch.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { loadLastPos } from '../../js/service/car.ts';
import { loadTrackPage } from '../../js/service/track.ts';
import { clientRootOf, GetUrlParam } from '../../js/url.ts';
import type { AMapNamespace } from '../../platform/mapkit.ts';
import { coveredEdgesCache, findHistoryView } from './historyView.ts';
import { customPeriod, fieldValue, periodOfDays } from './periods.ts';
import type { Playback, PlaybackDeps } from './playback.ts';
import { createTrackDrawing, showFigures, type TrackDrawing } from './trackDrawing.ts';
import { TrackList } from '../../js/track/trackList.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import type { StopSpan } from '../../js/track/trackTimeline.ts';

/** Delay of the fitted view after the panel is hidden or shown. */
export const FULLSCREEN_FIT_DELAY_MS = 100;
export const QUERY_TOAST = '正在查询中...';
export const NO_TRACK_TOAST = '此段时间无轨迹！';
/** A refused track read, when the service gives no words of its own. */
export const TRACK_REFUSED_TOAST = '轨迹查询失败';
/** The picture of the device until its record says otherwise. */
const DEFAULT_PICTURE = 'default.png';
const NO_FIGURES = { totalMileKm: 0, hours: 0, minutes: 0, avgSpeed: 0 };
/** Marks the panel while a query's first page is on its way: the sections it shows keep their room. */
const QUERYING_CLASS = 'history-panel--querying';

/**
 * What additions beside the page's own screen hear of it (the speed chart, following the
 * playback, the tap on the track): each is told of the map once it has loaded, of every query,
 * of every drawing of the track and of every point playback shows.
 */
export interface HistoryListener {
  map?(view: MapView): void;
  /** A new query over the period from `beginMs` to `endMs`. */
  query?(beginMs: number, endMs: number): void;
  /**
   * The track was drawn as it stands (once for pages that came together); `points` holds the
   * query's points so far, none when the period has no track.
   */
  drawn?(points: TrackList): void;
  /** Playback shows point `index`. */
  step?(point: TrackPoint, index: number): void;
}

/** Whether the next page's begin `next` lies after `begin`; a begin that is no time does not. */
function movesOn(next: string, begin: string): boolean {
  return toDate(next).getTime() > toDate(begin).getTime();
}

/** What the page needs beyond its context; the entry passes the real ones, tests fakes. */
export interface HistoryDeps {
  ctx: PageContext;
  /** Runs `draw` in a task soon, never twice between two frames (`createOnceAFrame`), unless the page has stopped. */
  schedule(draw: () => void): void;
  /** Loads the map kit (the page's map loader `init`, which tells a failure itself). */
  loadMap(callback: MapLoadCallback): void;
  /**
   * Hands `attach` the makers of playback and its marker: the entry loads them after the page has
   * started, since the controls have nothing to play before a track is drawn.
   */
  loadPlayback(attach: (parts: PlaybackParts) => void): void;
  /** The stops' address lookup over `deps`; the entry loads it with the first stop that asks. */
  createPositionAddress(deps: PositionAddressDeps): PositionAddress;
}

/** What playback is made of. */
export interface PlaybackParts {
  createPlayback(deps: PlaybackDeps): Playback;
  createPlaybackMarker: typeof createPlaybackMarker;
}

/** Starts the history page; answers its parts, for tests. */
export function startHistory(deps: HistoryDeps) {
  const { ctx } = deps;
  const { ui, clock, timers } = ctx;
  // A transport failure is told by the transport.
  const { call } = ctx.transport;
  const doc = ctx.doc;
  const view = findHistoryView(doc);
  const covered = coveredEdgesCache(view, doc.defaultView);
  const imageRoot = clientRootOf(ctx.href);
  const cid = GetUrlParam('cid', ctx.href);
  const device = () => ({ cid, serviceid: ctx.session.serviceid });

  let hisList = new TrackList();
  let picurl = DEFAULT_PICTURE;
  let mapView: MapView | null = null;
  let drawing: TrackDrawing | null = null;
  let playbackMarker: PlaybackMarker | null = null;
  /** Counts queries, so that pages of an earlier one are dropped. */
  let queryNumber = 0;
  /** Whether the track line shows; an addition that draws the track its own way hides it. */
  let lineShown = true;

  const getGaodeAddress = deps.createPositionAddress({
    kit: () => mapView?.kit,
    scriptRequest: ctx.transport.scriptRequest,
    serviceBase: absoluteUrl(ctx.settings.addressServiceBase, ctx.href),
  });

  const listeners: HistoryListener[] = [];
  /** The current query's period in ms, once there is one. */
  let period: [beginMs: number, endMs: number] | null = null;

  function showPoint(point: TrackPoint, index: number): void {
    if (mapView === null || parts === null) return;
    playbackMarker ??= parts.createPlaybackMarker(mapView, imageRoot);
    playbackMarker.show(point, picurl);
    view.carSpeedInfo.textContent = `${point.s}km/h`;
    for (const listener of listeners) listener.step?.(point, index);
  }

  let parts: PlaybackParts | null = null;
  let playback: Playback | null = null;
  deps.loadPlayback((loaded) => {
    if (timers.stopped || playback !== null) return;
    parts = loaded;
    playback = loaded.createPlayback({
      doc,
      view,
      timers,
      imageRoot,
      points: () => hisList,
      stopSpans: () => drawing?.stopSpans() ?? [],
      show: showPoint,
    });
  });
  const click = (element: HTMLElement, action: () => void) => element.addEventListener('click', action);

  /**
   * Appends a page and has it redrawn. A query that ends with no point tells `emptyWords`: no
   * track, or why none came (nothing when the call told it).
   */
  function showPage(records: readonly string[], emptyWords: string | null = NO_TRACK_TOAST): void {
    hisList.appendRecords(records);
    const found = hisList.length > 0;
    view.playControl.hidden = !found;
    view.locationInfo.hidden = !found;
    if (!found) {
      if (emptyWords !== null) ui.toast(emptyWords);
      // The additions give back the room they held for the track.
      for (const listener of listeners) listener.drawn?.(hisList);
      view.panel.classList.remove(QUERYING_CLASS);
      return;
    }
    drawing?.redraw();
  }

  /**
   * `car_hispos`: one page from `begin`. The next page is asked for once this one is taken in
   * (its drawing is then due), and only after a successful page with records
   * and a next begin later than this page's own: a begin that does not move on would ask for
   * the same page for ever.
   */
  function fetchPage(begin: string, end: string, query: number): void {
    loadTrackPage(
      call,
      device(),
      begin,
      end,
      (reply) => {
        if (query !== queryNumber || timers.stopped) return;
        // A refusal is not an empty period.
        if (reply.success === false) return showPage([], reply.msg || TRACK_REFUSED_TOAST);
        const records = reply.success === true ? reply.history : [];
        const next = reply.success === true && records.length > 0 && movesOn(reply.nd, begin) ? reply.nd : '';
        showPage(records);
        if (next !== '') fetchPage(next, end, query);
      },
      () => {
        // The call has toasted the failure.
        if (query === queryNumber && !timers.stopped) showPage([], null);
      },
    );
  }

  function queryHistory(begin: string, end: string): void {
    if (mapView === null) return;
    ui.toast(QUERY_TOAST);
    drawing?.dispose();
    playbackMarker?.dispose();
    playbackMarker = null;
    hisList = new TrackList();
    playback?.rewind();
    // The figures of the period before would stand beside this period's.
    showFigures(view, NO_FIGURES);
    view.stopCount.textContent = '0';
    drawing = createTrackDrawing({
      map: mapView,
      view,
      imageRoot,
      points: hisList,
      getGaodeAddress,
      timers,
      schedule: deps.schedule,
      drawn: () => {
        for (const listener of listeners) listener.drawn?.(hisList);
        view.panel.classList.remove(QUERYING_CLASS);
      },
      covered: covered.read,
    });
    drawing.setLineShown(lineShown);
    period = [toDate(begin).getTime(), toDate(end).getTime()];
    view.panel.classList.add(QUERYING_CLASS);
    for (const listener of listeners) listener.query?.(...period);
    queryNumber += 1;
    fetchPage(begin, end, queryNumber);
  }

  function selectTab(tab: HTMLElement): void {
    for (const other of [...view.dayTabs, view.customDateBtn])
      other.setAttribute('aria-selected', String(other === tab));
  }

  /** `queryByDays`. */
  function queryByDays(days: number): void {
    const { begin, end } = periodOfDays(days, new Date(clock.now()));
    queryHistory(begin, end);
  }

  function openDatePicker(): void {
    const now = new Date(clock.now());
    // First opened on today up to now; later on the range last given.
    if (view.customStartTime.value === '')
      view.customStartTime.value = fieldValue(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    if (view.customEndTime.value === '') view.customEndTime.value = fieldValue(now);
    view.datePickerModal.hidden = false;
  }

  /** Puts `start` and `end` ("yyyy-MM-ddTHH:mm") in the dialog's fields and queries them as "确定" does. */
  function queryCustomPeriod(start: string, end: string): void {
    view.customStartTime.value = start;
    view.customEndTime.value = end;
    confirmDatePicker();
  }

  function confirmDatePicker(): void {
    const period = customPeriod(view.customStartTime.value, view.customEndTime.value);
    if (period === null) return;
    view.datePickerModal.hidden = true;
    selectTab(view.customDateBtn);
    queryHistory(period.begin, period.end);
  }

  function toggleFullscreen(): void {
    const full = !view.panel.hidden;
    view.panel.hidden = full;
    view.fullscreenBtn.setAttribute('aria-pressed', String(full));
    covered.forget();
    timers.set(() => drawing?.fitView(), FULLSCREEN_FIT_DELAY_MS);
  }

  function createMap(kit: AMapNamespace): MapView {
    const map = createStartMap(kit, view.gaodeMap, timers, { resizeEnable: true });
    const made = { kit, map };
    // The history page starts on the plain map and remembers no choice.
    initMapTypeSwitch({
      plain: view.mapTypeNormal,
      satellite: view.mapTypeSatellite,
      layer: createSatelliteLayer(made, ctx.rootPath),
    });
    return made;
  }

  function onMapLoaded(kit: AMapNamespace): void {
    const made = createMap(kit);
    mapView = made;
    for (const listener of listeners) listener.map?.(made);
    for (const tab of view.dayTabs)
      click(tab, () => {
        selectTab(tab);
        queryByDays(Number(tab.dataset.days));
      });
    click(view.customDateBtn, openDatePicker);
    click(view.datePickerCancel, () => (view.datePickerModal.hidden = true));
    click(view.datePickerConfirm, confirmDatePicker);
    click(view.fullscreenBtn, toggleFullscreen);
    loadLastPos(call, device(), (reply) => {
      if (reply.success !== true || timers.stopped) return;
      if (reply.picurl !== '') picurl = reply.picurl;
      const plate = [reply.carNO, reply.cph, reply.name].find((text) => text !== '');
      if (plate !== undefined) view.carPlate.textContent = plate;
    });
    queryByDays(0);
  }

  // Before the map loads, so that a page whose map fails can still be left.
  wireBack(ctx, view.back);
  doc.defaultView?.addEventListener('pagehide', () => playback?.stopPlayTimer());
  deps.loadMap((error, kit) => {
    if (error === null && kit !== null && !timers.stopped) onMapLoaded(kit);
    // without a map no query comes to fill the room
    else view.panel.classList.remove(QUERYING_CLASS);
  });

  return {
    get playback(): Playback {
      if (playback === null) throw new Error('history page: playback is not loaded yet');
      return playback;
    },
    queryHistory,
    queryCustomPeriod,
    /** Shows or hides the track line, for this query and the next. */
    setTrackLineShown(shown: boolean): void {
      lineShown = shown;
      drawing?.setLineShown(shown);
    },
    /** Adds `listener`, which hears at once of what it has missed: the map, the query, its points. */
    listen(listener: HistoryListener): void {
      listeners.push(listener);
      if (mapView !== null) listener.map?.(mapView);
      if (period !== null) listener.query?.(...period);
      if (hisList.length > 0) listener.drawn?.(hisList);
    },
    get hisList() {
      return hisList;
    },
    /** `stopCount`: the stops drawn for the current query. */
    get stopCount() {
      return drawing?.stopCount ?? 0;
    },
    get picurl() {
      return picurl;
    },
    /** The stops of the drawn track, as the analysis found them so far. */
    stopSpans(): StopSpan[] {
      return drawing?.stopSpans() ?? [];
    },
    /** The address lookup the page's stops and ends use. */
    getGaodeAddress,
  };
}

/** The parts of a started history page. */
export type HistoryPage = ReturnType<typeof startHistory>;
