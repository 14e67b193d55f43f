/**
 * Playback of the history track: the play button, the step timer at the chosen pace, the pace
 * pop-up, and the progress bar that shows how far playback has come and can be dragged.
 */
import type { TrackPoint } from '../../../contract/track.ts';
import type { TimerId } from '../../platform/ports.ts';
import type { HistoryView } from './historyView.ts';
import type { PageTimers } from '../../js/page/timers.ts';
import type { TrackList } from '../../js/track/trackList.ts';
import type { StopSpan } from '../../js/track/trackTimeline.ts';
import { advanceByTime, REPLAY_TICK_MS } from './timeReplay.ts';

const PLAY_PICTURE = 'images/main/play.png';
const PAUSE_PICTURE = 'images/main/pause.png';
/** The play button's name, as its picture shows: what a tap does. */
export const PLAY_LABEL = '播放';
export const PAUSE_LABEL = '暂停';
/** Points a Page Up or Page Down key moves the progress by. */
const PAGE_POINTS = 10;
/** Milliseconds per step at the start. */
export const START_PACE_MS = 600;

/** What playback works with. */
export interface PlaybackDeps {
  doc: Document;
  view: Pick<
    HistoryView,
    | 'playBtn'
    | 'playIcon'
    | 'progressBar'
    | 'progressFill'
    | 'progressThumb'
    | 'speedBtn'
    | 'speedPopup'
    | 'paces'
  >;
  timers: PageTimers;
  /** Client root, against which the button's pictures are found. */
  imageRoot: string;
  /** The points of the current query (`hisList`). */
  points(): TrackList;
  /** The stops drawn of them, which a replay by time passes over. */
  stopSpans(): readonly StopSpan[];
  /** Shows the device at point `index`: marker, label, speed. */
  show(point: TrackPoint, index: number): void;
}

