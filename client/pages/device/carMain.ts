/**
 * The device menu: a header with the device's name, online state and battery, refreshed every
 * 15 seconds while the reads succeed, and the cells that open the device's other pages.
 */
import type { LastPos } from '../../../contract/device.ts';
import type { TimerId } from '../../platform/ports.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { logout, openPage, pageAddress, referrerPageName } from '../../js/page/navigation.ts';
import { goBack, wireBack } from '../../js/page/pageBack.ts';
import { findElement } from '../../js/page/pageView.ts';
import { loadLastPos } from '../../js/service/car.ts';
import { localState } from '../../js/storage.ts';
import { asText } from '../../js/text.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';
import { carInfoTitle, getCarPowerPercent, resolveCarStatusText } from './carStatus.ts';

/** Time between two reads of the header while they succeed. */
export const REFRESH_MS = 15000;

type Query = Record<string, string>;

/**
 * A cell of the grid: the page it opens, its window id, and its query; a cell whose query reads
 * the record opens nothing until the first record has arrived.
 */
type Cell = { address: string; id: string } & (
  { query: () => Query } | { recordQuery: (record: LastPos) => Query }
);

/** Starts the device menu of the page in `ctx`. */
export function startCarMain(ctx: PageContext): void {
  const { doc, runtime, session, ui } = ctx;
  const byId = (id: string) => findElement(doc, id, 'carMain');
  const param = (name: string) => GetUrlParam(name, ctx.href);
  const cid = param('cid');
  const code = param('code');
  const updateTeam = param('updateTeam');
  let cstatus = param('cstatus').replace(/#/g, '');
  /** The last record that came with success. */
  let record: LastPos | null = null;
  let iccid = '';
  let updateTimer: TimerId | null = null;
  const title = byId('carInfo');
  const popover = byId('topPopover');

  const serviceid = (): string => session.serviceid || localState(ctx.storage).getServiceid();

  function updateCarInfoTitle(next: LastPos): void {
    const status = resolveCarStatusText(next, cstatus);
    cstatus = status.cstatus;
    title.textContent = carInfoTitle(next.carNO, status.text, getCarPowerPercent(next));
  }

  /**
   * Reads the record; the session's checked call signs in again once where the rules allow.
   * `callback` runs after a successful read, `ended` after any answer.
   */
  function getCarInfo(callback?: () => void, ended: () => void = () => {}): void {
    loadLastPos(
      session.checkedCall,
      { serviceid: serviceid(), cid },
      (reply) => {
        ended();
        if (reply.success !== true) return;
        record = reply;
        updateCarInfoTitle(reply);
        if (reply.iccid) iccid = reply.iccid;
        callback?.();
      },
      () => {
        ended();
        ui.toast(NETWORK_TOAST);
      },
      0,
    );
  }

  function stopRefresh(): void {
    ctx.clock.clearTimeout(updateTimer);
    updateTimer = null;
  }

  // A read of the refresh is out: its answer decides whether the refresh goes on.
  let refreshReading = false;

  /** Reads again; only a successful read arms the next one, so a failure ends the refresh. */
  function refreshPosTimer(): void {
    stopRefresh();
    refreshReading = true;
    getCarInfo(
      () => {
        updateTimer = ctx.clock.setTimeout(refreshPosTimer, REFRESH_MS);
      },
      () => (refreshReading = false),
    );
  }

  /** After the session has signed in again: a refresh that a failure ended reads again. */
  function resumeRefresh(): void {
    if (ctx.timers.stopped || refreshReading || updateTimer !== null) return;
    refreshPosTimer();
  }

  function open(cell: Cell): void {
    let query: Query;
    if ('query' in cell) query = cell.query();
    else if (record !== null) query = cell.recordQuery(record);
    else return;
    openPage(ctx, pageAddress(cell.address, query), { id: cell.id });
  }

  const device = (): Query => ({ cid, serviceid: serviceid() });
  const cells: Record<string, Cell> = {
    realtimeLi: { address: 'pages/live/realtimeSingle.html', id: 'realtimeSingle', query: device },
    historyTrackLi: {
      address: 'pages/history/historyRecordMap_baidu.html',
      id: 'historyRecordMap_baidu',
      query: device,
    },
    enclosureLi: {
      address: 'pages/device/carEnclosure.html',
      id: 'carEnclosure',
      recordQuery: (r) => ({ ...device(), lng: asText(r.lng), lat: asText(r.lat) }),
    },
    sendCmdLi: {
      address: 'pages/device/carCmd.html',
      id: 'carCmd',
      recordQuery: (r) => ({ ...device(), iccid, simNO: r.simNO }),
    },
    devInfoLi: { address: 'pages/device/carInfo.html', id: 'carInfo', query: () => ({ ...device(), code }) },
    messageLi: {
      address: 'pages/device/carPowerCmd.html',
      id: 'caPowerCmd',
      query: () => ({ ...device(), iccid }),
    },
    setLi: {
      address: 'pages/device/carSet.html',
      id: 'carSet',
      recordQuery: (r) => ({ ...device(), driverTel: r.driverTel, code }),
    },
    reportLi: { address: 'pages/reports/carReport.html', id: 'carReport', query: device },
  };

  for (const [id, cell] of Object.entries(cells)) {
    byId(id).addEventListener('click', () => {
      // The single-device live page opens afresh, also in fleet mode.
      if (id === 'realtimeLi') runtime.windows?.find('realtimeSingle')?.close('none', 0);
      open(cell);
    });
  }

  byId('huaboLi').addEventListener('click', () => {
    popover.hidden = true;
    open({
      address: 'pages/fleet/huabo.html',
      id: 'huabo',
      // The transfer page decodes its name once more than the address is decoded.
      recordQuery: (r) => ({
        id: cid,
        serviceid: serviceid(),
        type: 'moveGps',
        name: encodeURIComponent(r.carNO),
      }),
    });
  });
  const menu = byId('menu');
  menu.hidden = updateTeam === '';
  menu.addEventListener('click', () => {
    popover.hidden = !popover.hidden;
  });

  function back(): void {
    stopRefresh();
    if (runtime.windows) return goBack(ctx);
    // Opened by the login page, or by no page: this is the root, so leaving it logs out.
    const from = referrerPageName(ctx.referrer);
    if (from === '' || from === 'login') logout(ctx);
    else goBack(ctx);
  }

  session.registerSessionCheck();
  // A session restored by the background check or by a call reads the record again, and a
  // refresh that had ended goes on.
  session.onAutoReloginSuccess = resumeRefresh;
  session.onSignedIn(resumeRefresh);
  runtime.setBackAction(back);
  wireBack(ctx, byId('back'));
  refreshPosTimer();
}
