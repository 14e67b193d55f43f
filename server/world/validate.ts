/** Checks a parsed world file and fills its defaults; a fault names the field it is in. */
import { WORK_MODE } from '../sim/workMode.ts';
import type {
  Account,
  Device,
  DeviceState,
  Fence,
  Group,
  LngLat,
  Place,
  Route,
  SimCard,
  World,
} from './types.ts';

/** A fault in a world file; `field` is the path of the bad field, as in `accounts[0].group.name`. */
export class WorldError extends Error {
  constructor(
    readonly field: string,
    problem: string,
  ) {
    super(`world file: ${field}: ${problem}`);
    this.name = 'WorldError';
  }
}

const DATE_SPEC = /^(\d{4}-\d{2}-\d{2}|[+-]\d+d)$/;
const AGO_SPEC = /^-\d+[mhd]$/;
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const STATES: readonly DeviceState[] = ['never', 'offline', 'standing', 'moving', 'sleeping'];
const PICTURES = ['default.png', '1.png', 'car.png', 'cow.png', 'horse.png', 'sheep.png'];

type Obj = Record<string, unknown>;

function object(value: unknown, path: string): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new WorldError(path, 'must be an object');
  return value as Obj;
}

function list(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) throw new WorldError(path, 'must be a list');
  return value;
}

function text(o: Obj, key: string, path: string, fallback?: string, pattern?: RegExp, what?: string): string {
  const value = o[key] ?? fallback;
  if (typeof value !== 'string') throw new WorldError(`${path}.${key}`, 'must be a text');
  if (pattern !== undefined && !pattern.test(value))
    throw new WorldError(`${path}.${key}`, `must be ${what ?? pattern.source}, got "${value}"`);
  return value;
}

function number(o: Obj, key: string, path: string, min: number, max: number, fallback?: number): number {
  const value = o[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new WorldError(`${path}.${key}`, `must be a number from ${min} to ${max}`);
  }
  return value;
}

function lngLat(value: unknown, path: string): LngLat {
  const pair = list(value, path);
  const [lng, lat] = pair;
  if (
    pair.length !== 2 ||
    typeof lng !== 'number' ||
    typeof lat !== 'number' ||
    Math.abs(lng) > 180 ||
    Math.abs(lat) > 90
  ) {
    throw new WorldError(path, 'must be [longitude, latitude] in degrees');
  }
  return [lng, lat];
}

function place(value: unknown, path: string): Place {
  const o = object(value, path);
  return {
    address: text(o, 'address', path, undefined, /./, 'a non-empty text'),
    lng: number(o, 'lng', path, -180, 180),
    lat: number(o, 'lat', path, -90, 90),
  };
}

function route(value: unknown, path: string): Route {
  const o = object(value, path);
  const points = list(o.points, `${path}.points`).map((p, i) => lngLat(p, `${path}.points[${i}]`));
  if (points.length < 2) throw new WorldError(`${path}.points`, 'needs at least two points');
  const stops = list(o.stops ?? [], `${path}.stops`).map((s, i) => {
    const so = object(s, `${path}.stops[${i}]`);
    return {
      at: number(so, 'at', `${path}.stops[${i}]`, 0, points.length - 1),
      minutes: number(so, 'minutes', `${path}.stops[${i}]`, 1, 600),
    };
  });
  return {
    id: text(o, 'id', path, undefined, /^[\w-]+$/, 'an id of letters, digits, "-" and "_"'),
    speedKmh: number(o, 'speedKmh', path, 1, 150),
    points,
    stops,
  };
}

function sim(value: unknown, path: string): SimCard {
  const o = object(value, path);
  const onOff = number(o, 'on_off_status', path, 0, 1, 1);
  const knownTo = text(o, 'knownTo', path, 'gateway', /^(gateway|provider)$/, '"gateway" or "provider"');
  return {
    iccid: text(o, 'iccid', path, undefined, /^[0-9A-F]{19,20}$/, 'an ICCID of 19 or 20 digits'),
    phone_number: text(o, 'phone_number', path, undefined, /^\d{5,15}$/, 'a text of digits'),
    active_over_time: text(
      o,
      'active_over_time',
      path,
      undefined,
      /^(-1|\d{4}-\d{2}-\d{2}|[+-]\d+d)$/,
      '"-1", a date yyyy-MM-dd or a day offset like "+30d"',
    ),
    imsi: text(o, 'imsi', path, ''),
    packagemsg: text(o, 'packagemsg', path, ''),
    package: text(o, 'package', path, ''),
    content: text(o, 'content', path, ''),
    active_time: text(
      o,
      'active_time',
      path,
      '',
      /^(|\d{4}-\d{2}-\d{2}|[+-]\d+d)$/,
      'a date yyyy-MM-dd or a day offset',
    ),
    user_status: text(o, 'user_status', path, '正常'),
    grps_total: number(o, 'grps_total', path, 0, 1e9, 0),
    gprs_used: number(o, 'gprs_used', path, 0, 1e12, 0),
    gprs_surplus: number(o, 'gprs_surplus', path, 0, 1e12, 0),
    sms_total: number(o, 'sms_total', path, 0, 1e9, 0),
    on_off_status: onOff === 0 ? 0 : 1,
    balance: number(o, 'balance', path, -1e6, 1e6, 0),
    knownTo: knownTo as SimCard['knownTo'],
  };
}

