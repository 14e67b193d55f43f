/** Puts the reference service together: store, world, simulator, routes and the HTTP front. */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceContext } from './api/context.ts';
import { SignInGuard } from './auth/signInGuard.ts';
import { deviceCalls } from './api/device.ts';
import { fenceCalls } from './api/fence.ts';
import { alarmCalls } from './api/alarm.ts';
import { deviceInfoCalls } from './api/deviceInfo.ts';
import { fleetCalls } from './api/fleet.ts';
import { paymentCalls, registerPaymentPages, takeNotice, type Payments } from './api/payment.ts';
import { registerCalls } from './api/registry.ts';
import { sessionCalls } from './api/session.ts';
import { trackCalls } from './api/track.ts';
import { DayFigures } from './api/dayFigures.ts';
import { keepEndedDays, reportCalls } from './api/reports.ts';
import { redirect } from './http/reply.ts';
import { Router } from './http/router.ts';
import { WindowLimit } from './http/windowLimit.ts';
import { listen, type Listening } from './http/server.ts';
import { addressProxyOrigins, contentSecurityPolicy } from './http/securityHeaders.ts';
import { registerStandins } from './http/standins.ts';
import { inlineElementsIn } from './http/inlineHashes.ts';
import { serveFolder } from './http/static.ts';
import { listenAddressProxy, registerAddressService } from './outside/address.ts';
import { registerPictures } from './outside/pictures.ts';
import { registerRelease } from './outside/release.ts';
import { PaymentStandin, registerPaymentStandin } from './outside/paymentStandin.ts';
import { registerSimProvider } from './outside/simProvider.ts';
import { registerSmsGateway } from './outside/sms.ts';
import { readServerSettings, type ServerSettings } from './settings.ts';
import { scaledClock, SteppedClock, wallClock, type Clock } from './sim/clock.ts';
import { registerClockControl } from './sim/clockControl.ts';
import { Simulator } from './sim/simulator.ts';
import { Accounts } from './store/accounts.ts';
import { getMeta, openDb, setMeta } from './store/db.ts';
import { CallCredit } from './store/callCredit.ts';
import { Devices } from './store/devices.ts';
import { Groups } from './store/groups.ts';
import { Orders } from './store/orders.ts';
import { Sessions } from './store/sessions.ts';
import { Sims } from './store/sims.ts';
import { ZonedTime } from './time.ts';
import { loadWorld } from './world/load.ts';
import { isSeeded, seedHistory, writeWorld } from './world/seed.ts';
import type { World } from './world/schema.ts';
import { wechatBridgeElement } from './http/wechatBridge.ts';

/** The repository root (the folder above server/). */
export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The meta value of a store seeded from the default world. */
const DEFAULT_WORLD = 'default';

/** How often the running service brings the simulation up to date by itself (ms of real time). */
const TICK_MS = 5000;

/** Texts one client address may send a minute; sending needs no session. */
const TEXTS_PER_MINUTE = 30;
/** Card look-ups one client address may make a minute; they need no session either. */
const LOOKUPS_PER_MINUTE = 30;

/** How to start the service; everything but the address has a default. */
export interface ServiceConfig {
  port: number;
  host: string;
  /** SQLite file or ":memory:" (the default). */
  db?: string;
  /** The world to seed a fresh store with: a parsed world or a file; the default world otherwise. */
  world?: World | string;
  /** Simulated time runs this many times faster than `clock`. */
  speed?: number;
  /** Port of the address service's development proxy (0 = a free port); none when absent. */
  addressPort?: number;
  /** The clock of sessions (but under `clockControl`) and the base of simulated time; the machine's clock by default. */
  clock?: Clock;
  /** Whether `/test/clock` may move simulated time on (browser tests); refused otherwise. */
  clockControl?: boolean;
  /** SIM card look-ups one client address may make a minute; 30 by default, as a phone gets. */
  lookupsPerMinute?: number;
  /** Overrides of the environment's settings. */
  settings?: Partial<ServerSettings>;
  /** Where the built client (dist/) and stand-ins (dist-standins/) are looked for. */
  root?: string;
  /** One line per request and per notable event; silent by default. */
  log?: (line: string) => void;
}

/** A started service. */
export interface RunningService extends Listening {
  readonly ctx: ServiceContext;
  /** Whether the store holds the default world, whose demo accounts the start may name. */
  readonly defaultWorld: boolean;
  /** Milliseconds the seeding took, or null when the store was seeded before. */
  readonly seedMs: number | null;
  /** Base address of the address proxy, or null when it does not run. */
  readonly addressUrl: string | null;
}

function packageVersion(root: string): string {
  try {
    return (
      (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: string }).version ??
      '0.0.0'
    );
  } catch {
    return '0.0.0';
  }
}

