/**
 * What the scan window and the login page tell each other: window events fired at the login
 * page, with plain data only (each window has a script context of its own).
 */

/** Address of the scan window's page, relative to the client root; also its window id. */
export const SCAN_PAGE = 'pages/signin/barcode_scan2.html';

/** Fired at the login page with a `ScanHandOver` when a code was recognised. */
export const SCANED_EVENT = 'scaned';

/** Fired at the login page once the scan window shows itself. */
export const CLOSE_WAITING_EVENT = 'closeWaiting';

/** A recognised code: its kind's name, its content without line breaks, the snapshot's path. */
export interface ScanHandOver {
  kind: string;
  content: string;
  file: string;
}
