import { describe, expect, it } from 'vitest';
import { loadWorld } from './load.ts';
import type { Device, Group } from './schema.ts';
import { devicesWithPaths, validateWorld, WorldError } from './validate.ts';

type RawDevice = Record<string, unknown>;
interface RawGroup {
  name?: string;
  devices: RawDevice[];
  groups?: Array<Partial<RawGroup>>;
}
interface RawWorld {
  routes: Array<{ id: string; speedKmh: number; points: number[][]; stops?: unknown[] }>;
  sims: Array<Record<string, unknown>>;
  accounts?: Array<{ name: string; password: string; kind: number; group: RawGroup }>;
}

const device: RawDevice = { carNO: '浙A1', machineNO: '868120000000001', state: 'standing', home: [120, 30] };

/** A valid world with one fleet account, changed by `patch`. */
function world(patch: (w: RawWorld) => void): RawWorld {
  const w: RawWorld = {
    routes: [
      {
        id: 'r',
        speedKmh: 30,
        points: [
          [120, 30],
          [120.01, 30],
        ],
      },
    ],
    sims: [{ iccid: '89860400000000000011', phone_number: '1440000000011', active_over_time: '+30d' }],
    accounts: [{ name: 'a', password: 'p', kind: 2, group: { name: 'g', devices: [{ ...device }] } }],
  };
  patch(w);
  return w;
}

const account = (w: RawWorld) => w.accounts![0]!;
const first = (w: RawWorld): RawDevice => account(w).group.devices[0]!;

/** Groups within groups, `innermost` `depth` levels below the outermost. */
function nestedGroups(depth: number, innermost: Partial<RawGroup> = { name: 'g' }): Partial<RawGroup> {
  let g = innermost;
  for (let i = 0; i < depth; i++) g = { name: 'g', groups: [g] };
  return g;
}

/** A list within a list, `depth` deep. */
function nestedLists(depth: number): unknown[] {
  let list: unknown[] = [];
  for (let i = 0; i < depth; i++) list = [list];
  return list;
}

function fieldOf(raw: unknown): string {
  try {
    validateWorld(raw);
  } catch (error) {
    if (error instanceof WorldError) return error.field;
    throw error;
  }
  return '(valid)';
}

describe('validateWorld', () => {
  it('accepts a minimal world and fills the defaults', () => {
    const w = validateWorld(world(() => {}));
    expect(w.accounts[0]?.group.devices[0]).toMatchObject({
      picurl: 'default.png',
      workMode: 'MS,1#',
      sdms: 'MS,1#',
      name: '浙A1',
      power: 9,
    });
  });

  it.each([
    ['no accounts', (w: RawWorld) => delete w.accounts, 'accounts'],
    [
      'a machine number with letters',
      (w: RawWorld) => (first(w).machineNO = '86A'),
      'accounts[0].group.devices[0].machineNO',
    ],
    ['an unknown state', (w: RawWorld) => (first(w).state = 'flying'), 'accounts[0].group.devices[0].state'],
    [
      'a moving device without a route',
      (w: RawWorld) => (first(w).state = 'moving'),
      'accounts[0].group.devices[0].route',
    ],
    [
      'an unknown route',
      (w: RawWorld) => Object.assign(first(w), { state: 'moving', route: 'x' }),
      'accounts[0].group.devices[0].route',
    ],
    [
      'an unknown card',
      (w: RawWorld) => (first(w).iccid = '89860400000000000099'),
      'accounts[0].group.devices[0].iccid',
    ],
    [
      'a bad work mode',
      (w: RawWorld) => (first(w).workMode = 'MS,1'),
      'accounts[0].group.devices[0].workMode',
    ],
    [
      'a sleeping device not in super power saving',
      (w: RawWorld) => Object.assign(first(w), { state: 'sleeping', lastSeen: '-1h' }),
      'accounts[0].group.devices[0].workMode',
    ],
    [
      'a device number used twice',
      (w: RawWorld) => account(w).group.devices.push({ ...device }),
      'accounts[0].group.devices[1].machineNO',
    ],
    [
      'a single-device account with two devices',
      (w: RawWorld) =>
        Object.assign(account(w), { kind: 3 }).group.devices.push({
          ...device,
          machineNO: '868120000000002',
        }),
      'accounts[0].group',
    ],
    ['an account kind other than 2 or 3', (w: RawWorld) => (account(w).kind = 1), 'accounts[0].kind'],
    [
      'a bad date',
      (w: RawWorld) => (first(w).serviceEnd = 'soon'),
      'accounts[0].group.devices[0].serviceEnd',
    ],
    [
      'a bad plan end',
      (w: RawWorld) => (w.sims[0]!.active_over_time = '2026/01/01'),
      'sims[0].active_over_time',
    ],
    ['a route of one point', (w: RawWorld) => (w.routes[0]!.points = [[120, 30]]), 'routes[0].points'],
    [
      'a position off the globe',
      (w: RawWorld) => (first(w).home = [200, 30]),
      'accounts[0].group.devices[0].home[0]',
    ],
    [
      'a sub-group without a name',
      (w: RawWorld) => (account(w).group.groups = [{}]),
      'accounts[0].group.groups[0].name',
    ],
    [
      'a day offset beyond a century',
      (w: RawWorld) => (first(w).serviceEnd = '+36501d'),
      'accounts[0].group.devices[0].serviceEnd',
    ],
    [
      'a time ago beyond a century',
      (w: RawWorld) => Object.assign(first(w), { state: 'offline', lastSeen: '-36501d' }),
      'accounts[0].group.devices[0].lastSeen',
    ],
    [
      'a day the calendar does not have',
      (w: RawWorld) => (first(w).serviceEnd = '2026-02-30'),
      'accounts[0].group.devices[0].serviceEnd',
    ],
    [
      'a plan start in month 13',
      (w: RawWorld) => (w.sims[0]!.active_time = '2026-13-01'),
      'sims[0].active_time',
    ],
    ['a battery digit of 1.5', (w: RawWorld) => (first(w).power = 1.5), 'accounts[0].group.devices[0].power'],
    [
      'a stop at point 0.5',
      (w: RawWorld) => (w.routes[0]!.stops = [{ at: 0.5, minutes: 5 }]),
      'routes[0].stops[0].at',
    ],
    [
      'a stop past the last point',
      (w: RawWorld) => (w.routes[0]!.stops = [{ at: 2, minutes: 5 }]),
      'routes[0].stops[0].at',
    ],
    ['a switch state of 0.5', (w: RawWorld) => (w.sims[0]!.on_off_status = 0.5), 'sims[0].on_off_status'],
    [
      'an account name of 41 characters',
      (w: RawWorld) => (account(w).name = '🐄'.repeat(41)),
      'accounts[0].name',
    ],
    [
      'groups nested 100 000 deep',
      (w: RawWorld) => (account(w).group.groups = [nestedGroups(100_000)]),
      `accounts[0].group${'.groups[0]'.repeat(30)}.groups`,
    ],
    [
      'a list nested a million deep',
      (w: RawWorld) => (first(w).driver = nestedLists(1_000_000)),
      `accounts[0].group.devices[0].driver${'[0]'.repeat(58)}`,
    ],
  ])('names the field for %s', (_what, patch, field) => {
    expect(fieldOf(world(patch))).toBe(field);
  });

  it.each([
    ['an account name of 40 characters', (w: RawWorld) => (account(w).name = '🐄'.repeat(40))],
    ['a day offset of a century', (w: RawWorld) => (first(w).serviceEnd = '+36500d')],
    ['a leap day', (w: RawWorld) => (first(w).serviceEnd = '2028-02-29')],
    [
      'groups nested 28 deep below the top group',
      (w: RawWorld) =>
        (account(w).group.groups = [
          nestedGroups(27, { name: 'g', devices: [{ ...device, machineNO: '868120000000002' }] }),
        ]),
    ],
  ])('accepts %s', (_what, patch) => {
    expect(fieldOf(world(patch))).toBe('(valid)');
  });

  it('says what the field must be and what it found', () => {
    expect(() => validateWorld(world((w) => (first(w).power = 1.5)))).toThrow(
      'world file: accounts[0].group.devices[0].power: must be a whole number from 0 to 9, got 1.5',
    );
    expect(() => validateWorld(world((w) => delete first(w).carNO))).toThrow(
      'world file: accounts[0].group.devices[0].carNO: must be a non-empty text, got nothing',
    );
  });
});

