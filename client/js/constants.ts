/**
 * The settings every page reads. Values come from the build environment (build/settings.ts);
 * nothing here is a literal of a deployment.
 */
import type { ClientSettings } from '../../build/clientSettings.ts';

declare const __TRACKER_SETTINGS__: ClientSettings;

export type { ClientSettings };

/** Resolves a setting that may be relative (development) against the page's own address. */
export function absoluteUrl(
  value: string,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): string {
  return new URL(value, base).href;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings: ClientSettings = __TRACKER_SETTINGS__;

/** Root of the tracking service: an absolute URL that ends in "/". */
export const rootPath: string = withTrailingSlash(absoluteUrl(settings.rootPath));

export const debug: boolean = settings.debug;
