/**
 * The shown track as a GPX 1.1 document: one track segment with a point per position as the
 * service sent it (WGS-84, which GPX uses) and its time in UTC. Points without a position are
 * left out, as the map leaves them out.
 */
import type { TrackList } from '../../js/track/trackList.ts';

const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';
const CREATOR = '行迹通S';

/** What XML 1.0 holds no character for (control characters, halves of a character, U+FFFE/F). */
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/**
 * `text` as XML character data or attribute value. What XML cannot hold is left out: the service
 * takes control characters in a device name, and one of them makes the whole file unreadable.
 */
export function xmlText(text: string): string {
  return text.replace(NOT_XML, '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Whether (`lng`, `lat`) is a position a GPX point can hold; (0, 0) is the service's "none". */
function isPosition(lng: number, lat: number): boolean {
  return (
    Number.isFinite(lng) &&
    Number.isFinite(lat) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lng === 0 && lat === 0)
  );
}

/** The indices of the points that have a position: those the map draws, and so those an export writes. */
export function positionedIndices(points: TrackList): number[] {
  const { lng, lat } = points.columns;
  const positioned: number[] = [];
  for (let i = 0; i < points.length; i++) if (isPosition(lng.at(i), lat.at(i))) positioned.push(i);
  return positioned;
}

/** The GPX text of `points`, the track named `name`, written at `now`. */
export function trackGpx(points: TrackList, name: string, now: number): string {
  const { lng, lat, time } = points.columns;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="${CREATOR}" xmlns="${GPX_NAMESPACE}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="${GPX_NAMESPACE} ${GPX_NAMESPACE}/gpx.xsd">`,
    `<metadata><name>${xmlText(name)}</name><time>${new Date(now).toISOString()}</time></metadata>`,
    `<trk><name>${xmlText(name)}</name><trkseg>`,
  ];
  // The numbers read when the points arrived: the texts are not read again.
  for (const i of positionedIndices(points)) {
    const ms = time.at(i);
    const stamp = Number.isFinite(ms) ? `<time>${new Date(ms).toISOString()}</time>` : '';
    lines.push(`<trkpt lat="${lat.at(i)}" lon="${lng.at(i)}">${stamp}</trkpt>`);
  }
  lines.push('</trkseg></trk>', '</gpx>', '');
  return lines.join('\n');
}