/** Starts the service and resolves once it answers. */
export async function startService(config: ServiceConfig): Promise<RunningService> {
  const root = config.root ?? REPO_ROOT;
  const log = config.log ?? (() => {});
  const settings = { ...readServerSettings(), ...config.settings };
  const time = new ZonedTime(settings.timeZone);
  const base = config.clock ?? wallClock;
  const dbPath = config.db ?? ':memory:';
  // A start that is refused leaves no store behind that it created.
  const fresh = dbPath !== ':memory:' && !existsSync(dbPath);
  const db = openDb(dbPath);
  let proxy: Listening | null = null;
  try {
    // Simulated time never runs backwards across restarts of a stored world.
    const simStart = Math.max(base.now(), Number(getMeta(db, 'sim_time') ?? 0));
    const simClock = new SteppedClock(scaledClock(base, config.speed ?? 1, simStart));
    const seeded = isSeeded(db);
    if (seeded && config.world !== undefined) {
      throw new Error(
        `the store ${config.db} is already seeded: --world needs a fresh store (another --db, or remove the file)`,
      );
    }
    const started = performance.now();
    const world = seeded ? null : typeof config.world === 'object' ? config.world : loadWorld(config.world);
    // The world and its history are one transaction: a seeding cut short leaves an empty store.
    const sim = db.transaction(() => {
      if (world !== null) writeWorld(db, world, simStart, time);
      // The simulator reads the routes, so it starts once the world is written.
      const simulator = new Simulator(db, simClock, settings.seed, time);
      if (world !== null) {
        seedHistory(db, simulator, simStart, world.historyDays);
        setMeta(db, 'world', config.world === undefined ? DEFAULT_WORLD : 'another');
      }
      return simulator;
    })();
    const seedMs = seeded ? null : Math.round(performance.now() - started);
    const devices = new Devices(db);
    const sims = new Sims(db, () => time.formatDate(simClock.now()));
    const ctx: ServiceContext = {
      db,
      accounts: new Accounts(db),
      groups: new Groups(db),
      devices,
      // Under the test clock a session's idle time runs on simulated time, so that browser tests
      // end a session by moving time on instead of waiting for it.
      sessions: new Sessions(db, config.clockControl ? simClock : base, settings.sessionIdleMinutes * 60_000),
      signIn: new SignInGuard(base),
      textSends: new WindowLimit(base, 60_000, TEXTS_PER_MINUTE),
      sims,
      credit: new CallCredit(db),
      sim,
      figures: new DayFigures(db, time, () => simClock.now()),
      settings: { trackPageSize: settings.trackPageSize },
      time,
      log,
    };

    const client = join(root, 'dist');
    const router = new Router();
    const address = registerAddressService(router, db);
    // The proxy's port comes first: config.json names it and the content policy lets pages reach it.
    proxy =
      config.addressPort === undefined
        ? null
        : await listenAddressProxy(address, config.host, config.addressPort, log);
    const addressUrl = proxy?.url ?? null;
    const connect = addressProxyOrigins(addressUrl);
    router.on('/', (_req, res) => redirect(res, '/appsM/c/pages/signin/login.html'));
    registerPictures(router);
    router.under(
      '/appsM/c/',
      serveFolder(
        '/appsM/c/',
        client,
        { elementsOf: inlineElementsIn(client), connect },
        wechatBridgeElement,
      ),
    );
    registerStandins(router, join(root, 'dist-standins'));
    const payments: Payments = {
      orders: new Orders(db),
      sims,
      payKey: settings.payKey,
      // Its notices reach the service as a payment side's would, checked by their signature.
      standin: new PaymentStandin(db, simClock, settings.payKey, (notice) =>
        takeNotice(ctx, payments, notice),
      ),
    };
    registerCalls(router, ctx, [
      ...sessionCalls,
      ...fleetCalls,
      ...deviceCalls,
      ...trackCalls,
      ...reportCalls,
      ...fenceCalls,
      ...deviceInfoCalls,
      ...alarmCalls,
      ...paymentCalls(payments),
    ]);
    registerPaymentPages(router, ctx, payments);
    registerPaymentStandin(router, payments.standin);
    registerSmsGateway(router, sims, devices, sim, {
      sends: ctx.textSends,
      lookups: new WindowLimit(base, 60_000, config.lookupsPerMinute ?? LOOKUPS_PER_MINUTE),
    });
    registerClockControl(router, simClock, sim, time, config.clockControl === true);
    registerSimProvider(router, sims, settings.simCardClientId, settings.simCardSignKey);
    registerRelease(
      router,
      {
        version: settings.releaseVersion ?? packageVersion(root),
        type: settings.releaseType,
        force: settings.releaseForce,
        description: '1. 优化系统功能\n2. 修复已知问题',
        published: simStart,
        amapKey: settings.amapKey,
        amapSecurityCode: settings.amapSecurityCode,
        amapVersion: settings.amapVersion,
      },
      time,
      addressUrl,
    );

    const listening = await listen(router, config.host, config.port, log, {
      ...(settings.publicBaseUrl === null ? {} : { publicBase: settings.publicBaseUrl }),
      contentPolicy: contentSecurityPolicy(connect),
    });
    const keepDays = () =>
      void keepEndedDays(ctx).catch((error: unknown) =>
        log(`keeping the daily figures failed: ${String(error)}`),
      );
    keepDays();
    const tick = setInterval(() => {
      sim.catchUp();
      setMeta(db, 'sim_time', String(simClock.now()));
      keepDays();
    }, TICK_MS);
    tick.unref();
    return {
      ...listening,
      ctx,
      defaultWorld: getMeta(db, 'world') === DEFAULT_WORLD,
      seedMs,
      addressUrl,
      async close() {
        clearInterval(tick);
        ctx.figures.stop();
        await Promise.all([listening.close(), proxy?.close()]);
        sim.catchUp();
        setMeta(db, 'sim_time', String(simClock.now()));
        db.close();
      },
    };
  } catch (error) {
    await proxy?.close();
    db.close();
    if (fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
    throw error;
  }
}
