/**
 * Loads the map configuration (`config.json`) and then the map kit, once per page. The key
 * and security code come from the configuration so a deployment can change them on the
 * server without a new client. The legend and the map-type switch are reached through it too;
 * what is drawn on the map lives in `map/`.
 */
import type { Clock, ScreenKit } from '../../platform/ports.ts';
import type { AMapNamespace, MapKitHost } from '../../platform/mapkit.ts';
import type { MapConfig } from '../../../contract/outside.ts';
import type { PageContext } from '../page/pageContext.ts';
import { absoluteUrl } from '../constants.ts';
import { debugLog } from '../log.ts';
import type { JsonResult } from '../transport.ts';
import { clientRootOf } from '../url.ts';

export const CONFIG_TIMEOUT_MS = 8000;
export const CONFIG_ERROR = '配置加载失败';
export const KIT_ERROR = '高德地图 JS 加载失败';
export const MAP_LOAD_TOAST = '地图加载失败，请检查网络连接';
/** The plug-in that brings the reverse geocoder. */
export const GEOCODER_PLUGIN = 'AMap.Geocoder';
/** Kit version when a configuration names none (the one the shipped file names). */
export const DEFAULT_KIT_VERSION = '1.4.15';

/** A plain JSON GET with a timeout (the transport's `getJson`). */
export type FetchJson = (url: string, options: { timeoutMs: number }) => Promise<JsonResult>;

/** Loads a classic script; rejects when it fails to load. */
export type LoadScript = (url: string) => Promise<void>;

/** Outcome of `init`: null and the kit, or the error and null. */
export type MapLoadCallback = (error: Error | null, kit: AMapNamespace | null) => void;

