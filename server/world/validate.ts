/** Checks a parsed world file against its schema and fills its defaults; a fault names its field. */
import type { z } from 'zod';
import { worldSchema, type Device, type Group, type World } from './schema.ts';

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

/** Lists and objects nest at most this deep, the world itself the first level. */
export const MAX_NESTING = 64;

/** The path of `key` within the field at `parent` ("" for the whole world). */
function fieldPath(parent: string, key: PropertyKey): string {
  if (typeof key === 'number') return `${parent}[${key}]`;
  return parent === '' ? String(key) : `${parent}.${String(key)}`;
}

/**
 * Refuses a value nested deeper than `MAX_NESTING` before the schema, whose check of a group
 * calls itself for its sub-groups, walks it. Walks with a list of its own, not the call stack.
 */
function checkNesting(raw: unknown): void {
  const pending: Array<{ value: unknown; depth: number; path: string }> = [
    { value: raw, depth: 1, path: '' },
  ];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, depth, path } = next;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_NESTING) throw new WorldError(path, `nests deeper than ${MAX_NESTING} levels`);
    for (const [key, child] of Object.entries(value))
      pending.push({
        value: child,
        depth: depth + 1,
        path: fieldPath(path, Array.isArray(value) ? Number(key) : key),
      });
  }
}

/** The value a fault was found in, shortly. */
function shown(input: unknown): string {
  if (Array.isArray(input)) return 'a list';
  if (typeof input === 'object' && input !== null) return 'an object';
  const text = JSON.stringify(input) ?? String(input);
  return text.length > 40 ? `${text.slice(0, 39)}…` : text;
}

/** The problem an issue of the schema reports, with the value it found where that helps. */
function problem(issue: z.core.$ZodIssue): string {
  const { input } = issue;
  if (input === undefined)
    return issue.code === 'invalid_type' ? `${issue.message}, got nothing` : issue.message;
  const whole = typeof input === 'object' && input !== null;
  return whole && issue.code !== 'invalid_type' ? issue.message : `${issue.message}, got ${shown(input)}`;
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
  checkNesting(raw);
  const parsed = worldSchema.safeParse(raw, { reportInput: true });
  if (!parsed.success) {
    const issue = parsed.error.issues[0] as z.core.$ZodIssue;
    throw new WorldError(issue.path.reduce<string>(fieldPath, '') || 'world', problem(issue));
  }
  crossCheck(parsed.data);
  return parsed.data;
}
