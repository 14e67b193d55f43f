/** What a live page knows: its parameters and the device state its parts share. */
import type { LastPos } from '../../../contract/device.ts';
import type { KeyValueStore } from '../../platform/ports.ts';
import type { AMapMap, AMapNamespace } from '../../platform/mapkit.ts';
import { localState } from '../../js/storage.ts';
import { GetUrlParam } from '../../js/url.ts';
import type { CarInfoMap } from './panel.ts';
import type { LastPosRecord } from './record.ts';

/** The page's address parameters. */
export interface LiveParams {
  cid: string;
  code: string;
  /** "true" or empty; empty hides "菜单" on the fleet form of the page. */
  showType: string;
  updateTeam: string;
  /** The device's on-line code from the fleet list, its first "#" removed. */
  cstatus: string;
  /** "0" when the fleet list knows the device as never on line. */
  ns: string;
  /** The work-mode text the fleet list already knows, or "未知". */
  workModeText: string;
}

/** The device state of one page. */
export interface LiveState {
  readonly params: LiveParams;
  /** The page's session: every call reads its current identifier, which a re-login replaces. */
  readonly session: { readonly serviceid: string };
  /** The record last taken as the device's position; null until a reply is drawn. */
  lastPos: LastPosRecord | null;
  /** The device number of the reply last drawn, map or not; null while none has named one. */
  machineNO: string | null;
  /** Map points of every new position since the page opened, in order of arrival. */
  readonly carGaodePosArr: Array<[lng: number, lat: number]>;
  readonly carInfoMap: CarInfoMap;
  iccid: string | null;
  simNO: string | null;
  workModeText: string;
  /** The work-mode command last read from the service; null until a read succeeds. */
  currentWorkMode: string | null;
  /** Counts new positions, so that a late address answer for an older one is dropped. */
  positionToken: number;
  readonly additions: LiveAdditions;
}

/** Where the parts loaded after the start hear of the page's events; empty until they load. */
export interface LiveAdditions {
  /** The service answered the poll with `reply`, drawn or not. */
  replied?(reply: LastPos): void;
  /** A reply was drawn; `isNew` for a new position. */
  drawn?(record: LastPosRecord, isNew: boolean): void;
  /** The service or the gateway took a command for the device. */
  sent?(command: string): void;
  /** The distance box shows the phone at `phone` and the device at `device` (map points). */
  phoneShown?(phone: [number, number], device: [number, number], metres: number): void;
  /** The distance box is hidden. */
  phoneHidden?(): void;
}

/** The map of a page once the kit has loaded. */
export interface LiveMap {
  kit: AMapNamespace;
  map: AMapMap;
}

/** A session identifier or device id that cannot be used. */
export function isMissingId(value: string): boolean {
  return value === '' || value === 'null' || value === 'undefined';
}

/**
 * The single-device page takes a `serviceid` its address lacks from local storage, as the
 * WeChat sign-in can lose it on the way.
 */
export function adoptStoredServiceid(session: { serviceid: string }, storage: KeyValueStore): void {
  if (isMissingId(session.serviceid)) session.serviceid = localState(storage).getServiceid();
}

/** Reads the parameters of the page at `href`. */
export function readLiveParams(href: string): LiveParams {
  const param = (name: string) => GetUrlParam(name, href);
  return {
    cid: param('cid'),
    code: param('code'),
    showType: param('showType'),
    updateTeam: param('updateTeam'),
    cstatus: param('cstatus').replace('#', ''),
    ns: param('ns'),
    workModeText: param('workMode') || '未知',
  };
}

/** A fresh state for `params`. */
export function createLiveState(params: LiveParams, session: LiveState['session']): LiveState {
  return {
    params,
    session,
    lastPos: null,
    machineNO: null,
    carGaodePosArr: [],
    carInfoMap: new Map(),
    iccid: null,
    simNO: null,
    workModeText: params.workModeText,
    currentWorkMode: null,
    positionToken: 0,
    additions: {},
  };
}
