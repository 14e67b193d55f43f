/**
 * The details of each device on the multi-device map (`carInfoMap`) and the panel that shows
 * one of them. The address and the work mode arrive late, one device at a time; each fills in
 * its own device's details and reaches the panel only while the panel shows that device;
 * js/device/devicePanel.ts builds its texts and draws it.
 */
import type { LastPos } from '../../../contract/device.ts';
import { buildPanelText, drawPanel } from '../../js/device/devicePanel.ts';

/** The work-mode line until the work mode is known. */
export const WORK_MODE_PENDING = '获取中...';
/** The address line until the address is known. */
export const ADDRESS_PENDING = '位置解析中...';

/** The details of one device. */
export interface DeviceDetails {
  /** The device id, so that the panel knows which device it shows. */
  id: string;
  /** The record the details are read from, when the panel shows them. */
  record: LastPos;
  workMode: string;
  address: string;
  /** When the details were built (the motion line counts to then), and the work-mode command once known. */
  builtAt: number;
  workModeCommand: string | null;
}

/**
 * The details of device `id` from its record at `now`, work mode and address still pending.
 * Every cycle keeps them for every device, and the panel shows one: the texts are read from the
 * record only when it is shown.
 */
export function buildDetails(id: string, record: LastPos, now: number): DeviceDetails {
  return {
    id,
    record,
    workMode: WORK_MODE_PENDING,
    address: ADDRESS_PENDING,
    builtAt: now,
    workModeCommand: null,
  };
}

/** The panel's elements and the address of a battery picture. */
export interface DetailsPanelDeps {
  infoWindow: HTMLElement;
  infoWindowContent: HTMLElement;
  batteryPicture(level: number): string;
  /** The share button of device `id`. */
  onShare(id: string): void;
}

/** The details of every device and the panel over them. */
export function createDetailsPanel(deps: DetailsPanelDeps) {
  const carInfoMap = new Map<string, DeviceDetails>();
  let shownId: string | null = null;
  const drawnListeners: Array<(details: DeviceDetails) => void> = [];

  function draw(details: DeviceDetails): void {
    const { record, workMode, address, builtAt, workModeCommand } = details;
    // The multi-device map shows the battery whatever the device's state.
    const panel = {
      ...buildPanelText(record, workMode, address, builtAt, workModeCommand),
      showBattery: true,
    };
    drawPanel(deps.infoWindowContent, panel, {
      batteryPicture: deps.batteryPicture,
      onShare: () => deps.onShare(details.id),
    });
    for (const listener of drawnListeners) listener(details);
  }

  /** Redraws the panel when it is open on device `id`. */
  function refreshIfShown(id: string): void {
    const details = carInfoMap.get(id);
    if (details && !deps.infoWindow.hidden && shownId === id) draw(details);
  }

  return {
    carInfoMap,
    /** Keeps `details` as the device's current details. */
    set(details: DeviceDetails): void {
      carInfoMap.set(details.id, details);
    },
    /** Opens the panel on device `id`'s current details. */
    show(id: string): void {
      const details = carInfoMap.get(id);
      if (!details) return;
      shownId = id;
      draw(details);
      deps.infoWindow.hidden = false;
    },
    hide(): void {
      deps.infoWindow.hidden = true;
    },
    /** Each drawing of the panel is handed to `listener`, with the details it shows. */
    onDrawn(listener: (details: DeviceDetails) => void): void {
      drawnListeners.push(listener);
    },
    /** Puts the address into the device's current details. */
    fillAddress(id: string, address: string): void {
      const details = carInfoMap.get(id);
      if (!details) return;
      details.address = address;
      refreshIfShown(id);
    },
    /** Puts the work mode into the device's current details (`updateWorkModeInHtml`). */
    updateWorkModeInHtml(id: string, workMode: string, command: string | null): void {
      const details = carInfoMap.get(id);
      if (!details) return;
      details.workMode = workMode;
      details.workModeCommand = command;
      refreshIfShown(id);
    },
  };
}

/** The operations of `createDetailsPanel`. */
export type DetailsPanel = ReturnType<typeof createDetailsPanel>;
