/**
 * `realtime` ("实时跟踪"): the live position of one device of a fleet, opened from the fleet
 * list or the multi-device map.
 */
import { startLivePage, type LivePageDeps } from './livePage.ts';

/** Starts the fleet form of the live page. */
export function startRealtime(deps: LivePageDeps) {
  return startLivePage(deps, 'fleet');
}
