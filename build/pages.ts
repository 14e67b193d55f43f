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
