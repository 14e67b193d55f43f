/**
 * The secrets no log line and no built file may hold, and the scan for them. Built files may
 * hold the client's own settings, which a deployment builds in on purpose; nothing else.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { readClientSettings } from '../build/settings.ts';
import { readServerSettings } from '../server/settings.ts';
import { loadWorld } from '../server/world/load.ts';

/** A secret and where it comes from, for the report. */
export interface Secret {
  name: string;
  value: string;
}

/** Texts so short that they turn up by chance are no evidence either way. */
const SHORTEST = 6;

/** The passwords of the default world's accounts and devices. */
function worldPasswords(): Secret[] {
  const world = loadWorld();
  const out: Secret[] = [];
  const walk = (group: (typeof world.accounts)[number]['group'], account: string) => {
    for (const d of group.devices) out.push({ name: `password of device ${d.carNO}`, value: d.password });
    for (const sub of group.groups) walk(sub, account);
  };
  for (const a of world.accounts) {
    out.push({ name: `password of account ${a.name}`, value: a.password });
    walk(a.group, a.name);
  }
  return out;
}

/** The client's settings that are keys or passwords: built in on purpose, never logged. */
function clientSecrets(env: Record<string, string | undefined>): Secret[] {
  const client = readClientSettings(env);
  return [
    { name: 'the SIM provider sign key', value: client.simCardSignKey },
    { name: 'the demo account password', value: client.demoAccountPassword },
    { name: 'the panorama kit key', value: client.baiduMapKey },
  ];
}

/** The service's own keys: handed to pages at run time by config.json, never built in. */
function serviceSecrets(env: Record<string, string | undefined>): Secret[] {
  const server = readServerSettings(env);
  return [
    { name: 'the map kit key', value: server.amapKey },
    { name: 'the map kit security code', value: server.amapSecurityCode },
    { name: 'the payment signing key', value: server.payKey },
  ];
}

function distinct(secrets: Secret[]): Secret[] {
  const seen = new Set<string>();
  return secrets.filter((s) => s.value.length >= SHORTEST && !seen.has(s.value) && seen.add(s.value));
}

/** What no log line may hold. */
export function logSecrets(env: Record<string, string | undefined> = process.env): Secret[] {
  return distinct([...worldPasswords(), ...clientSecrets(env), ...serviceSecrets(env)]);
}

/** What no page may keep in plain storage: the passwords a user types. */
export function storageSecrets(env: Record<string, string | undefined> = process.env): Secret[] {
  const demo = { name: 'the demo account password', value: readClientSettings(env).demoAccountPassword };
  return distinct([...worldPasswords(), demo]);
}

/** What no built file may hold: everything but the client's settings. */
export function buildSecrets(env: Record<string, string | undefined> = process.env): Secret[] {
  const builtIn = new Set(Object.values(readClientSettings(env)).map(String));
  return distinct([
    ...worldPasswords(),
    ...serviceSecrets(env),
    // A build that took in the environment wholesale would carry the names of its variables.
    { name: 'an environment variable name', value: 'TRACKER_' },
  ]).filter((s) => !builtIn.has(s.value));
}

/** One hit: which secret, where. */
export interface Finding {
  secret: string;
  where: string;
}

/** The secrets `text` holds, found at `where`. */
export function findSecrets(text: string, secrets: readonly Secret[], where: string): Finding[] {
  return secrets.filter((s) => text.includes(s.value)).map((s) => ({ secret: s.name, where }));
}

/** The secrets in the files under `folder`, each named by its path. */
export function scanFolder(folder: string, secrets: readonly Secret[]): Finding[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((relative) => join(folder, relative))
    .filter((file) => statSync(file).isFile())
    .flatMap((file) => findSecrets(readFileSync(file, 'utf8'), secrets, file));
}
