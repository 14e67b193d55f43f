/** Test helpers: a service on a free port with an in-memory store, called as the client calls it. */
import { get as httpGet } from 'node:http';
import { ManualClock } from '../sim/clock.ts';
import { parseJsonp } from './jsonp.ts';
import { startService, type RunningService, type ServiceConfig } from '../service.ts';
import { ZonedTime } from '../time.ts';
import { validateWorld } from '../world/validate.ts';
import type { World } from '../world/schema.ts';

/** The zone test services speak, whatever the environment names. */
export const TEST_TIME = new ZonedTime('Asia/Shanghai');

/** A fixed time for tests: a weekday morning in the service's zone, when moving devices drive. */
export const TEST_START = TEST_TIME.at(2026, 3, 10, 10, 0, 0);

/** A running test service with its hand-stepped clock. */
export interface TestService {
  service: RunningService;
  clock: ManualClock;
  /** Calls a tracking-service path as a script request and returns the object the reply passes. */
  call(path: string, params?: Record<string, string | number>): Promise<Record<string, unknown>>;
  /**
   * The same from the loopback address `from` (any of 127.0.0.0/8), for limits per client
   * address.
   */
  callFrom(
    from: string,
    path: string,
    params?: Record<string, string | number>,
  ): Promise<Record<string, unknown>>;
  /** A plain GET of `path` (with its query) from the loopback address `from`. */
  getFrom(from: string, path: string): Promise<{ status: number; body: string }>;
  /** A plain GET of `path` (with its query) on the service. */
  get(path: string): Promise<Response>;
  /** Signs in and returns the session identifier. */
  login(kind: 2 | 3, name: string, pwd: string): Promise<string>;
}

/** Starts a service at `TEST_START` on a free port with an in-memory store. */
export async function startTestService(config: Partial<ServiceConfig> = {}): Promise<TestService> {
  const clock = new ManualClock(TEST_START);
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    clock,
    ...config,
    settings: { timeZone: TEST_TIME.zone, ...config.settings },
  });
  const get = (path: string): Promise<Response> => fetch(new URL(path.replace(/^\//, ''), service.url));
  const callQuery = (path: string, params: Record<string, string | number>): string => {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    query.set('jsonpcallback', 'jsonp_cb');
    query.set('_', String(clock.now()));
    return `${path}?${query}`;
  };
  const getFrom = (from: string, path: string): Promise<{ status: number; body: string }> =>
    new Promise((done, fail) => {
      const address = new URL(service.url);
      httpGet(
        {
          host: address.hostname,
          port: address.port,
          path: `/${path.replace(/^\//, '')}`,
          localAddress: from,
          agent: false,
        },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => done({ status: res.statusCode ?? 0, body }));
        },
      ).on('error', fail);
    });
  const callFrom = async (
    from: string,
    path: string,
    params: Record<string, string | number> = {},
  ): Promise<Record<string, unknown>> => {
    const res = await getFrom(from, callQuery(path, params));
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    return parseJsonp(res.body, 'jsonp_cb');
  };
  const call = async (
    path: string,
    params: Record<string, string | number> = {},
  ): Promise<Record<string, unknown>> => {
    const res = await get(callQuery(path, params));
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    return parseJsonp(await res.text(), 'jsonp_cb');
  };
  const login = async (kind: 2 | 3, name: string, pwd: string): Promise<string> => {
    const reply = await call('login_bcs_login.do', {
      version: 5,
      type: kind,
      name: encodeURIComponent(name),
      pwd,
      forexp: 0,
    });
    if (reply.success !== true || typeof reply.serviceid !== 'string')
      throw new Error(`login of ${name} failed`);
    return reply.serviceid;
  };
  return { service, clock, call, callFrom, get, getFrom, login };
}

/**
 * A small world: a fleet account "车队" (a name that needs encoding) with a driving car, a
 * sleeping cow and a standing tracker, and a single-device account "solo".
 */
export function tinyWorld(): World {
  const route = [
    [120.1, 30.25],
    [120.13, 30.25],
    [120.13, 30.28],
    [120.1, 30.28],
  ];
  return validateWorld({
    places: [{ address: '浙江省杭州市西湖区文三路', lng: 120.13, lat: 30.279 }],
    routes: [{ id: 'loop', speedKmh: 40, points: route, stops: [{ at: 2, minutes: 10 }] }],
    sims: [
      { iccid: '89860400000000000011', phone_number: '1440000000011', active_over_time: '+30d' },
      { iccid: '89860400000000000022', phone_number: '1440000000022', active_over_time: '+300d' },
      {
        iccid: '89860400000000000033',
        phone_number: '1440000000033',
        active_over_time: '+300d',
        knownTo: 'provider',
      },
    ],
    accounts: [
      {
        name: '车队',
        password: 'secret-1',
        kind: 2,
        group: {
          name: '总队',
          devices: [
            {
              carNO: '浙A00001',
              machineNO: '868120000000001',
              state: 'moving',
              route: 'loop',
              iccid: '89860400000000000022',
              workMode: 'MS,1#',
            },
          ],
          groups: [
            {
              name: '牧场',
              devices: [
                {
                  carNO: '牛01',
                  machineNO: '13800000001',
                  picurl: 'cow.png',
                  state: 'sleeping',
                  workMode: 'MS,999#',
                  home: [116.3, 43.8],
                  lastSeen: '-5h',
                  iccid: '89860400000000000011',
                },
                {
                  carNO: '定位器',
                  machineNO: '7200000001',
                  state: 'standing',
                  home: [120.13, 30.279],
                  workMode: 'MS,10#',
                  sdms: null,
                },
              ],
            },
            { name: '空组' },
          ],
        },
      },
      {
        name: 'solo',
        password: 'secret-2',
        kind: 3,
        group: {
          name: '我的',
          devices: [
            {
              carNO: '浙A99999',
              machineNO: '13900000009',
              state: 'standing',
              home: [120.2, 30.2],
              iccid: '89860400000000000033',
            },
          ],
        },
      },
    ],
  });
}
