/**
 * The fleet list: one group of the account with its sub-groups and devices, the on-line refresh
 * every 30 s that rewrites device lines in place, search, password change, and the pages a tap
 * opens. The list of the account's top group is a root page: back from it logs out. The
 * phone's own order (pins, last report) is applied to whatever the list draws.
 */
import { DEVICE_ROW, GROUP_ROW, type GroupRow, type OnlineRecord } from '../../../contract/fleet.ts';
import { parseWorkMode } from '../../js/decode.ts';
import { debugLog } from '../../js/log.ts';
import { askLogout, logout, openPage, pageAddress, pageName } from '../../js/page/navigation.ts';
import { closeOnBack } from '../../js/page/backCloses.ts';
import { goBack, wireBack } from '../../js/page/pageBack.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { findElements } from '../../js/page/pageView.ts';
import { loadTimerOpt } from '../../js/service/car.ts';
import {
  loadGpsList,
  loadOnlines,
  loadTeamList,
  searchDevices,
  updatePassword,
} from '../../js/service/fleet.ts';
import { clearTeams, setTeams } from '../../js/teamStore.ts';
import { asText } from '../../js/text.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';
import type { TimerId } from '../../platform/ports.ts';
import { createCallQueue } from './callQueue.ts';
import { orderRows, readFleetOrder, writeFleetOrder, type DeviceActivity } from './fleetOrder.ts';
import { openPasswordDialog } from './passwordDialog.ts';
import {
  placements,
  renderList,
  type Placements,
  rewriteLine,
  setLine,
  type RenderedList,
} from './teamList.ts';
import {
  deviceListRow,
  keptServiceMark,
  onlineLine,
  onlineStatePart,
  searchHitDeviceRow,
  searchHitListRow,
  teamListRow,
  type ListRow,
} from './teamRows.ts';

/** A refused list, when the service gives no words of its own: a refusal is no empty group. */
const LIST_REFUSED_TOAST = '获取列表失败';
const NEVER_ONLINE_TOAST = '当前车辆从未在线';
const SEARCHING_TOAST = '正在搜索中...';

/** Rows above which the list is not refreshed periodically. */
const REFRESH_ROW_LIMIT = 500;
/** Devices handed to the multi-device map. */
const MAP_DEVICE_LIMIT = 51;
const FIRST_REFRESH_MS = 100;
const REFRESH_MS = 30_000;
/** Work-mode reads under way at once (about what a browser sends to one host in parallel). */
export const WORK_MODE_CALLS_AT_ONCE = 6;
/** After this long a work-mode read that has not ended lets the next one start. */
const WORK_MODE_SLOT_MS = 10_000;
/** On-line records written per task once the lines near the screen are written. */
export const REFRESH_SLICE_RECORDS = 200;
/** Between two such tasks, about a frame's time, so that the browser draws in between. */
export const REFRESH_SLICE_GAP_MS = 16;

const REALTIME_WINDOW = 'realtime_first';
const MULTI_MAP_WINDOW = 'multRealtime';

/** The page's own elements. */
interface View {
  back: HTMLElement;
  teamLabel: HTMLElement;
  carCount: HTMLElement;
  searchBtn: HTMLElement;
  menu: HTMLElement;
  topPopover: HTMLElement;
  huaboLi: HTMLElement;
  updatePwdBtn: HTMLElement;
  checkUl: HTMLElement;
  aboutBtn: HTMLElement;
  modal: HTMLElement;
  orderBtn: HTMLElement;
  silentBtn: HTMLElement;
}

function viewOf(doc: Document): View {
  return findElements(
    doc,
    {
      back: 'back',
      teamLabel: 'teamLabel',
      carCount: 'carCount',
      searchBtn: 'searchBtn',
      menu: 'menu',
      topPopover: 'topPopover',
      huaboLi: 'huaboLi',
      updatePwdBtn: 'updatePwdBtn',
      checkUl: 'checkUl',
      aboutBtn: 'aboutBtn',
      modal: 'modal',
      orderBtn: 'orderBtn',
      silentBtn: 'silentBtn',
    },
    'teamMain',
  );
}

