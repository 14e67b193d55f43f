/** The device's registration data as its owner edits it. */
import type { CarIdParams } from './alarm.ts';

/** The map icon families a device may be given. */
export const DEVICE_ICONS = ['default.png', 'car.png', 'cow.png', 'horse.png', 'sheep.png'] as const;

/** One of `DEVICE_ICONS`. */
export type DeviceIcon = (typeof DEVICE_ICONS)[number];

/** Parameters of `car_bcs_save.do`. */
export interface CarSaveParams extends CarIdParams {
  /** The plate, percent-encoded once by the caller, once more by the transport. */
  carNo: string;
  driver: string;
  carPwd: string;
  simNO: string;
  /** A value of `DEVICE_ICONS`, or empty when none is chosen. */
  picurl: DeviceIcon | '';
}
