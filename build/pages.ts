/**
 * Pages the build writes from another page's HTML source: the same markup and entry, a page name
 * of their own (the entry tells the two apart by it). Paths are relative to the client root.
 */
export const PAGE_COPIES: Readonly<Record<string, string>> = {
  'pages/live/realtimeSingle.html': 'pages/live/realtime.html',
  'pages/reports/statisStop.html': 'pages/reports/statisMileage.html',
  'pages/reports/statisAlarm.html': 'pages/reports/statisMileage.html',
  'pages/reports/statisOffline.html': 'pages/reports/statisMileage.html',
};

/**
 * Pages written with their script and sheets inside the HTML, so that they open after one round
 * trip: the login, the first page of the client.
 */
export const INLINED_PAGES: readonly string[] = ['pages/signin/login.html'];

/** The build file (relative to the client root) that lists the hashes of those inline elements. */
export const INLINE_HASHES_FILE = 'inline-hashes.json';

/** The hashes (`sha256-…`) of an inlined page's script and style elements, by page. */
export type InlineHashes = Record<string, { script: string[]; style: string[] }>;
