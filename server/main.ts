/** Command-line entry of the reference tracking service (`npm run serve -- [options]`). */
import { parseOptions } from './options.ts';
import { REPO_ROOT, startService } from './service.ts';
import { CLOCK_CONTROL_PATH } from './sim/clockControl.ts';

async function main(): Promise<void> {
  let options;
  try {
    options = parseOptions(process.argv.slice(2), REPO_ROOT);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  const service = await startService({
    port: options.port,
    host: options.host,
    db: options.db,
    speed: options.speed,
    addressPort: options.addressPort,
    clockControl: options.testClock,
    ...(options.world === null ? {} : { world: options.world }),
    ...(options.lookupsPerMinute === null ? {} : { lookupsPerMinute: options.lookupsPerMinute }),
    log: (line) => console.log(line),
  });
  if (service.seedMs !== null) console.log(`seeded a fresh store (${options.db}) in ${service.seedMs} ms`);
  console.log(`login page: ${service.url}appsM/c/pages/signin/login.html`);
  console.log(
    `the same in the app shell: ${service.url}standins/shell/index.html?start=/appsM/c/pages/signin/login.html`,
  );
  // Passwords stay out of the log: the demo's are in README.md. Another world has its own accounts.
  if (service.defaultWorld)
    console.log('demo accounts: fleet (多设备), single (单设备); their passwords are in README.md');
  if (service.addressUrl !== null)
    console.log(`address service for pages on this machine: ${service.addressUrl}`);
  if (options.testClock)
    console.log(
      `tests may move simulated time on: POST ${new URL(CLOCK_CONTROL_PATH, service.url)}?advance=MS`,
    );
  console.log(`listening on ${service.url}`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