export interface MapLoaderDeps {
  fetchJson: FetchJson;
  loadScript: LoadScript;
  ui: Pick<ScreenKit, 'toast'>;
  clock: Pick<Clock, 'now'>;
  /** The window the kit defines itself on and reads its security setting from. */
  host: MapKitHost;
  /** Configuration addresses in the order tried: the server's copy, then the client's own. */
  configUrls: readonly string[];
  /** Host of the kit script, without the `/maps` path. */
  kitHost: string;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The kit part of the configuration in `data` and the address proxy it names, or null when it
 * lacks a non-empty `amap.key`.
 */
export function readMapConfig(data: unknown): MapConfig | null {
  if (typeof data !== 'object' || data === null) return null;
  const amap = (data as { amap?: unknown }).amap;
  if (typeof amap !== 'object' || amap === null) return null;
  const fields = amap as Record<string, unknown>;
  const key = nonEmptyText(fields.key);
  if (key === null) return null;
  const securityJsCode = nonEmptyText(fields.securityJsCode);
  const version = nonEmptyText(fields.version) ?? DEFAULT_KIT_VERSION;
  const addressProxy = nonEmptyText((data as { addressProxy?: unknown }).addressProxy);
  return {
    amap: securityJsCode === null ? { key, version } : { key, securityJsCode, version },
    ...(addressProxy === null ? {} : { addressProxy }),
  };
}

/** The kit script's address for `config`. */
export function kitScriptUrl(kitHost: string, config: MapConfig): string {
  const query = new URLSearchParams({
    v: config.amap.version,
    key: config.amap.key,
    plugin: GEOCODER_PLUGIN,
  });
  return `${kitHost.replace(/\/+$/, '')}/maps?${query.toString()}`;
}

function withTime(url: string, t: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${t}`;
}

/**
 * The loader of one page: `config`, `loaded`, `loading` and the waiting `callbacks`. One load
 * runs however many parts of the page call `init`; each is answered in the order it called.
 */
export class MapLoader {
  config: MapConfig | null = null;
  loaded = false;
  loading = false;
  callbacks: MapLoadCallback[] = [];
  private configLoad: Promise<MapConfig | null> | null = null;
  private configFailed = false;

  constructor(private readonly deps: MapLoaderDeps) {}

  /** Loads configuration and kit (once), then answers `callback`; on an error it toasts first. */
  init(callback: MapLoadCallback): void {
    const answer: MapLoadCallback = (error, kit) => {
      if (error) this.deps.ui.toast(MAP_LOAD_TOAST);
      callback(error, kit);
    };
    if (this.loaded) {
      answer(null, this.deps.host.AMap ?? null);
      return;
    }
    this.callbacks.push(answer);
    if (this.loading) return;
    this.loading = true;
    void this.load();
  }

  /** The loaded configuration, or null. */
  getConfig(): MapConfig | null {
    return this.config;
  }

  /** The configuration, fetched once for the page by whichever asks first; null when it could not be had. */
  loadConfig(): Promise<MapConfig | null> {
    this.configLoad ??= this.fetchConfig().then((config) => {
      this.config = config;
      this.configFailed = config === null;
      return config;
    });
    return this.configLoad;
  }

  private async load(): Promise<void> {
    // A load starts afresh after a failure, its configuration included.
    if (this.configFailed) this.configLoad = null;
    const config = await this.loadConfig();
    if (config === null) {
      this.finish(new Error(CONFIG_ERROR), null);
      return;
    }
    const { securityJsCode } = config.amap;
    if (securityJsCode !== undefined) this.deps.host._AMapSecurityConfig = { securityJsCode };
    const url = kitScriptUrl(this.deps.kitHost, config);
    // A script that loads without defining the kit is as much a failure as one that does not load.
    const kit = await this.deps.loadScript(url).then(
      () => this.deps.host.AMap ?? null,
      () => null,
    );
    if (kit === null) {
      debugLog(['map kit failed to load', url]);
      this.finish(new Error(KIT_ERROR), null);
      return;
    }
    this.loaded = true;
    this.finish(null, kit);
  }

  private async fetchConfig(): Promise<MapConfig | null> {
    const t = this.deps.clock.now();
    for (const base of this.deps.configUrls) {
      const url = withTime(base, t);
      const result = await this.deps.fetchJson(url, { timeoutMs: CONFIG_TIMEOUT_MS });
      const config =
        result.ok && (result.status === 200 || result.status === 0) ? readMapConfig(result.data) : null;
      if (config !== null) return config;
      debugLog(['map configuration unusable', base, result.ok ? 'no amap.key' : result.reason]);
    }
    return null;
  }

  private finish(error: Error | null, kit: AMapNamespace | null): void {
    this.loading = false;
    if (error) this.configLoad = null;
    const waiting = this.callbacks;
    this.callbacks = [];
    for (const callback of waiting) callback(error, kit);
  }
}

/** Loads scripts by adding a script element to `doc`. */
export function scriptLoader(doc: Document): LoadScript {
  return (url) =>
    new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error(KIT_ERROR));
      };
      script.src = url;
      (doc.head ?? doc.documentElement).appendChild(script);
    });
}

/** The configuration addresses of a page at `href`: the server's copy, then the client root's own. */
export function mapConfigUrls(href: string, serverUrl: string): string[] {
  return [absoluteUrl(serverUrl, href), new URL('config.json', clientRootOf(href)).href];
}

/** The loader of a page, over its own window, the settings and the page's requests. */
export function createMapLoader(
  ctx: Pick<PageContext, 'doc' | 'ui' | 'clock' | 'href' | 'transport' | 'settings'>,
): MapLoader {
  const host = ctx.doc.defaultView;
  if (!host) throw new Error("the map loader needs the page's window");
  return new MapLoader({
    fetchJson: (url, options) => ctx.transport.getJson(url, options),
    loadScript: scriptLoader(ctx.doc),
    ui: ctx.ui,
    clock: ctx.clock,
    host,
    configUrls: mapConfigUrls(ctx.href, ctx.settings.mapConfigUrl),
    kitHost: absoluteUrl(ctx.settings.mapKitHost, ctx.href),
  });
}
