/** What both checks show and log of a package's download and install. */
import { debugLog } from '../log.ts';

/** Whole percent of a download; 0 while the total is unknown. */
export function percentOf(received: number, total: number): number {
  return total > 0 ? Math.floor((received / total) * 100) : 0;
}

/** A progress listener that logs each new whole percent. */
export function progressLog(label: string): (received: number, total: number) => void {
  let last = -1;
  return (received, total) => {
    const percent = percentOf(received, total);
    if (percent !== last) debugLog([label, `${percent}%`]);
    last = percent;
  };
}

/** The text of a caught error. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
