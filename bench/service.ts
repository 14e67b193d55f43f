/** The reference service for the benchmarks: the default world (or another), in memory, on a free port. */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { startService, type RunningService } from '../server/service.ts';
import type { World } from '../server/world/schema.ts';
import { parseJsonp } from '../server/testing/jsonp.ts';

/** Starts the service over the built client; `world` replaces the default one. */
export function benchService(world?: World): Promise<RunningService> {
  return startService({ port: 0, host: '127.0.0.1', db: ':memory:', ...(world ? { world } : {}) });
}

/** Calls a service path as the pages do and answers the object its reply passes. */
export async function call(
  service: RunningService,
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
  service: RunningService,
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
