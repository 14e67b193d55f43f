/**
 * The settings every page reads. Values come from the build environment (build/settings.ts);
 * nothing here is a literal of a deployment.
 */
import type { ClientSettings } from '../../build/clientSettings.ts';

declare const __TRACKER_SETTINGS__: ClientSettings;

export type { ClientSettings };

/** Resolves a setting that may be relative (development) against the page's own address. */
export function absoluteUrl(value: string, base: string): string {
  return new URL(value, base).href;
}

export const settings: ClientSettings = __TRACKER_SETTINGS__;

/** Root of the tracking service for the page at `href`: an absolute URL that ends in "/". */
export function serviceRoot(href: string): string {
  const url = absoluteUrl(settings.rootPath, href);
  return url.endsWith('/') ? url : `${url}/`;
}

export const debug: boolean = settings.debug;
