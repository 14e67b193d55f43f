/**
 * What the multi-device map adds once it has started, loaded after its first bundle: the fence
 * of the device whose panel is open, drawn on the map, with the panel line of where it stands.
 */
import { createFenceOnMap } from '../../js/device/fenceOnMap.ts';
import { createPanelNotes } from '../../js/device/panelNotes.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import type { DeviceDetails } from './multDetails.ts';
import type { MultRealtimePage } from './multRealtime.ts';

const FENCE_NOTE = 'fence';

/** Adds the shown device's fence to the started `page`. */
export function attachMultExtras(page: MultRealtimePage, ctx: PageContext, content: HTMLElement): void {
  const notes = createPanelNotes(content);
  let shown: DeviceDetails | null = null;
  const showLine = (): void => {
    const line = shown && fence.line(shown.id, shown.record.lng, shown.record.lat);
    notes.set(FENCE_NOTE, line ?? null);
  };
  const fence = createFenceOnMap({
    call: ctx.transport.quietCall,
    serviceid: () => ctx.session.serviceid,
    mapView: page.mapView,
    onRead: (cid) => {
      if (shown?.id === cid) showLine();
    },
  });
  // Only the device the user opened is asked for: up to 51 devices share the map.
  page.panel.onDrawn((details) => {
    if (ctx.timers.stopped) return;
    shown = details;
    fence.show(details.id);
    showLine();
  });
}
