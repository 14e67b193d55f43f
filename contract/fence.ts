/** The device's one circular geofence and the records of its crossings. */
import type { DateTimeText } from './common.ts';
import type { DeviceParams } from './device.ts';

/** Success reply of `region_bcs_Get.do`; a device without a fence gets a refusal. */
export interface FenceReply {
  success: true;
  /** `pt`: "<longitude>,<latitude>,<radius>", WGS-84 degrees and metres. */
  data: { pt: string };
}

/** Parameters of `region_bcs_AddRound.do`: the fence's centre in WGS-84 and its radius. */
export interface AddRoundParams extends DeviceParams {
  lng: number;
  lat: number;
  /** Metres, as the radius field shows them. */
  radius: string;
  mapType: 'gps';
}

/** Fence alarm codes, as in the device's alarm list. */
export const FENCE_ALARM = { left: 14, entered: 15 } as const;

/** One crossing of the fence. */
export interface FenceRecord {
  /** 14 left the fence, 15 entered it; NaN when unreadable. */
  alarmId: number;
  alarmName: string;
  startTime: DateTimeText;
}

/** Success reply of `region_bcs_EnclosureRecord.do`, in the service's order. */
export interface FenceRecordsReply {
  success: true;
  data: FenceRecord[];
}