describe('the default world', () => {
  const w = loadWorld();
  const fleet = w.accounts.find((a) => a.name === 'fleet');
  const all = w.accounts.flatMap((a, i) => devicesWithPaths(a.group, `accounts[${i}]`).map((e) => e.device));
  const depth = (g: Group): number => 1 + Math.max(0, ...g.groups.map(depth));
  const largest = (g: Group): number => Math.max(g.devices.length, ...g.groups.map(largest));
  const has = (test: (d: Device) => boolean): boolean => all.some(test);

  it('has the demo accounts', () => {
    expect(fleet).toMatchObject({ password: '123456', kind: 2 });
    expect(w.accounts.find((a) => a.name === 'single')).toMatchObject({ password: '123456', kind: 3 });
  });

  it('has sub-groups two levels deep and a group beyond the map cap of 51 devices', () => {
    expect(depth(fleet!.group)).toBeGreaterThanOrEqual(3);
    expect(largest(fleet!.group)).toBeGreaterThanOrEqual(60);
  });

  it('covers the kinds, numbers, states and dates the pages distinguish', () => {
    expect(new Set(all.map((d) => d.picurl))).toEqual(
      new Set(['default.png', '1.png', 'car.png', 'cow.png', 'horse.png', 'sheep.png']),
    );
    expect(
      has((d) => d.machineNO.length === 11) &&
        has((d) => d.machineNO.length === 15) &&
        has((d) => d.machineNO.startsWith('7')),
    ).toBe(true);
    expect(new Set(all.map((d) => d.state))).toEqual(
      new Set(['never', 'offline', 'standing', 'moving', 'sleeping']),
    );
    const endDays = all.map((d) => (/^[+-]\d+d$/.test(d.serviceEnd) ? parseInt(d.serviceEnd, 10) : NaN));
    expect(
      endDays.some((n) => n < 0) && endDays.some((n) => n >= 0 && n <= 14) && endDays.some((n) => n > 60),
    ).toBe(true);
    const plans = w.sims.map((s) => s.active_over_time);
    expect(plans).toContain('-1');
    expect(plans.some((p) => /^\+([0-5]?\d)d$/.test(p)) && plans.some((p) => parseInt(p, 10) > 60)).toBe(
      true,
    );
    expect(w.sims.some((s) => s.knownTo === 'provider')).toBe(true);
    // The box that the datum transforms treat as China.
    const outside = ([lng, lat]: readonly number[]): boolean =>
      lng! < 72.004 || lng! > 137.8347 || lat! < 0.8293 || lat! > 55.8271;
    const outsideChina = (d: Device): boolean =>
      d.home !== null
        ? outside(d.home)
        : (w.routes.find((r) => r.id === d.route)?.points.every(outside) ?? false);
    expect(all.filter(outsideChina)).toHaveLength(1);
  });
});
