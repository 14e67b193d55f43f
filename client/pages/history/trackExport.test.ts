/*
 * Drives the export through the page's own buttons. `withTrack` opens the page, attaches the
 * export, answers the device request and delivers one page of records; `exported` opens the menu
 * and clicks a format. The tests then decode the bytes kept by the fixture's runtime. File names
 * carry the queried period, so the expected names depend on the fixture's clock.
 */
import { describe, expect, it } from 'vitest';
import { LASTPOS_PATH } from '../../js/service/car.ts';
import { openHistoryPage, records, trackTime, type HistoryFixture } from './testing/historyTestPage.ts';
import { SAVE_FAILED } from '../../js/export/fileExport.ts';
import { attachTrackExport, NOTHING_TO_EXPORT } from './trackExport.ts';

// Four records at uneven times; a record without a position is left out of both exports as the
// map leaves it out (the GPX builder's own test holds that case).
const TRACK = records([
  { at: 0, speed: 0 },
  { at: 1, speed: 30 },
  { at: 10, speed: 15 },
  { at: 20, speed: 0 },
]);

/**
 * `carNO` ends up as the device part of the file name and as the GPX track's name. The export is
 * attached before the replies are given, as it learns the period only by listening to the page's
 * queries.
 */
function withTrack(track: string[], carNO = '浙A·D8888'): HistoryFixture {
  const t = openHistoryPage();
  attachTrackExport(t.page, { doc: document, runtime: t.runtime, ui: t.kit, clock: t.clock });
  t.reply(LASTPOS_PATH, { success: true, picurl: 'car.png', carNO, cph: '', name: '' });
  t.trackPage(track);
  return t;
}
/**
 * Without `ignoreBOM` the decoder would drop a leading U+FEFF, and the CSV test could not see it.
 */
const decoded = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

function exported(t: HistoryFixture, item: string) {
  const button = document.getElementById('exportBtn')!;
  expect(button.hidden).toBe(false);
  button.click();
  expect(document.getElementById('exportMenu')!.hidden).toBe(false);
  document.getElementById(item)!.click();
  expect(document.getElementById('exportMenu')!.hidden).toBe(true);
  // Undefined when nothing was saved, which the `!` hides from the type; the test of a track
  // without positions ignores the result.
  return t.runtime.savedFiles.at(-1)!;
}

describe('the track export', () => {
  it('saves GPX 1.1 read back with one track point per drawn position, times in UTC', () => {
    const t = withTrack(TRACK);
    const file = exported(t, 'gpxExport');
    // "今天" up to the page's now: 09:00.
    expect([file.name, file.type]).toEqual([
      '浙A·D8888轨迹(2026-03-10_0000至2026-03-10_0900).gpx',
      'application/gpx+xml',
    ]);
    const gpx = new DOMParser().parseFromString(decoded(file.bytes), 'application/xml');
    const points = [...gpx.getElementsByTagName('trkpt')];
    // GPX coordinates are written from parsed numbers, so the record's texts go through `Number`
    // first: "30.200000" would be expected as "30.2".
    expect(points.map((p) => [p.getAttribute('lon'), p.getAttribute('lat')])).toEqual(
      TRACK.map((record) =>
        record
          .split(',')
          .slice(1, 3)
          .map((n) => String(Number(n))),
      ),
    );
    // The service's times read on the phone's clock, as the page reads them, given in UTC.
    expect(points[0]!.getElementsByTagName('time')[0]!.textContent).toBe(
      new Date(trackTime(0).replace(' ', 'T')).toISOString(),
    );
  });

  it('saves RFC 4180 text with a header and five fields a row, numbered from 1', () => {
    const t = withTrack(TRACK);
    const file = exported(t, 'csvExport');
    expect([file.name, file.type]).toEqual([
      '浙A·D8888轨迹(2026-03-10_0000至2026-03-10_0900).csv',
      'text/csv;charset=utf-8;header=present',
    ]);
    const text = decoded(file.bytes);
    expect(text.startsWith('\uFEFF序号,时间,经度,纬度,速度（km/h）\r\n')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // Takes off the byte order mark and the final CRLF; the CRLF left in place would yield an
    // extra record of one empty field. Splitting at commas suffices because no field here contains
    // one.
    const records = text
      .slice(1, -2)
      .split('\r\n')
      .map((line) => line.split(','));
    expect(records.every((fields) => fields.length === 5)).toBe(true);
    // Row 0 is the header. Time and longitude are compared as unchanged text, since the CSV takes
    // the point's texts and not the parsed numbers.
    expect(records.slice(1).map((fields) => fields.slice(0, 3))).toEqual(
      TRACK.map((record, i) => [String(i + 1), ...record.split(',').slice(0, 2)]),
    );
  });

  it('leaves out of the GPX and its name what they cannot hold, and saves what reads back', () => {
    const t = withTrack(TRACK, '浙A\u0007\u0000·\u001b[1m8/8\ufffe');
    const file = exported(t, 'gpxExport');
    // The file name loses the control characters, turns "/" into "_" and keeps U+FFFE, while the
    // name inside the XML keeps "/" and loses U+FFFE.
    expect(file.name).toBe('浙A·[1m8_8\ufffe轨迹(2026-03-10_0000至2026-03-10_0900).gpx');
    const text = decoded(file.bytes);
    // Tab and line breaks are control characters too, but XML allows them and the document's lines
    // are joined with them, so they are taken out first.
    expect(text.replace(/[\t\n\r]/g, '')).not.toMatch(/[\p{Cc}\ufffe]/u);
    const gpx = new DOMParser().parseFromString(text, 'application/xml');
    expect(gpx.querySelector('trk > name')?.textContent).toBe('浙A·[1m8/8');
    expect(t.kit.toasts.map((toast) => toast.message)).not.toContain(SAVE_FAILED);
  });

  it('tells a track without positions instead of saving an empty file', () => {
    // A position of (0, 0) counts as none, so no index is left and `save` shows the toast before
    // building a file. The menu is closed earlier still, so the checks in `exported` hold.
    const t = withTrack([`${trackTime(2)},0,0,0,0`]);
    exported(t, 'gpxExport');
    expect(t.runtime.savedFiles).toEqual([]);
    expect(t.kit.toasts.map((toast) => toast.message)).toContain(NOTHING_TO_EXPORT);
  });
});
