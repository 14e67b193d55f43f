/**
 * What a live page adds once it has started, loaded after its first bundle: the device's fence
 * on the map with its panel line, the outcome of the commands sent from here, and today's whole
 * trail. Each works through the hooks the page offers (drawn replies, sent commands, the track).
 */
import type { PageContext } from '../../js/page/pageContext.ts';
import { createFenceOnMap } from '../../js/device/fenceOnMap.ts';
import { createPanelNotes } from '../../js/device/panelNotes.ts';
import { createCommandWatch } from './commandWatch.ts';
import type { LivePage } from './livePage.ts';
import type { LiveView } from './liveView.ts';
import { createTodayTrail } from './todayTrail.ts';

const FENCE_NOTE = 'fence';

/** Adds the fence, the command outcomes and today's trail to the started `page`. */
export function attachLiveExtras(
  page: LivePage,
  ctx: PageContext,
  view: Pick<LiveView, 'infoWindowContent'>,
): void {
  const { state, poll } = page;
  const { cid } = state.params;
  const { quietCall: call } = ctx.transport;
  const serviceid = () => state.session.serviceid;
  const stopped = () => ctx.timers.stopped;
  const notes = createPanelNotes(view.infoWindowContent);

  const showFenceLine = (): void => {
    const record = state.lastPos;
    notes.set(FENCE_NOTE, record === null ? null : fence.line(cid, record.lng, record.lat));
  };
  const fence = createFenceOnMap({ call, serviceid, mapView: page.liveMap, onRead: showFenceLine });
  fence.show(cid);

  const commands = createCommandWatch({
    storage: ctx.storage,
    cid,
    clock: ctx.clock,
    ui: ctx.ui,
    notes,
    workMode: () => state.currentWorkMode,
  });
  state.additions.sent = commands.onSent;

  const trail = createTodayTrail({
    call,
    serviceid,
    cid,
    clock: ctx.clock,
    mapView: page.liveMap,
    stopped,
    handOverTrack: poll.handOverTrack,
  });
  let filled = false;
  state.additions.drawn = (record, isNew) => {
    if (stopped()) return;
    fence.redraw();
    showFenceLine();
    commands.onDrawn(record);
    trail.onDrawn(record, isNew);
    // The first drawn reply means the map exists: today's track is read then.
    if (!filled) {
      filled = true;
      trail.fill();
    }
  };
  // Back from the background, what the device reported meanwhile is filled in.
  const refill = (): void => {
    if (filled && !stopped()) trail.fill();
  };
  if (ctx.runtime.environment === 'app') ctx.runtime.onResume(refill);
  else
    ctx.doc.addEventListener('visibilitychange', () => {
      if (ctx.doc.visibilityState === 'visible') refill();
    });
  // A reply drawn before these parts loaded is taken up now.
  if (state.lastPos !== null && page.liveMap() !== null) {
    filled = true;
    fence.redraw();
    showFenceLine();
    commands.onDrawn(state.lastPos);
    trail.fill();
  }
}
