/**
 * What a live page adds once it has started, loaded after its first bundle, each shown only
 * while the user has it on under the map's "显示" button: the device's fence on the map with its
 * panel line, today's whole trail, the bearing beside the phone's distance, and the outcome of
 * the commands sent from here (logged whether shown or not); and, always, a notice of each new
 * alarm. Each works through the hooks the page offers in `state.additions` (replies, drawn
 * replies, sent commands, the distance box) and the poll's track.
 */
import type { PageContext } from '../../js/page/pageContext.ts';
import { pageAlarmNotices } from '../../js/alarm/alarmNotices.ts';
import { CarAlarms } from '../../js/decode.ts';
import { asText } from '../../js/text.ts';
import { createAdditionsMenu } from '../../js/device/additionsMenu.ts';
import { createFenceOnMap } from '../../js/device/fenceOnMap.ts';
import { isAdditionOn, type Addition } from '../../js/device/mapAdditions.ts';
import { createPanelNotes } from '../../js/device/panelNotes.ts';
import { createCommandWatch } from './commandWatch.ts';
import type { LastPos } from '../../../contract/device.ts';
import type { LivePage } from './livePage.ts';
import type { LiveView } from './liveView.ts';
import { createPhoneBearing } from './phoneBearing.ts';
import { createTodayTrail } from './todayTrail.ts';

const FENCE_NOTE = 'fence';

/** The elements the additions join. */
export type ExtrasView = Pick<LiveView, 'infoWindowContent' | 'distanceDiv' | 'mapIconLegend'>;

/** Adds the optional additions to the started `page`. */
export function attachLiveExtras(page: LivePage, ctx: PageContext, view: ExtrasView): void {
  const { state, poll } = page;
  const { cid } = state.params;
  const { quietCall: call } = ctx.transport;
  const serviceid = () => state.session.serviceid;
  const stopped = () => ctx.timers.stopped;
  const on = (addition: Addition) => isAdditionOn(ctx.storage, addition);
  const notes = createPanelNotes(view.infoWindowContent);

  const showFenceLine = (): void => {
    const record = state.lastPos;
    const line = record !== null && on('fence') ? fence.line(cid, record.lng, record.lat) : null;
    notes.set(FENCE_NOTE, line);
  };
  const fence = createFenceOnMap({ call, serviceid, mapView: page.liveMap, onRead: showFenceLine });

  const commands = createCommandWatch({
    storage: ctx.storage,
    cid,
    clock: ctx.clock,
    ui: ctx.ui,
    notes,
    workMode: () => state.currentWorkMode,
    shown: () => on('commands'),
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
    polledPoints: () => state.carGaodePosArr,
    onRedrawn: () => {
      if (page.phone.hasLine()) page.phone.raiseLine();
    },
  });

  const bearing = createPhoneBearing(view.distanceDiv);
  let phoneSeen: Parameters<NonNullable<typeof state.additions.phoneShown>> | null = null;
  state.additions.phoneShown = (...shown) => {
    phoneSeen = shown;
    if (on('bearing')) bearing.show(...shown);
  };
  state.additions.phoneHidden = () => {
    phoneSeen = null;
    bearing.hide();
  };

  // The parts that need the map start with the first drawn reply.
  let mapSeen = false;
  const startWithMap = (): void => {
    mapSeen = true;
    if (on('fence')) fence.show(cid);
    if (on('trail')) trail.setWhole(true);
  };
  // Alarm notices: what the device had before these parts loaded is what it already has.
  const alarms = pageAlarmNotices(ctx, CarAlarms);
  const observeAlarms = (reply: LastPos): void => alarms.observe(cid, asText(reply.carNO), reply.alarm);
  if (state.lastPos !== null) observeAlarms(state.lastPos);
  state.additions.replied = (reply) => {
    if (!stopped()) observeAlarms(reply);
  };
  state.additions.drawn = (record, isNew) => {
    if (stopped()) return;
    trail.onDrawn(record, isNew);
    if (!mapSeen) startWithMap();
    fence.redraw();
    showFenceLine();
    commands.onDrawn(record);
  };

  createAdditionsMenu({
    column: view.mapIconLegend.parentElement ?? view.mapIconLegend,
    storage: ctx.storage,
    offered: ['fence', 'trail', 'bearing', 'commands'],
    page: ctx,
    back: page.back,
    onChange(addition, chosen) {
      if (addition === 'fence') {
        if (chosen) fence.show(cid);
        else fence.hide();
        showFenceLine();
      } else if (addition === 'trail') {
        if (mapSeen) trail.setWhole(chosen);
      } else if (addition === 'bearing') {
        if (chosen && phoneSeen) bearing.show(...phoneSeen);
        else bearing.hide();
      } else commands.showNewest();
    },
  });

  // Back on the page (from the fence page, say), the fence is read again.
  ctx.runtime.onPageReturn(() => {
    if (!stopped()) fence.reread();
  });
  // Back from the background, what the device reported meanwhile is filled in.
  const refill = (): void => {
    if (!stopped()) trail.fill();
  };
  if (ctx.runtime.environment === 'app') ctx.runtime.onResume(refill);
  else
    ctx.doc.addEventListener('visibilitychange', () => {
      if (ctx.doc.visibilityState === 'visible') refill();
    });
  // A reply drawn before these parts loaded is taken up now.
  if (state.lastPos !== null && page.liveMap() !== null) {
    startWithMap();
    showFenceLine();
    commands.onDrawn(state.lastPos);
  }
}
