/**
 * The stops of a drawn track: one marker per stop, shown once its address is known, whose tap
 * opens a bubble with the stop's time, duration and address. A track that arrives in pages
 * changes its stops at the end only: the last stop's duration grows, and a stop still under way
 * may end too short and go. So stops are kept by the index of their first point, and each
 * one's address is asked once, however often the stop is shown.
 */
import type { AMapInfoWindow, AMapMarker } from '../../platform/mapkit.ts';
import type { Layer, MapView } from './layer.ts';
import type { MapPoint } from './mapPoint.ts';
import { addPictureMarker } from './pictureMarker.ts';

const STOP_PICTURE = 'images/main/stopPoint.png';
/** The bubble's size in pixels. */
const BUBBLE_SIZE: readonly [width: number, height: number] = [250, 90];

/** What a stop's first point carries, as the track analysis marks it. */
export interface StopPoint {
  /** Time of the stop's first point. */
  dt: string;
  /** The stop's duration text. */
  stopDura?: string;
  /** Map coordinates (GCJ-02). */
  glo: number;
  gla: number;
}

/** Answers the address of a map point once, with a text. */
export type StopAddressLookup = (lng: number, lat: number, done: (address: string) => void) => void;

/** The stop markers of one track. */
export interface StopMarkers extends Layer {
  /**
   * Shows the stops beginning at the points `indices` of a track, which `pointAt` gives: a stop
   * not shown before has its address asked and its marker drawn when the address arrives; a stop
   * shown before keeps its address and takes its point's duration; a stop no longer among them
   * is removed.
   */
  show(indices: readonly number[], pointAt: (index: number) => StopPoint | undefined): void;
}

/** One stop: its point, its address once known, and what is drawn of it. */
interface Stop {
  point: StopPoint;
  address: string | null;
  marker: AMapMarker | null;
  /** The bubble's lines: time, duration, address. */
  lines: [HTMLElement, HTMLElement, HTMLElement] | null;
  /** The duration the lines show. */
  written: string | null;
  bubble: AMapInfoWindow | null;
}

/**
 * The stop markers on `view`; `lookup` answers each stop's address, pictures are found against
 * `imageRoot`, bubbles are made in `doc`.
 */
export function createStopMarkers(
  view: MapView,
  imageRoot: string,
  lookup: StopAddressLookup,
  doc: Document,
): StopMarkers {
  const { kit, map } = view;
  const stops = new Map<number, Stop>();
  const line = (): HTMLElement => doc.createElement('div');

  /** Writes the duration when it changed; every stop is shown again with each page of a track. */
  function writeDuration(stop: Stop): void {
    const duration = stop.point.stopDura ?? '';
    if (stop.lines === null || stop.written === duration) return;
    stop.lines[1].textContent = `停车：${duration}`;
    stop.written = duration;
  }

  function draw(stop: Stop): void {
    const position: MapPoint = [stop.point.glo, stop.point.gla];
    const marker = addPictureMarker(view, position, STOP_PICTURE, imageRoot);
    const lines: Stop['lines'] = [line(), line(), line()];
    const content = doc.createElement('div');
    content.style.fontSize = '13px';
    content.append(...lines);
    lines[0].textContent = `定位时间：${stop.point.dt}`;
    lines[2].textContent = stop.address ?? '';
    stop.marker = marker;
    stop.lines = lines;
    writeDuration(stop);
    marker.on('click', () => {
      // Kept when closed: the next tap opens the same bubble.
      stop.bubble ??= new kit.InfoWindow({ content, size: new kit.Size(...BUBBLE_SIZE) });
      stop.bubble.open(map, position);
    });
  }

  function remove(stop: Stop): void {
    stop.bubble?.close();
    if (stop.marker !== null) map.remove(stop.marker);
    stop.marker = null;
    stop.bubble = null;
  }

  function add(index: number, point: StopPoint): void {
    const stop: Stop = { point, address: null, marker: null, lines: null, written: null, bubble: null };
    stops.set(index, stop);
    lookup(point.glo, point.gla, (address) => {
      // The stop may have gone, or the layer with it.
      if (stops.get(index) !== stop) return;
      stop.address = address;
      draw(stop);
    });
  }

  return {
    show(indices, pointAt) {
      const shown = new Set(indices);
      for (const [index, stop] of stops) {
        if (shown.has(index)) continue;
        remove(stop);
        stops.delete(index);
      }
      for (const index of indices) {
        const point = pointAt(index);
        if (point === undefined) continue;
        const stop = stops.get(index);
        if (stop === undefined) add(index, point);
        else {
          stop.point = point;
          writeDuration(stop);
        }
      }
    },
    dispose() {
      for (const stop of stops.values()) remove(stop);
      stops.clear();
    },
  };
}
