/**
 * The reference service for the benchmarks, in a process of its own, and calls to it as the
 * pages make them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { parseJsonp } from '../server/testing/jsonp.ts';

/** Where a running service answers: one in this process, or one of `startServiceProcess`. */
export interface ServiceAddress {
  readonly url: string | URL;
}

/** Calls a service path as the pages do and answers the object its reply passes. */
export async function call(
  service: ServiceAddress,
  path: string,
  params: Record<string, string | number>,
): Promise<Record<string, unknown>> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  query.set('jsonpcallback', 'cb');
  const res = await fetch(new URL(`${path}?${query}`, service.url));
  return parseJsonp(await res.text(), 'cb');
}

/** Signs in and answers the session id. */
export async function signIn(
  service: ServiceAddress,
  kind: 2 | 3,
  name: string,
  pwd: string,
): Promise<string> {
  const reply = await call(service, 'login_bcs_login.do', { version: 5, type: kind, name, pwd, forexp: 0 });
  if (typeof reply.serviceid !== 'string') throw new Error(`sign-in of ${name} failed`);
  return reply.serviceid;
}

/**
 * Starts the service in a process of its own, in memory on a free port, with `args` added to its
 * command line, and answers its address: the load then runs on another thread than the service.
 */
export async function startServiceProcess(
  args: readonly string[] = [],
): Promise<{ child: ChildProcess; url: URL }> {
  const root = join(import.meta.dirname, '..');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'server', 'main.ts'),
      '--port',
      '0',
      '--address-port',
      '0',
      '--db',
      ':memory:',
      ...args,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<URL>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) done(new URL(found[1]!));
    });
    child.once('exit', () => fail(new Error(`the service ended: ${out}`)));
  });
  return { child, url };
}

/**
 * Runs `use` with the service in a process of its own (`startServiceProcess`), so that the pages'
 * replies come over loopback from another thread, as a phone's come from a host; ends it after.
 */
export async function withServiceProcess<T>(
  use: (service: { url: URL }) => Promise<T>,
  args: readonly string[] = [],
): Promise<T> {
  const { child, url } = await startServiceProcess(args);
  try {
    return await use({ url });
  } finally {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = once(child, 'exit');
      child.kill();
      await ended;
    }
  }
}

/** The devices of the group `groupName` of the account of `serviceid`: rows of `team_bcs_loadGpsList.do`. */
export async function groupDevices(
  service: ServiceAddress,
  serviceid: string,
  groupName: string,
): Promise<unknown[][]> {
  const team = (await call(service, 'team_bcs_loadTeamList.do', { serviceid })).team as unknown[][];
  const group = team.find((row) => row[2] === groupName);
  if (!group) throw new Error(`no group ${groupName}`);
  return (await call(service, 'team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
    .gps as unknown[][];
}