function fence(value: unknown, path: string): Fence | null {
  if (value === undefined || value === null) return null;
  const o = object(value, path);
  return {
    lng: number(o, 'lng', path, -180, 180),
    lat: number(o, 'lat', path, -90, 90),
    radius: number(o, 'radius', path, 50, 100000),
  };
}

function device(value: unknown, path: string): Device {
  const o = object(value, path);
  const state = text(
    o,
    'state',
    path,
    undefined,
    new RegExp(`^(${STATES.join('|')})$`),
    `one of ${STATES.join(', ')}`,
  ) as DeviceState;
  const workMode = text(o, 'workMode', path, 'MS,1#', WORK_MODE, 'a work mode "MS,<n>#" or "TIMER,<s>#"');
  const sdms =
    o.sdms === null
      ? null
      : text(o, 'sdms', path, workMode, WORK_MODE, 'a work mode "MS,<n>#" or "TIMER,<s>#", or null');
  const carNO = text(o, 'carNO', path, undefined, /./, 'a non-empty text');
  const d: Device = {
    carNO,
    machineNO: text(o, 'machineNO', path, undefined, /^\d{6,20}$/, 'a text of 6 to 20 digits'),
    simNO: text(o, 'simNO', path, '', /^\d*$/, 'a text of digits'),
    iccid: text(o, 'iccid', path, '', /^([0-9A-F]{19,20})?$/, 'an ICCID of 19 or 20 digits, or empty'),
    picurl: text(
      o,
      'picurl',
      path,
      'default.png',
      new RegExp(`^(${PICTURES.join('|').replace(/\./g, '\\.')})$`),
      `one of ${PICTURES.join(', ')}`,
    ),
    driver: text(o, 'driver', path, ''),
    driverTel: text(
      o,
      'driverTel',
      path,
      '',
      /^(\d{5,15}([,，]\d{5,15}){0,5})?$/,
      'up to six phone numbers separated by ","',
    ),
    password: text(o, 'password', path, '123456'),
    acode: text(o, 'acode', path, ''),
    cph: text(o, 'cph', path, carNO),
    name: text(o, 'name', path, carNO),
    addr: text(o, 'addr', path, ''),
    serviceStart: text(
      o,
      'serviceStart',
      path,
      '-365d',
      DATE_SPEC,
      'a date yyyy-MM-dd or a day offset like "-365d"',
    ),
    serviceEnd: text(
      o,
      'serviceEnd',
      path,
      '+365d',
      DATE_SPEC,
      'a date yyyy-MM-dd or a day offset like "+365d"',
    ),
    state,
    workMode,
    sdms,
    route: o.route === undefined || o.route === null ? null : text(o, 'route', path),
    home: o.home === undefined || o.home === null ? null : lngLat(o.home, `${path}.home`),
    lastSeen:
      o.lastSeen === undefined || o.lastSeen === null
        ? null
        : text(o, 'lastSeen', path, undefined, AGO_SPEC, 'a time ago like "-40m", "-3h" or "-2d"'),
    depart: text(o, 'depart', path, '07:30', CLOCK_TIME, 'a time HH:mm'),
    return: text(o, 'return', path, '18:30', CLOCK_TIME, 'a time HH:mm'),
    power: number(o, 'power', path, 0, 9, 9),
    pointed: number(o, 'pointed', path, 0, 3, 1),
    speedLimit: number(o, 'speedLimit', path, 0, 300, 0),
    fence: fence(o.fence, `${path}.fence`),
    rechargeOffer: o.rechargeOffer === undefined ? false : o.rechargeOffer === true,
  };
  if (o.rechargeOffer !== undefined && typeof o.rechargeOffer !== 'boolean')
    throw new WorldError(`${path}.rechargeOffer`, 'must be true or false');
  if (state === 'moving' && d.route === null)
    throw new WorldError(`${path}.route`, 'a moving device needs a route');
  if (state !== 'moving' && state !== 'never' && d.home === null)
    throw new WorldError(`${path}.home`, `a ${state} device needs a home position`);
  if ((state === 'offline' || state === 'sleeping') && d.lastSeen === null)
    throw new WorldError(`${path}.lastSeen`, `a ${state} device needs lastSeen`);
  if (state === 'sleeping' && workMode !== 'MS,999#')
    throw new WorldError(`${path}.workMode`, 'a sleeping device runs "MS,999#"');
  if (d.depart >= d.return) throw new WorldError(`${path}.return`, 'must be later than depart');
  return d;
}

