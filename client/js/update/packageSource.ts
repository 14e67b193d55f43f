/** The package source: the one host packages come from, and the rule that holds them to it. */
import { absoluteUrl, settings } from '../constants.ts';

/**
 * The one host resource and install packages are downloaded from, since a package replaces the
 * client's own code: its origin, and whether only https counts (a production build).
 */
export interface PackageSource {
  origin: string;
  httpsOnly: boolean;
}

/** The package source of the build's settings for the page at `href`. */
export function configuredPackageSource(href: string): PackageSource {
  return { origin: new URL(absoluteUrl(settings.updateHost, href)).origin, httpsOnly: !settings.debug };
}

/** Whether the package at `url` comes from `source`; relative and unreadable addresses do not. */
export function isFromPackageSource(url: string, source: PackageSource): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  return address.origin === source.origin && (address.protocol === 'https:' || !source.httpsOnly);
}
