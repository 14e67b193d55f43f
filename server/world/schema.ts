/**
 * The world file, what a fresh store is seeded with (server/WORLD.md), as one schema: it checks a
 * parsed file, fills its defaults, and gives the types of a checked world, so the checks and the
 * types cannot part. A fault's message says what the field must be; `validate.ts` adds where.
 */
import { z } from 'zod';
import { WORK_MODE } from '../sim/workMode.ts';
import { agoMs, DAY_MS, dayOffset, isCalendarDate } from '../time.ts';

/** Day offsets and times ago reach at most this many days, a century. */
export const MAX_DAYS = 36_500;

const must = (what: string) => ({ error: `must be ${what}` });

const anyText = z.string(must('a text'));

/** A text that `test` accepts, described by `what`. */
function text(what: string, test: RegExp | ((value: string) => boolean)) {
  const accepts = typeof test === 'function' ? test : (value: string) => test.test(value);
  return z.string(must(what)).refine(accepts, must(what));
}

/** A text of `min` to `max` characters, counted as characters, not UTF-16 units. */
function characters(what: string, min: number, max: number) {
  return text(what, (value) => {
    const n = [...value].length;
    return n >= min && n <= max;
  });
}

const nonEmpty = characters('a non-empty text', 1, Infinity);

function number(min: number, max: number) {
  const fault = must(`a number from ${min} to ${max}`);
  return z.number(fault).min(min, fault).max(max, fault);
}

/** A whole number, as the record keeps it; without `max`, any from `min` up. */
function whole(min: number, max?: number) {
  const fault = must(`a whole number from ${min}${max === undefined ? '' : ` to ${max}`}`);
  const from = z.number(fault).int(fault).min(min, fault);
  return max === undefined ? from : from.max(max, fault);
}

const isDayOffset = (value: string): boolean => Math.abs(dayOffset(value) ?? Infinity) <= MAX_DAYS;
const isWorldDate = (value: string): boolean => isCalendarDate(value) || isDayOffset(value);

/** A date of the calendar or a day offset from seeding. */
function worldDate(example: string) {
  return text(`a date yyyy-MM-dd or a day offset like "${example}" (up to ${MAX_DAYS} days)`, isWorldDate);
}

const timeAgo = text(
  `a time ago like "-40m", "-3h" or "-2d" (up to ${MAX_DAYS} days)`,
  (value) => (agoMs(value) ?? Infinity) <= MAX_DAYS * DAY_MS,
);
const timeOfDay = text('a time HH:mm', /^([01]\d|2[0-3]):[0-5]\d$/);
const workMode = text('a work mode "MS,<n>#" or "TIMER,<s>#"', WORK_MODE);
const iccid = /^[0-9A-F]{19,20}$/;

const lngLatFault = must('[longitude, latitude] in degrees');
const lngLat = z.tuple([number(-180, 180), number(-90, 90)], lngLatFault);

const object = <Shape extends z.ZodRawShape>(shape: Shape) => z.object(shape, must('an object'));
const list = <Item extends z.ZodType>(item: Item) => z.array(item, must('a list'));

const place = object({
  address: nonEmpty,
  lng: number(-180, 180),
  lat: number(-90, 90),
});

const route = object({
  id: text('an id of letters, digits, "-" and "_"', /^[\w-]+$/),
  speedKmh: number(1, 150),
  points: list(lngLat).min(2, { error: 'needs at least two points' }),
  stops: list(object({ at: whole(0), minutes: number(1, 600) })).default([]),
}).superRefine((r, ctx) => {
  r.stops.forEach((stop, i) => {
    if (stop.at >= r.points.length)
      ctx.addIssue({
        code: 'custom',
        path: ['stops', i, 'at'],
        message: `must be a point of the route, 0 to ${r.points.length - 1}`,
        input: stop.at,
      });
  });
});

const sim = object({
  iccid: text('an ICCID of 19 or 20 digits', iccid),
  phone_number: text('a text of digits', /^\d{5,15}$/),
  active_over_time: text(
    `"-1", a date yyyy-MM-dd or a day offset like "+30d" (up to ${MAX_DAYS} days)`,
    (value) => value === '-1' || isWorldDate(value),
  ),
  imsi: anyText.default(''),
  packagemsg: anyText.default(''),
  package: anyText.default(''),
  content: anyText.default(''),
  active_time: text(
    `a date yyyy-MM-dd or a day offset (up to ${MAX_DAYS} days)`,
    (value) => value === '' || isWorldDate(value),
  ).default(''),
  user_status: anyText.default('正常'),
  grps_total: number(0, 1e9).default(0),
  gprs_used: whole(0, 1e12).default(0),
  gprs_surplus: whole(0, 1e12).default(0),
  sms_total: whole(0, 1e9).default(0),
  on_off_status: z.literal([0, 1], must('0 or 1')).default(1),
  balance: number(-1e6, 1e6).default(0),
  knownTo: z.enum(['gateway', 'provider'], must('"gateway" or "provider"')).default('gateway'),
});

