/**
 * Playback of the history track: the play button, the step timer at the chosen pace, the pace
 * pop-up, and the progress bar that shows how far playback has come and can be dragged.
 */
import type { TrackPoint } from '../../../contract/track.ts';
import type { TimerId } from '../../platform/ports.ts';
import type { HistoryView } from './historyView.ts';
import type { PageTimers } from '../../js/timers.ts';
import type { TrackList } from '../../js/trackList.ts';

const PLAY_PICTURE = 'images/main/play.png';
const PAUSE_PICTURE = 'images/main/pause.png';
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
  /** Shows the device at point `index`: marker, label, speed. */
  show(point: TrackPoint, index: number): void;
}

/** Wires the playback controls; answers the operations the page and its tests use. */
export function createPlayback(deps: PlaybackDeps) {
  const { view, timers } = deps;
  let trackIndex = 0;
  let trackTimer: TimerId | null = null;
  let trackSpeed = START_PACE_MS;
  let dragging = false;

  const picture = (path: string) => new URL(path, deps.imageRoot).href;

  function setProgress(percent: number): void {
    view.progressFill.style.width = `${percent}%`;
    view.progressThumb.style.left = `${percent}%`;
    view.progressBar.setAttribute('aria-valuenow', String(Math.round(percent)));
  }

  function stopPlayTimer(): void {
    timers.clear(trackTimer);
    trackTimer = null;
    view.playIcon.src = picture(PLAY_PICTURE);
  }

  function startPlayTimer(): void {
    view.playIcon.src = picture(PAUSE_PICTURE);
    timers.clear(trackTimer);
    trackTimer = timers.clock.setInterval(playerTrack, trackSpeed);
  }

  function playerTrack(): void {
    const points = deps.points();
    if (trackIndex >= points.length) {
      stopPlayTimer();
      trackIndex = 0;
      return;
    }
    deps.show(points.at(trackIndex)!, trackIndex);
    trackIndex += 1;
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
    deps.show(points.at(trackIndex)!, trackIndex);
  }

  /** Shows point `index` with the bar at its place, and plays on from there. */
  function seekTo(index: number): void {
    const points = deps.points();
    const point = points.at(index);
    if (point === undefined) return;
    trackIndex = index;
    setProgress(points.length > 1 ? (100 * index) / (points.length - 1) : 0);
    deps.show(point, index);
  }

  function choosePace(entry: HTMLElement): void {
    for (const pace of view.paces) pace.setAttribute('aria-checked', String(pace === entry));
    trackSpeed = Number(entry.dataset.ms);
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
      setProgress(0);
    },
    get trackIndex() {
      return trackIndex;
    },
    get trackSpeed() {
      return trackSpeed;
    },
    get playing() {
      return trackTimer !== null;
    },
  };
}

/** The playback of a page. */
export type Playback = ReturnType<typeof createPlayback>;