function group(value: unknown, path: string): Group {
  const o = object(value, path);
  return {
    name: text(o, 'name', path, undefined, /./, 'a non-empty text'),
    groups: list(o.groups ?? [], `${path}.groups`).map((g, i) => group(g, `${path}.groups[${i}]`)),
    devices: list(o.devices ?? [], `${path}.devices`).map((d, i) => device(d, `${path}.devices[${i}]`)),
  };
}

function account(value: unknown, path: string): Account {
  const o = object(value, path);
  const kind = number(o, 'kind', path, 2, 3);
  if (kind !== 2 && kind !== 3)
    throw new WorldError(`${path}.kind`, 'must be 2 (fleet) or 3 (single device)');
  return {
    name: text(o, 'name', path, undefined, /^.{1,40}$/, 'a name of 1 to 40 characters'),
    password: text(o, 'password', path, undefined, /^.{1,64}$/, 'a password of 1 to 64 characters'),
    kind,
    group: group(o.group, `${path}.group`),
  };
}

/** Every device of a group tree, each with the path of its entry. */
export function devicesWithPaths(g: Group, path: string): Array<{ device: Device; path: string }> {
  return [
    ...g.devices.map((device, i) => ({ device, path: `${path}.devices[${i}]` })),
    ...g.groups.flatMap((sub, i) => devicesWithPaths(sub, `${path}.groups[${i}]`)),
  ];
}

/** Checks the links between entries: unique names and numbers, known routes and cards. */
function crossCheck(world: World): void {
  const routes = new Set<string>();
  world.routes.forEach((r, i) => {
    if (routes.has(r.id)) throw new WorldError(`routes[${i}].id`, `"${r.id}" is used twice`);
    routes.add(r.id);
  });
  const cards = new Set<string>();
  world.sims.forEach((s, i) => {
    if (cards.has(s.iccid)) throw new WorldError(`sims[${i}].iccid`, `"${s.iccid}" is used twice`);
    cards.add(s.iccid);
  });
  const logins = new Set<string>();
  const numbers = new Set<string>();
  world.accounts.forEach((a, i) => {
    const login = `${a.kind}/${a.name}`;
    if (logins.has(login))
      throw new WorldError(`accounts[${i}].name`, `"${a.name}" of kind ${a.kind} is used twice`);
    logins.add(login);
    const devices = devicesWithPaths(a.group, `accounts[${i}].group`);
    if (a.kind === 3 && devices.length !== 1)
      throw new WorldError(`accounts[${i}].group`, 'a single-device account holds exactly one device');
    for (const { device: d, path } of devices) {
      if (numbers.has(d.machineNO))
        throw new WorldError(`${path}.machineNO`, `"${d.machineNO}" is used twice`);
      numbers.add(d.machineNO);
      if (d.route !== null && !routes.has(d.route))
        throw new WorldError(`${path}.route`, `no route "${d.route}"`);
      if (d.iccid !== '' && !cards.has(d.iccid))
        throw new WorldError(`${path}.iccid`, `no SIM card "${d.iccid}" in sims`);
    }
  });
}

/** Validates `raw` (parsed JSON) as a world; throws a `WorldError` naming the first bad field. */
export function validateWorld(raw: unknown): World {
  const o = object(raw, 'world');
  const world: World = {
    places: list(o.places ?? [], 'places').map((p, i) => place(p, `places[${i}]`)),
    routes: list(o.routes ?? [], 'routes').map((r, i) => route(r, `routes[${i}]`)),
    sims: list(o.sims ?? [], 'sims').map((s, i) => sim(s, `sims[${i}]`)),
    accounts: list(o.accounts, 'accounts').map((a, i) => account(a, `accounts[${i}]`)),
  };
  if (world.accounts.length === 0) throw new WorldError('accounts', 'needs at least one account');
  crossCheck(world);
  return world;
}
