/**
 * Settings of the reference service, from environment variables with development placeholders.
 * The SIM provider's client id and sign key are the client's own settings, so both sides agree.
 */
import { readClientSettings } from '../build/settings.ts';
import { isTimeZone } from './time.ts';

/** What a deployment of the reference service can set. */
export interface ServerSettings {
  /** Minutes without a call after which a session ends. */
  sessionIdleMinutes: number;
  /** Records per track page. */
  trackPageSize: number;
  /** Map kit key and security code published in config.json (32 hexadecimal characters each). */
  amapKey: string;
  amapSecurityCode: string;
  amapVersion: string;
  simCardClientId: string;
  simCardSignKey: string;
  /** The key the service and the payment side sign their payment messages with. */
  payKey: string;
  /** Seed of the simulation: the same seed gives the same world. */
  seed: number;
  /** Newest client version the release files offer; the package version when null. */
  releaseVersion: string | null;
  /** Kind of that release: a resource package, or a full install package. */
  releaseType: ReleaseType;
  /** Whether the manifest marks the release as forced. */
  releaseForce: boolean;
  /** The zone of every time the service writes or reads, whatever zone the host runs in. */
  timeZone: string;
  /** The address browsers reach the service at, ending in "/"; the listening address when null. */
  publicBaseUrl: string | null;
}

/** Kinds of release the update manifest names. */
export type ReleaseType = 'wgt' | 'apk' | 'ipa';

function releaseVersion(raw: string | undefined): string | null {
  if (raw === undefined || raw === '') return null;
  if (!/^\d{1,3}(\.\d{1,3}){2}$/.test(raw))
    throw new Error(`TRACKER_RELEASE_VERSION must be a version such as 9.2.0, got ${raw}`);
  return raw;
}

function releaseType(raw: string | undefined): ReleaseType {
  if (raw === undefined || raw === '') return 'wgt';
  if (raw !== 'wgt' && raw !== 'apk' && raw !== 'ipa')
    throw new Error(`TRACKER_RELEASE_TYPE must be wgt, apk or ipa, got ${raw}`);
  return raw;
}

function timeZone(raw: string | undefined): string {
  if (raw === undefined || raw === '') return 'Asia/Shanghai';
  if (!isTimeZone(raw))
    throw new Error(`TRACKER_TIME_ZONE must be a time zone such as Asia/Shanghai, got ${raw}`);
  return raw;
}

function publicBaseUrl(raw: string | undefined): string | null {
  if (raw === undefined || raw === '') return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // reported below
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash)
    throw new Error(
      `TRACKER_PUBLIC_BASE_URL must be an http(s) address such as https://gps.example/, got ${raw}`,
    );
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

function positive(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number, got ${raw}`);
  return value;
}

/** Reads the settings from `env`. */
export function readServerSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const client = readClientSettings(env);
  return {
    sessionIdleMinutes: positive(env.TRACKER_SESSION_IDLE_MINUTES, 30, 'TRACKER_SESSION_IDLE_MINUTES'),
    trackPageSize: positive(env.TRACKER_TRACK_PAGE_SIZE, 1000, 'TRACKER_TRACK_PAGE_SIZE'),
    amapKey: env.TRACKER_AMAP_KEY || '0123456789abcdef0123456789abcdef',
    amapSecurityCode: env.TRACKER_AMAP_SECURITY_CODE || 'fedcba9876543210fedcba9876543210',
    amapVersion: '1.4.15',
    simCardClientId: client.simCardClientId,
    simCardSignKey: client.simCardSignKey,
    payKey: env.TRACKER_PAY_KEY || 'dev-pay-key-placeholder',
    seed: positive(env.TRACKER_SEED, 20240601, 'TRACKER_SEED'),
    releaseVersion: releaseVersion(env.TRACKER_RELEASE_VERSION),
    releaseType: releaseType(env.TRACKER_RELEASE_TYPE),
    releaseForce: env.TRACKER_RELEASE_FORCE === 'true' || env.TRACKER_RELEASE_FORCE === '1',
    timeZone: timeZone(env.TRACKER_TIME_ZONE),
    publicBaseUrl: publicBaseUrl(env.TRACKER_PUBLIC_BASE_URL),
  };
}