/** Starts the fleet list of the page in `ctx`. */
export function startTeamMain(ctx: PageContext): void {
  const { runtime, ui, clock, session, storage, doc } = ctx;
  // The work-mode read fails silently: a device then simply shows no work mode.
  // The page tells every failure in its own words.
  const { quietCall } = ctx.transport;
  const view = viewOf(doc);

  const code = GetUrlParam('code', ctx.href);
  const teamId = GetUrlParam('teamId', ctx.href);
  const isTopList = teamId === '';

  let rootTeam: GroupRow | undefined;
  let ulData: ListRow[] = [];
  let otherData: ListRow[] = [];
  /** Device id to its row; only the state (position 15) is read. */
  let carList = new Map<string, readonly unknown[]>();
  let carids = '';
  const workModeCache = new Map<string, string>();
  let isOadOnlinesRunning = false;
  let isReflush = true;
  let updateTimer: TimerId | null = null;
  let firstRefreshTimer: TimerId | null = null;

  /** What is drawn now; the refresh reaches only these devices. */
  let shown: RenderedList = { devices: new Map(), rowOf: new WeakMap(), chunks: [] };
  /** Bumped by each load, so that the replies of an overtaken load are dropped. */
  let loadVersion = 0;
  /** Bumped by each load and search: a search answered after a newer one, or a reload, is not drawn. */
  let listVersion = 0;
  const workModeCalls = createCallQueue(WORK_MODE_CALLS_AT_ONCE, WORK_MODE_SLOT_MS, clock);
  const workModeAsked = new Set<string>();

  const today = () => new Date(clock.now());
  const order = readFleetOrder(storage);
  /** The newest on-line record of each device since the list was loaded, for the order by state. */
  const onlineRecords = new Map<string, OnlineRecord>();
  /** The list is ordered by state again once the first refresh after a load has told the stops. */
  let orderAfterRefresh = false;
  const activityOf = (row: ListRow): DeviceActivity => {
    const record = onlineRecords.get(row.id);
    if (record === undefined) return { state: row.on, standing: null };
    if (record.speed > 0) return { state: 3, standing: null };
    const { nstop } = record;
    return { state: 2, standing: typeof nstop === 'number' && Number.isFinite(nstop) ? nstop : null };
  };
  /** The rows of the last drawing, as they came, so that a new order draws them again. */
  let drawnRows: readonly ListRow[] = [];
  const showRows = (rows: readonly ListRow[]) => {
    // what the refresh has still to write goes into the rows first, so that they are drawn with it
    writeOnlinesNow();
    drawnRows = rows;
    const ordered = orderRows(rows, order, activityOf);
    shown = renderList(view.checkUl, ordered, (id) => order.pins.has(id));
  };
  function changeOrder(change: () => void): void {
    change();
    writeFleetOrder(storage, order);
    view.orderBtn.setAttribute('aria-pressed', String(order.order === 'state'));
    showRows(drawnRows);
  }
  const setLoading = (on: boolean) => (view.modal.hidden = !on);
  const sameId = (a: unknown, b: unknown) => asText(a) !== '' && asText(a) === asText(b);

  function stopTimers(): void {
    ctx.timers.stopAll();
    updateTimer = null;
    firstRefreshTimer = null;
    isReflush = false;
  }

  function getTeamCarInfo(): void {
    const version = ++loadVersion;
    listVersion++;
    setLoading(true);
    loadTeamList(
      quietCall,
      session.serviceid,
      (reply) => {
        if (version !== loadVersion) return;
        if (reply.success === false) ui.toast(reply.msg || LIST_REFUSED_TOAST);
        if (reply.success !== true) return endEmpty();
        const { team } = reply;
        ulData = [];
        if (isTopList) {
          rootTeam = team[0];
          view.updatePwdBtn.hidden = false;
          view.topPopover.classList.add('fleet-popover--wide');
        }
        setTeams(storage, team);
        if (!isTopList) rootTeam = team.find((row) => sameId(row[GROUP_ROW.id], teamId));
        if (!rootTeam) return endEmpty();
        showGroup(rootTeam, team, version);
      },
      () => {
        if (version !== loadVersion) return;
        setLoading(false);
        ui.toast(NETWORK_TOAST);
      },
    );
  }

  function endEmpty(): void {
    showRows([]);
    setLoading(false);
  }

  function showGroup(group: GroupRow, team: GroupRow[], version: number): void {
    const groupId = group[GROUP_ROW.id];
    view.teamLabel.textContent = group[GROUP_ROW.name];
    view.carCount.textContent = asText(group[GROUP_ROW.deviceCount]);
    const subGroups: ListRow[] = [];
    const others: ListRow[] = [];
    for (const row of team) {
      if (sameId(row[GROUP_ROW.parentId], groupId)) subGroups.push(teamListRow(row));
      else if (row !== group) others.push(teamListRow(row));
    }
    ulData = subGroups;
    otherData = others;

    loadGpsList(
      quietCall,
      session.serviceid,
      groupId,
      (reply) => {
        if (version !== loadVersion) return;
        if (reply.success === false) ui.toast(reply.msg || LIST_REFUSED_TOAST);
        if (reply.success !== true) return setLoading(false);
        const now = today();
        const ids: string[] = [];
        const devices = new Map<string, readonly unknown[]>();
        reply.gps.forEach((device, index) => {
          const row = deviceListRow(device, index, workModeCache.get(asText(device[DEVICE_ROW.id])), now);
          ulData.push(row);
          if (index < MAP_DEVICE_LIMIT) ids.push(row.id);
          devices.set(row.id, device);
        });
        carids = ids.join(',');
        carList = devices;
        onlineRecords.clear();
        orderAfterRefresh = true;
        if (ulData.length > REFRESH_ROW_LIMIT) isReflush = false;
        showRows(ulData);
        setLoading(false);
        scheduleRefresh();
      },
      () => {
        if (version !== loadVersion) return;
        setLoading(false);
        ui.toast(NETWORK_TOAST);
      },
    );
  }

  function scheduleRefresh(): void {
    clock.clearTimeout(firstRefreshTimer);
    firstRefreshTimer = clock.setTimeout(() => {
      firstRefreshTimer = null;
      oadOnlines();
    }, FIRST_REFRESH_MS);
    if (!isReflush) return;
    // A load after an empty search restarts the chain: one 30-second chain remains.
    clock.clearTimeout(updateTimer);
    updateTimer = clock.setTimeout(refreshPosTimer, REFRESH_MS);
  }

  function refreshPosTimer(): void {
    clock.clearTimeout(updateTimer);
    updateTimer = null;
    oadOnlines();
    if (isReflush) updateTimer = clock.setTimeout(refreshPosTimer, REFRESH_MS);
  }

  /**
   * The refresh writes the lines on the screen in the reply's own task, so the next frame
   * shows them soon, and the others, nearest first, in later tasks of a few records each, a
   * frame apart. The work-mode reads
   * start once every line is written.
   */
  let onlinesLater: OnlineRecord[] = [];
  let onlinesLaterAt = 0;
  let workModeAsks: Array<() => void> = [];
  let onlinesSliceTimer: TimerId | null = null;
  /** The last reply's records, not yet sorted by nearness; those on the screen are written. */
  let unsorted: {
    records: readonly OnlineRecord[];
    written: ReadonlySet<unknown>;
    placed: Placements;
  } | null = null;

  function sortOnlines(): void {
    if (unsorted === null) return;
    const { records, written, placed } = unsorted;
    unsorted = null;
    const far: OnlineRecord[] = [];
    for (const record of records) {
      const id = asText(record.id);
      onlineRecords.set(id, record);
      const device = written.has(record.id) ? undefined : shown.devices.get(id);
      if (device) (placed.place(device) === 'far' ? far : onlinesLater).push(record);
    }
    onlinesLater.push(...far);
  }

  function endOnlines(): void {
    clock.clearTimeout(onlinesSliceTimer);
    onlinesSliceTimer = null;
    onlinesLater = [];
    onlinesLaterAt = 0;
    const asks = workModeAsks;
    workModeAsks = [];
    isOadOnlinesRunning = false;
    for (const ask of asks) ask();
  }

  function writeOnlinesSlice(): void {
    onlinesSliceTimer = null;
    sortOnlines();
    const end = Math.min(onlinesLaterAt + REFRESH_SLICE_RECORDS, onlinesLater.length);
    for (; onlinesLaterAt < end; onlinesLaterAt++) showOnline(onlinesLater[onlinesLaterAt]!);
    if (onlinesLaterAt < onlinesLater.length)
      onlinesSliceTimer = clock.setTimeout(writeOnlinesSlice, REFRESH_SLICE_GAP_MS);
    else endOnlines();
  }

  function writeOnlinesNow(): void {
    if (onlinesSliceTimer === null) return;
    sortOnlines();
    for (; onlinesLaterAt < onlinesLater.length; onlinesLaterAt++) showOnline(onlinesLater[onlinesLaterAt]!);
    endOnlines();
  }

  function oadOnlines(): void {
    if (isOadOnlinesRunning || !rootTeam) return;
    isOadOnlinesRunning = true;
    loadOnlines(
      quietCall,
      session.serviceid,
      rootTeam[GROUP_ROW.id],
      (reply) => {
        try {
          // Drawn again in the order by state, once the stops are known, before the lines are
          // written, so that the new entries get them.
          if (orderAfterRefresh && order.order === 'state') {
            for (const record of reply.result) onlineRecords.set(asText(record.id), record);
            showRows(drawnRows);
          }
          orderAfterRefresh = false;
          const placed = placements(shown);
          if (placed.onScreen === null) {
            for (const record of reply.result) {
              onlineRecords.set(asText(record.id), record);
              showOnline(record);
            }
            return;
          }
          // The rows on the screen are found by their ids as the records carry them, text or
          // number; the others are sorted by the first later task.
          const written = new Set<unknown>();
          for (const id of placed.onScreen) {
            written.add(id);
            if (String(Number(id)) === id) written.add(Number(id));
          }
          for (const record of reply.result) if (written.has(record.id)) showOnline(record);
          unsorted = { records: reply.result, written, placed };
          // a list that the screen holds whole has nothing left for later
          if (placed.onScreen.size === shown.devices.size) sortOnlines();
        } finally {
          if (unsorted !== null || onlinesLater.length > 0)
            onlinesSliceTimer = clock.setTimeout(writeOnlinesSlice, REFRESH_SLICE_GAP_MS);
          else endOnlines();
        }
      },
      () => {
        isOadOnlinesRunning = false;
        ui.toast(NETWORK_TOAST);
      },
    );
  }

  function showOnline(record: OnlineRecord): void {
    const id = asText(record.id);
    const device = shown.devices.get(id);
    if (!device) return;
    const mark = keptServiceMark(device.text);
    const statePart = onlineStatePart(record);
    const workMode = workModeCache.get(id);
    rewriteLine(device, onlineLine(statePart, workMode, mark));
    if (workMode === undefined) workModeAsks.push(() => getWorkModeForCar(id, statePart, mark));
  }

  function getWorkModeForCar(id: string, statePart: string, mark: string): void {
    // One read per device at a time: a slow one is not asked again by the next refresh.
    if (workModeCache.has(id) || workModeAsked.has(id)) return;
    workModeAsked.add(id);
    workModeCalls.push((done) => {
      const end = () => {
        workModeAsked.delete(id);
        done();
      };
      loadTimerOpt(
        quietCall,
        { serviceid: session.serviceid, cid: id },
        (reply) => {
          end();
          if (reply.success !== true || !reply.sdms) return;
          const workMode = parseWorkMode(reply.sdms);
          workModeCache.set(id, workMode);
          const device = shown.devices.get(id);
          if (device) setLine(device, onlineLine(statePart, workMode, mark));
        },
        (status) => {
          end();
          debugLog(['teamMain: work mode not read', id, status]);
        },
      );
    });
  }

  function search(text: string): void {
    ui.toast(SEARCHING_TOAST);
    if (text === '') {
      carList = new Map();
      carids = '';
      ulData = [];
      otherData = [];
      getTeamCarInfo();
      return;
    }
    const version = ++listVersion;
    const matches = (row: ListRow) => row.name.includes(text) || row.simNO.includes(text);
    const local = [
      ...ulData.filter((row) => row.type === 'team' && matches(row)),
      ...otherData.filter(matches),
      ...ulData.filter((row) => row.type === 'car' && matches(row)),
    ];
    const listed = new Set(local.filter((row) => row.type === 'car').map((row) => row.id));
    searchDevices(
      quietCall,
      session.serviceid,
      text,
      (reply) => {
        if (version !== listVersion) return;
        const now = today();
        const found: ListRow[] = [];
        reply.result.forEach((hit, index) => {
          const row = searchHitListRow(hit, index, now);
          if (row.id === '' || listed.has(row.id)) return;
          listed.add(row.id);
          found.push(row);
          carList.set(row.id, searchHitDeviceRow(hit));
        });
        showRows([...local, ...found]);
      },
      () => {
        if (version !== listVersion) return;
        ui.toast(NETWORK_TOAST);
      },
    );
  }

  function openDevice(row: ListRow): void {
    if (row.on === 0) ui.toast(NEVER_ONLINE_TOAST);
    const params: Record<string, string> = {
      cid: row.id,
      serviceid: session.serviceid,
      showType: 'true',
      cstatus: asText(carList.get(row.id)?.[DEVICE_ROW.on]),
      code,
      updateTeam: '1',
      ns: String(row.on),
    };
    const workMode = workModeCache.get(row.id);
    if (workMode) params.workMode = workMode;
    runtime.windows?.find(REALTIME_WINDOW)?.close('none');
    openPage(ctx, pageAddress('pages/live/realtime.html', params), { id: REALTIME_WINDOW });
  }

  function openGroup(row: ListRow): void {
    openPage(
      ctx,
      pageAddress('pages/fleet/teamMain.html', { code, serviceid: session.serviceid, teamId: row.id }),
      { id: `teamMain${row.id}` },
    );
  }

  // The view of the silent devices loads with its first opening; while open, back closes it.
  let releaseBack: (() => void) | null = null;
  function openSilent(): void {
    const devices = ulData.filter((row) => row.type === 'car');
    void import('./silentDevices.ts').then(
      ({ openSilentDevices }) =>
        openSilentDevices({
          doc,
          clock,
          call: quietCall,
          serviceid: () => session.serviceid,
          devices: devices.map((row) => ({ id: row.id, name: row.name, state: row.on })),
          online: onlineRecords,
          workModes: workModeCache,
          open: (id) => {
            const row = devices.find((device) => device.id === id);
            if (row) openDevice(row);
          },
          setBackAction: (action) => (releaseBack = closeOnBack(ctx, action, back)),
          restoreBackAction: () => releaseBack?.(),
        }),
      () => ui.toast(NETWORK_TOAST),
    );
  }

  function openMultiMap(): void {
    runtime.windows?.find(MULTI_MAP_WINDOW)?.close('none');
    openPage(
      ctx,
      pageAddress('pages/fleet/multRealtime.html', { cid: carids, serviceid: session.serviceid }),
      {
        id: MULTI_MAP_WINDOW,
      },
    );
  }

  function openTransfer(): void {
    const id = isTopList ? asText(rootTeam?.[GROUP_ROW.id]) : teamId;
    // The transfer page decodes its name once more than the address is decoded.
    const name = encodeURIComponent(view.teamLabel.textContent ?? '');
    openPage(
      ctx,
      pageAddress('pages/fleet/huabo.html', { id, serviceid: session.serviceid, type: 'moveTeam', name }),
    );
  }

  function setPopover(open: boolean): void {
    view.topPopover.hidden = !open;
    view.menu.setAttribute('aria-expanded', String(open));
  }

  function back(): void {
    if (runtime.windows) {
      if (!isTopList) {
        stopTimers();
        goBack(ctx);
      } else askLogout(ctx, stopTimers);
      return;
    }
    stopTimers();
    const previous = ctx.referrer ? pageName(ctx.referrer) : '';
    if (previous !== '' && previous !== 'login' && !isTopList) goBack(ctx);
    else logout(ctx);
  }

  function wire(): void {
    view.searchBtn.addEventListener('click', () =>
      ui.prompt('请输入搜索内容：', '车队车辆搜索', ['取消', '确定'], (index, value) => {
        if (index === 1) search(value);
      }),
    );
    view.menu.addEventListener('click', (event) => {
      event.stopPropagation();
      setPopover(view.topPopover.hidden !== false);
    });
    doc.addEventListener('click', (event) => {
      if (!view.topPopover.hidden && !view.topPopover.contains(event.target as Node)) setPopover(false);
    });
    view.huaboLi.addEventListener('click', () => {
      setPopover(false);
      openTransfer();
    });
    view.updatePwdBtn.addEventListener('click', () => {
      setPopover(false);
      openPasswordDialog(ui, doc, (passwords) =>
        updatePassword(
          quietCall,
          session.serviceid,
          passwords,
          (reply) => ui.toast(reply.success === true ? '修改成功' : '修改失败,请确认密码是否输入正确'),
          () => ui.toast(NETWORK_TOAST),
        ),
      );
    });
    view.aboutBtn.addEventListener('click', openMultiMap);
    view.silentBtn.addEventListener('click', openSilent);
    view.orderBtn.setAttribute('aria-pressed', String(order.order === 'state'));
    view.orderBtn.addEventListener('click', () =>
      changeOrder(() => (order.order = order.order === 'state' ? 'default' : 'state')),
    );
    view.checkUl.addEventListener('click', (event) => {
      const pin = (event.target as Element | null)?.closest?.<HTMLElement>('.fleet-pin');
      const pinId = pin?.dataset.pin;
      if (pinId !== undefined) {
        changeOrder(() => (order.pins.has(pinId) ? order.pins.delete(pinId) : order.pins.add(pinId)));
        return;
      }
      const entry = (event.target as Element | null)?.closest?.('.fleet-row');
      const row = entry ? shown.rowOf.get(entry) : undefined;
      if (!row) return;
      if (row.type === 'car') openDevice(row);
      else openGroup(row);
    });
  }

  wireBack(ctx, view.back);
  session.registerSessionCheck();
  wire();
  runtime.setBackAction(back);
  // The first page-show is the first display, which the load itself covers.
  let shownBefore = false;
  runtime.onPageShow(() => {
    if (!shownBefore) {
      shownBefore = true;
      return;
    }
    workModeCache.clear();
    if (rootTeam) oadOnlines();
  });
  // A fresh top-level list is a fresh sign-in: no group table of an earlier one may be read back.
  if (isTopList) clearTeams(storage);
  getTeamCarInfo();
}
