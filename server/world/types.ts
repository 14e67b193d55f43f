/** The world file: what a fresh store is seeded with. Documented in server/WORLD.md. */

/** Longitude and latitude, WGS-84 decimal degrees. */
export type LngLat = [lng: number, lat: number];

/** A named place; the address service answers from the nearest one. */
export interface Place {
  address: string;
  lng: number;
  lat: number;
}

/** A stop along a route: after reaching point `at`, stand for `minutes`. */
export interface RouteStop {
  at: number;
  minutes: number;
}

/** A closed loop that moving devices drive, from point 0 round to point 0. */
export interface Route {
  id: string;
  speedKmh: number;
  points: LngLat[];
  stops: RouteStop[];
}

/** A SIM card; `knownTo` says which outside service has its record. */
export interface SimCard {
  iccid: string;
  phone_number: string;
  /** "yyyy-MM-dd", "-1" (lapsed) or a day offset from seeding such as "+30d". */
  active_over_time: string;
  imsi: string;
  packagemsg: string;
  package: string;
  content: string;
  active_time: string;
  user_status: string;
  grps_total: number;
  gprs_used: number;
  gprs_surplus: number;
  sms_total: number;
  on_off_status: 0 | 1;
  balance: number;
  knownTo: 'gateway' | 'provider';
}

/** How a device behaves in the simulation. */
export type DeviceState = 'never' | 'offline' | 'standing' | 'moving' | 'sleeping';

/** A circular fence; crossing it raises an alarm. */
export interface Fence {
  lng: number;
  lat: number;
  /** Metres. */
  radius: number;
}

/** A device with its record fields and its simulated behaviour. */
export interface Device {
  carNO: string;
  machineNO: string;
  simNO: string;
  iccid: string;
  picurl: string;
  driver: string;
  driverTel: string;
  password: string;
  acode: string;
  cph: string;
  name: string;
  addr: string;
  /** "yyyy-MM-dd" or a day offset from seeding ("-10d", "+400d"). */
  serviceStart: string;
  serviceEnd: string;
  state: DeviceState;
  /** The work-mode command the device runs. */
  workMode: string;
  /** The stored timer option; null when none was ever stored. */
  sdms: string | null;
  /** Route id; moving devices only. */
  route: string | null;
  /** Where a device that does not drive stands. */
  home: LngLat | null;
  /** For offline and sleeping devices: how long ago they last reported ("-3h", "-2d", "-40m"). */
  lastSeen: string | null;
  /** Daily driving hours of a moving device, "HH:mm". */
  depart: string;
  return: string;
  /** Battery digit 0 to 9. */
  power: number;
  /** Locating mode while it reports. */
  pointed: number;
  /** km/h above which an overspeed alarm is raised; 0 for none. */
  speedLimit: number;
  fence: Fence | null;
  /** Whether a SIM top-up is offered for this device. */
  rechargeOffer: boolean;
}

/** A group of an account with its sub-groups and devices. */
export interface Group {
  name: string;
  groups: Group[];
  devices: Device[];
}

/** An account: kind 2 a fleet, kind 3 a single device. */
export interface Account {
  name: string;
  password: string;
  kind: 2 | 3;
  group: Group;
}

/** A whole world. */
export interface World {
  places: Place[];
  routes: Route[];
  sims: SimCard[];
  accounts: Account[];
}