/** Wires the playback controls; answers the operations the page and its tests use. */
export function createPlayback(deps: PlaybackDeps) {
  const { view, timers } = deps;
  let trackIndex = 0;
  /** The point last shown, from which the slider's keys move; -1 before any. */
  let shownIndex = -1;
  let trackTimer: TimerId | null = null;
  let trackSpeed = START_PACE_MS;
  /** The rate of real time of a replay by time; null at the paces of a fixed step. */
  let replayRate: number | null = null;
  /** Replay time carried over to the next step of a replay by time. */
  let owedMs = 0;
  let dragging = false;

  const picture = (path: string) => new URL(path, deps.imageRoot).href;

  function setProgress(percent: number): void {
    view.progressFill.style.width = `${percent}%`;
    view.progressThumb.style.left = `${percent}%`;
    const rounded = String(Math.round(percent));
    view.progressBar.setAttribute('aria-valuenow', rounded);
    view.progressBar.setAttribute('aria-valuetext', `${rounded}%`);
  }

  function stopPlayTimer(): void {
    timers.clear(trackTimer);
    trackTimer = null;
    view.playIcon.src = picture(PLAY_PICTURE);
    view.playBtn.setAttribute('aria-label', PLAY_LABEL);
  }

  function startPlayTimer(): void {
    view.playIcon.src = picture(PAUSE_PICTURE);
    view.playBtn.setAttribute('aria-label', PAUSE_LABEL);
    timers.clear(trackTimer);
    trackTimer = timers.clock.setInterval(playerTrack, trackSpeed);
    owedMs = 0;
  }

  function playerTrack(): void {
    const points = deps.points();
    if (trackIndex >= points.length) {
      stopPlayTimer();
      trackIndex = 0;
      return;
    }
    let next = trackIndex;
    if (replayRate !== null && trackIndex > 0) {
      const reached = advanceByTime(
        points,
        deps.stopSpans(),
        trackIndex - 1,
        owedMs + trackSpeed,
        replayRate,
      );
      owedMs = reached.owedMs;
      if (reached.index === trackIndex - 1) return;
      next = reached.index;
    }
    shownIndex = next;
    deps.show(points.at(next)!, next);
    trackIndex = next + 1;
    setProgress((100 * trackIndex) / points.length);
  }

  /** Shows the point under `clientX` on the bar and plays on from there. */
  function seek(clientX: number): void {
    const points = deps.points();
    if (points.length === 0) return;
    const bar = view.progressBar.getBoundingClientRect();
    const percent = bar.width > 0 ? Math.min(100, Math.max(0, ((clientX - bar.left) / bar.width) * 100)) : 0;
    setProgress(percent);
    trackIndex = Math.round(((points.length - 1) * percent) / 100);
    shownIndex = trackIndex;
    owedMs = 0;
    deps.show(points.at(trackIndex)!, trackIndex);
  }

  /** Shows point `index` with the bar at its place, and plays on from there. */
  function seekTo(index: number): void {
    const points = deps.points();
    const point = points.at(index);
    if (point === undefined) return;
    trackIndex = index;
    shownIndex = index;
    owedMs = 0;
    setProgress(points.length > 1 ? (100 * index) / (points.length - 1) : 0);
    deps.show(point, index);
  }

  function choosePace(entry: HTMLElement): void {
    for (const pace of view.paces) pace.setAttribute('aria-checked', String(pace === entry));
    // An entry with a rate replays by time; the others step at their fixed pace.
    replayRate = entry.dataset.rate === undefined ? null : Number(entry.dataset.rate);
    trackSpeed = replayRate === null ? Number(entry.dataset.ms) : REPLAY_TICK_MS;
    view.speedBtn.textContent = entry.textContent?.trim() ?? '';
    view.speedPopup.hidden = true;
    if (trackTimer !== null) startPlayTimer();
  }

  view.playBtn.addEventListener('click', () => (trackTimer === null ? startPlayTimer() : stopPlayTimer()));
  view.speedBtn.addEventListener('click', () => (view.speedPopup.hidden = !view.speedPopup.hidden));
  for (const pace of view.paces) pace.addEventListener('click', () => choosePace(pace));
  deps.doc.addEventListener('click', (event) => {
    const target = event.target as Node | null;
    if (target !== null && (view.speedPopup.contains(target) || view.speedBtn.contains(target))) return;
    view.speedPopup.hidden = true;
  });
  // The keys of a slider: a point back or on, ten points, the first or the last.
  view.progressBar.addEventListener('keydown', (event) => {
    const last = deps.points().length - 1;
    const shown = Math.max(0, shownIndex);
    const target = {
      ArrowLeft: shown - 1,
      ArrowDown: shown - 1,
      ArrowRight: shown + 1,
      ArrowUp: shown + 1,
      PageDown: shown - PAGE_POINTS,
      PageUp: shown + PAGE_POINTS,
      Home: 0,
      End: last,
    }[event.key];
    if (target === undefined || last < 0) return;
    event.preventDefault();
    seekTo(Math.min(last, Math.max(0, target)));
  });
  view.progressBar.addEventListener('pointerdown', (event) => {
    dragging = true;
    seek(event.clientX);
  });
  deps.doc.addEventListener('pointermove', (event) => {
    if (dragging) seek(event.clientX);
  });
  for (const end of ['pointerup', 'pointercancel'] as const)
    deps.doc.addEventListener(end, () => (dragging = false));

  return {
    startPlayTimer,
    stopPlayTimer,
    playerTrack,
    seekTo,
    /** A new query: the next step shows its first point, and the bar stands at 0. */
    rewind(): void {
      trackIndex = 0;
      shownIndex = -1;
      owedMs = 0;
      setProgress(0);
    },
    get trackIndex() {
      return trackIndex;
    },
    get trackSpeed() {
      return trackSpeed;
    },
    /** The rate of real time of a replay by time, else null. */
    get replayRate() {
      return replayRate;
    },
    get playing() {
      return trackTimer !== null;
    },
  };
}

/** The playback of a page. */
export type Playback = ReturnType<typeof createPlayback>;
