import { describe, expect, it } from 'vitest';
import { LASTPOS_PATH } from '../../js/service/car.ts';
import { openHistoryPage, records, trackTime, type HistoryFixture } from './testing/historyTestPage.ts';
import { attachTrackExport, NOTHING_TO_EXPORT } from './trackExport.ts';

// Four records at uneven times; a record without a position is left out of both exports as the
// map leaves it out (the GPX builder's own test holds that case).
const TRACK = records([
  { at: 0, speed: 0 },
  { at: 1, speed: 30 },
  { at: 10, speed: 15 },
  { at: 20, speed: 0 },
]);

function withTrack(track: string[]): HistoryFixture {
  const t = openHistoryPage();
  attachTrackExport(t.page, { doc: document, runtime: t.runtime, ui: t.kit, clock: t.clock });
  t.reply(LASTPOS_PATH, { success: true, picurl: 'car.png', carNO: '浙A·D8888', cph: '', name: '' });
  t.trackPage(track);
  return t;
}
const decoded = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

function exported(t: HistoryFixture, item: string) {
  const button = document.getElementById('exportBtn')!;
  expect(button.hidden).toBe(false);
  button.click();
  expect(document.getElementById('exportMenu')!.hidden).toBe(false);
  document.getElementById(item)!.click();
  expect(document.getElementById('exportMenu')!.hidden).toBe(true);
  return t.runtime.savedFiles.at(-1)!;
}

describe('the track export', () => {
  it('saves GPX 1.1 read back with one track point per drawn position, times in UTC', () => {
    const t = withTrack(TRACK);
    const file = exported(t, 'gpxExport');
    expect([file.name, file.type]).toEqual(['浙A·D8888轨迹.gpx', 'application/gpx+xml']);
    const gpx = new DOMParser().parseFromString(decoded(file.bytes), 'application/xml');
    const points = [...gpx.getElementsByTagName('trkpt')];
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

  it('saves the spreadsheet text with the same row count, numbered from 1', () => {
    const t = withTrack(TRACK);
    const file = exported(t, 'csvExport');
    expect([file.name, file.type]).toEqual(['浙A·D8888轨迹.csv', 'text/csv;charset=utf-8']);
    const lines = decoded(file.bytes).split('\n');
    expect(lines[0]).toBe('\uFEFF序号,时间,经度,纬度,速度（km/h）');
    expect(lines.slice(1, -1).map((line) => line.split('\t,').slice(0, 2))).toEqual([
      ['1', trackTime(0)],
      ['2', trackTime(1)],
      ['3', trackTime(10)],
      ['4', trackTime(20)],
    ]);
  });

  it('tells a track without positions instead of saving an empty file', () => {
    const t = withTrack([`${trackTime(2)},0,0,0,0`]);
    exported(t, 'gpxExport');
    expect(t.runtime.savedFiles).toEqual([]);
    expect(t.kit.toasts.map((toast) => toast.message)).toContain(NOTHING_TO_EXPORT);
  });
});