const STATES = ['never', 'offline', 'standing', 'moving', 'sleeping'] as const;
const PICTURES = ['default.png', '1.png', 'car.png', 'cow.png', 'horse.png', 'sheep.png'] as const;

const device = object({
  carNO: nonEmpty,
  machineNO: text('a text of 6 to 20 digits', /^\d{6,20}$/),
  simNO: text('a text of digits', /^\d*$/).default(''),
  iccid: text('an ICCID of 19 or 20 digits, or empty', (value) => value === '' || iccid.test(value)).default(
    '',
  ),
  picurl: z.enum(PICTURES, must(`one of ${PICTURES.join(', ')}`)).default('default.png'),
  driver: anyText.default(''),
  driverTel: text('up to six phone numbers separated by ","', /^(\d{5,15}([,，]\d{5,15}){0,5})?$/).default(
    '',
  ),
  password: anyText.default('123456'),
  acode: anyText.default(''),
  /** The plate and the name; both the display name by default. */
  cph: anyText.optional(),
  name: anyText.optional(),
  addr: anyText.default(''),
  serviceStart: worldDate('-365d').default('-365d'),
  serviceEnd: worldDate('+365d').default('+365d'),
  state: z.enum(STATES, must(`one of ${STATES.join(', ')}`)),
  /** The work-mode command the device runs. */
  workMode: workMode.default('MS,1#'),
  /** The stored timer option: the work mode by default, null when none was ever stored. */
  sdms: text('a work mode "MS,<n>#" or "TIMER,<s>#", or null', WORK_MODE).nullable().optional(),
  /** Route id; moving devices only. */
  route: anyText.nullable().default(null),
  /** Where a device that does not drive stands. */
  home: lngLat.nullable().default(null),
  /** For offline and sleeping devices: how long ago they last reported. */
  lastSeen: timeAgo.nullable().default(null),
  /** Daily driving hours of a moving device. */
  depart: timeOfDay.default('07:30'),
  return: timeOfDay.default('18:30'),
  /** Battery digit. */
  power: whole(0, 9).default(9),
  /** Locating mode while standing. */
  pointed: whole(0, 3).default(1),
  /** km/h above which an overspeed alarm is raised; 0 for none. */
  speedLimit: number(0, 300).default(0),
  /** A circle (radius in metres) whose crossing raises an alarm. */
  fence: object({ lng: number(-180, 180), lat: number(-90, 90), radius: number(50, 100000) })
    .nullable()
    .default(null),
  /** Whether a SIM top-up is offered for this device. */
  rechargeOffer: z.boolean(must('true or false')).default(false),
})
  .superRefine((d, ctx) => {
    const fault = (field: string, message: string): void => {
      ctx.addIssue({ code: 'custom', path: [field], message });
    };
    if (d.state === 'moving' && d.route === null) fault('route', 'a moving device needs a route');
    if (d.state !== 'moving' && d.state !== 'never' && d.home === null)
      fault('home', `a ${d.state} device needs a home position`);
    if ((d.state === 'offline' || d.state === 'sleeping') && d.lastSeen === null)
      fault('lastSeen', `a ${d.state} device needs lastSeen`);
    if (d.state === 'sleeping' && d.workMode !== 'MS,999#')
      fault('workMode', 'a sleeping device runs "MS,999#"');
    if (d.depart >= d.return) fault('return', 'must be later than depart');
  })
  .transform(({ cph, name, sdms, ...d }) => ({
    ...d,
    cph: cph ?? d.carNO,
    name: name ?? d.carNO,
    sdms: sdms === undefined ? d.workMode : sdms,
  }));

const group = z.object(
  {
    name: nonEmpty,
    get groups(): z.ZodDefault<z.ZodArray<typeof group>> {
      return z.array(group, must('a list')).default([]);
    },
    devices: list(device).default([]),
  },
  must('an object'),
);

const account = object({
  name: characters('a name of 1 to 40 characters', 1, 40),
  password: characters('a password of 1 to 64 characters', 1, 64),
  kind: z.literal([2, 3], must('2 (fleet) or 3 (single device)')),
  group,
});

/** The schema of a whole world file. */
export const worldSchema = object({
  /** Days of past reports the simulator gives a fresh store. */
  historyDays: whole(1, 366).default(7),
  places: list(place).default([]),
  routes: list(route).default([]),
  sims: list(sim).default([]),
  accounts: list(account).min(1, { error: 'needs at least one account' }),
});

/** A checked world, its defaults filled. */
export type World = z.output<typeof worldSchema>;
export type Account = z.output<typeof account>;
/** A group of an account with its sub-groups and devices, in display order. */
export type Group = z.output<typeof group>;
/** A device with its record fields and its simulated behaviour. */
export type Device = z.output<typeof device>;
/** A closed loop that moving devices drive, from point 0 round to point 0. */
export type Route = z.output<typeof route>;
/** A named place; the address service answers from the nearest one. */
export type Place = z.output<typeof place>;
/** Longitude and latitude, WGS-84 decimal degrees. */
export type LngLat = z.output<typeof lngLat>;
