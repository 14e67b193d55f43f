/**
 * What the multi-device map adds once it has started, loaded after its first bundle, while the
 * user has it on under the map's "显示" button: the fence of the device whose panel is open,
 * drawn on the map, with the panel line of where it stands.
 */
import { createAdditionsMenu } from '../../js/device/additionsMenu.ts';
import { createFenceOnMap } from '../../js/device/fenceOnMap.ts';
import { isAdditionOn } from '../../js/device/mapAdditions.ts';
import { createPanelNotes } from '../../js/device/panelNotes.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import type { DeviceDetails } from './multDetails.ts';
import type { MultRealtimePage } from './multRealtime.ts';
import type { MultView } from './multView.ts';

const FENCE_NOTE = 'fence';

/** Adds the shown device's fence to the started `page`. */
export function attachMultExtras(
  page: MultRealtimePage,
  ctx: PageContext,
  view: Pick<MultView, 'infoWindowContent' | 'mapIconLegend'>,
): void {
  const notes = createPanelNotes(view.infoWindowContent);
  const fenceOn = () => isAdditionOn(ctx.storage, 'fence');
  let shown: DeviceDetails | null = null;
  const showLine = (): void => {
    const line = shown && fenceOn() ? fence.line(shown.id, shown.record.lng, shown.record.lat) : null;
    notes.set(FENCE_NOTE, line);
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
    if (fenceOn()) fence.show(details.id);
    showLine();
  });
  // Back on the map, the shown device's fence is read again: it may have been edited meanwhile.
  ctx.runtime.onPageReturn(() => {
    if (!ctx.timers.stopped) fence.reread();
  });
  createAdditionsMenu({
    column: view.mapIconLegend.parentElement ?? view.mapIconLegend,
    storage: ctx.storage,
    offered: ['fence'],
    page: ctx,
    back: page.back,
    onChange(_addition, chosen) {
      if (chosen && shown) fence.show(shown.id);
      else fence.hide();
      showLine();
    },
  });
}
