/**
 * The stored fence of the device a map page shows: read once per device with the fence page's
 * call, its ring drawn while that device is the one shown, and the panel line of where the device
 * stands. A device without a fence, or whose fence has no centre yet, gets neither.
 */
import type { MapView } from '../map/layer.ts';
import { createFenceRing } from '../map/fenceRing.ts';
import type { Layer } from '../map/layer.ts';
import { loadFence } from '../service/fence.ts';
import type { JsonpCall } from '../transport.ts';
import { fenceLine, fenceStanding, readFence, type CircleFence } from './fenceShape.ts';

/** What the fence of a map page works with. */
export interface FenceOnMapDeps {
  call: JsonpCall;
  /** The session's current identifier. */
  serviceid(): string;
  /** The map, once it exists. */
  mapView(): MapView | null;
  /** A fence has been read: the page may redraw its panel line. */
  onRead(cid: string): void;
}

/** The fence part of one map page. */
export interface FenceOnMap {
  /** Makes `cid` the device whose fence is drawn, reading it the first time. */
  show(cid: string): void;
  /** Takes the ring away; no device's fence is shown until the next `show`. */
  hide(): void;
  /** Draws the shown device's ring if it is read and the map now exists. */
  redraw(): void;
  /** "围栏内 · 距边界 320 米" for device `cid` at (lng, lat), WGS-84; null without a fence. */
  line(cid: string, lng: unknown, lat: unknown): string | null;
  /** Forgets every fence read and reads the shown device's again (it may have been edited meanwhile). */
  reread(): void;
  /** The fence read for `cid`: undefined while unread, null for none. */
  fenceOf(cid: string): CircleFence | null | undefined;
}

/** The fence part over `deps`. */
export function createFenceOnMap(deps: FenceOnMapDeps): FenceOnMap {
  const fences = new Map<string, CircleFence | null>();
  const asked = new Set<string>();
  let shown: string | null = null;
  let ring: { cid: string; layer: Layer } | null = null;

  function redraw(): void {
    const view = deps.mapView();
    if (ring !== null && ring.cid === shown) return;
    ring?.layer.dispose();
    ring = null;
    const fence = shown === null ? null : fences.get(shown);
    if (view && shown !== null && fence) ring = { cid: shown, layer: createFenceRing(view, fence) };
  }

  function read(cid: string): void {
    if (asked.has(cid)) return;
    asked.add(cid);
    loadFence(
      deps.call,
      { serviceid: deps.serviceid(), cid },
      (reply) => {
        const fence = reply.success === true ? readFence(reply.data.pt) : null;
        const before = fences.get(cid);
        fences.set(cid, fence);
        // A fence read again that moved or went is drawn anew.
        if (ring?.cid === cid && JSON.stringify(before) !== JSON.stringify(fence)) {
          ring.layer.dispose();
          ring = null;
        }
        redraw();
        deps.onRead(cid);
      },
      // A failed read is asked again when the device is next shown.
      () => asked.delete(cid),
    );
  }

  return {
    show(cid) {
      shown = cid;
      read(cid);
      redraw();
    },
    hide() {
      shown = null;
      redraw();
    },
    redraw,
    line(cid, lng, lat) {
      const fence = fences.get(cid);
      const x = Number(lng);
      const y = Number(lat);
      if (!fence || !Number.isFinite(x) || !Number.isFinite(y) || (x === 0 && y === 0)) return null;
      return fenceLine(fenceStanding(fence, x, y));
    },
    reread() {
      asked.clear();
      if (shown !== null) read(shown);
    },
    fenceOf: (cid) => fences.get(cid),
  };
}
