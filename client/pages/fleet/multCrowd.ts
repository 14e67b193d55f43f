/**
 * The multi-device map's crowd: name labels that would overlap give way to the one in front
 * (the marker stays), and, when the user turns grouping on, devices close together are drawn
 * as one marker with their count, which a tap zooms into or, for devices at one place, lists.
 * Laid out once per view: after each burst of replies has been fitted, and at each zoom.
 */
import type { AMapMarker } from '../../platform/mapkit.ts';
import { deviceLabel } from '../../js/map/deviceMarker.ts';
import { createGroupMarker } from '../../js/map/groupMarker.ts';
import type { Layer, MapView } from '../../js/map/layer.ts';
import {
  type CrowdDevice,
  type DeviceGroup,
  groupDevices,
  hiddenLabels,
  zoomToSpread,
} from './crowdLayout.ts';
import { showCrowdList } from './crowdList.ts';

/** A group tapped open spreads its devices over this share of the map's smaller side. */
const SPREAD_SHARE = 0.6;
/** The map's highest zoom (the start view's range). */
const MAX_ZOOM = 19;

/** One device's marker as the page made it. */
export interface CrowdMarker {
  marker: AMapMarker;
  name: string;
}

/** What the crowd works on. */
export interface MultCrowdDeps {
  view: MapView;
  /** The map's area: the list opens over it, and its size decides how far a group zooms. */
  stage: HTMLElement;
  /** The grouping switch. */
  groupButton: HTMLElement;
  imageRoot: string;
  /** The drawn devices with their positions. */
  devices(): CrowdDevice[];
  markerOf(id: string): CrowdMarker | undefined;
  /** Shows the device's details (a tap on a listed device). */
  onPick(id: string): void;
}

/** The crowd of the page's map. */
export function createMultCrowd(deps: MultCrowdDeps) {
  const { kit, map } = deps.view;
  // Off at every start: one marker per device is the map's own way.
  let grouped = false;
  let groupMarkers: Layer[] = [];
  /** The label each device shows now ('' for none), so that a layout changes only what moved. */
  const shownLabels = new Map<string, string>();

  function showLabel(id: string, crowdMarker: CrowdMarker, shown: boolean): void {
    const name = shown ? crowdMarker.name : '';
    if (shownLabels.get(id) === name) return;
    shownLabels.set(id, name);
    crowdMarker.marker.setLabel(deviceLabel(kit, name));
  }

  function showMarker(marker: AMapMarker, shown: boolean): void {
    const onMap = Boolean(marker.getMap());
    if (shown && !onMap) map.add(marker);
    else if (!shown && onMap) map.remove(marker);
  }

  function openGroup(group: DeviceGroup): void {
    const fit = SPREAD_SHARE * Math.min(deps.stage.clientWidth, deps.stage.clientHeight);
    const zoom = zoomToSpread(group.members, map.getZoom(), MAX_ZOOM, fit);
    if (zoom !== null) map.setZoomAndCenter(zoom, group.point);
    else showCrowdList(deps.stage, group.members, deps.onPick);
  }

  /** Lays the crowd out for the current view and positions. */
  function refresh(): void {
    const devices = deps.devices();
    const zoom = map.getZoom();
    for (const layer of groupMarkers) layer.dispose();
    groupMarkers = [];
    let labelled = devices;
    if (grouped) {
      const { groups, single } = groupDevices(devices, zoom);
      for (const group of groups) {
        for (const member of group.members) {
          const crowdMarker = deps.markerOf(member.id);
          if (crowdMarker) showMarker(crowdMarker.marker, false);
        }
        groupMarkers.push(
          createGroupMarker(deps.view, group.point, group.members.length, deps.imageRoot, () =>
            openGroup(group),
          ),
        );
      }
      labelled = single;
    }
    const hidden = hiddenLabels(labelled, zoom);
    for (const device of labelled) {
      const crowdMarker = deps.markerOf(device.id);
      if (!crowdMarker) continue;
      showMarker(crowdMarker.marker, true);
      showLabel(device.id, crowdMarker, !hidden.has(device.id));
    }
  }

  function setGrouped(on: boolean): void {
    grouped = on;
    deps.groupButton.setAttribute('aria-pressed', String(on));
    refresh();
  }

  deps.groupButton.addEventListener('click', () => setGrouped(!grouped));
  map.on('zoomend', refresh);
  return { refresh };
}
