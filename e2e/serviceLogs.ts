/**
 * The log files of the reference services the browser tests run against, and the check at the
 * end of the run that no line of them holds a password or key.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findSecrets, logSecrets } from '../scripts/secrets.ts';

const REPO = fileURLToPath(new URL('..', import.meta.url));

/** One folder per checkout, so that two checkouts testing at once keep their logs apart. */
const FOLDER = join(
  tmpdir(),
  `tracker-e2e-logs-${createHash('sha1').update(REPO).digest('hex').slice(0, 8)}`,
);

/** The services of playwright.config.ts. */
export const SERVICES = ['shared', 'simulated time', 'hostile world'] as const;

/** The log file of the service `name`, in a folder that exists. */
export function serviceLogFile(name: (typeof SERVICES)[number]): string {
  mkdirSync(FOLDER, { recursive: true });
  return join(FOLDER, `${name.replace(/\W+/g, '-')}.log`);
}

/** The run's global teardown: fails the run when a service's log holds a secret, or is missing. */
export default function checkServiceLogs(): void {
  const secrets = logSecrets();
  const findings = SERVICES.flatMap((name) => {
    const file = serviceLogFile(name);
    if (!existsSync(file)) return [{ secret: 'the log itself is missing', where: file }];
    return readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => findSecrets(line, secrets, `${file}:${i + 1}`));
  });
  if (findings.length > 0)
    throw new Error(
      `service logs hold secrets:\n${findings.map((f) => `  ${f.secret} at ${f.where}`).join('\n')}`,
    );
}
