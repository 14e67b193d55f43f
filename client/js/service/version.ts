/** The two release files of the service host: the version query and the update manifest. */
import type { VersionReply } from '../../../contract/outside.ts';
import type { OsName } from '../../platform/runtime/port.ts';
import { absoluteUrl, settings } from '../constants.ts';
import { asText } from '../text.ts';
import type { JsonResult, Transport } from '../transport.ts';
import { record } from './fields.ts';

/** Path of the version query under `rootPath`. */
export const VERSION_PATH = 'version.jsp';

/**
 * The update manifest of the page at `href`, a setting of its own: it need not lie beside the
 * tracking service.
 */
export function updateManifestUrl(href: string): string {
  return absoluteUrl(settings.updateUrl, href);
}

/** Time the manifest may take before the check gives up, in ms. */
export const MANIFEST_TIMEOUT_MS = 10000;

/** A plain JSON GET, as the transport makes it. */
export type GetJson = Transport['getJson'];

/** The system code the version query takes: "00" Android, "01" iOS, empty otherwise. */
export type ClientType = '00' | '01' | '';

/** The query's system code for `os`. */
export function clientTypeOf(os: OsName): ClientType {
  if (os === 'Android') return '00';
  if (os === 'iOS') return '01';
  return '';
}

/**
 * A version reply, decoded: only `rspCode` "1" (or the number 1) says the query succeeded, and a
 * missing or wrong-typed text reads as the empty text. Null for a reply that is no object.
 */
export function decodeVersionReply(data: unknown): Required<VersionReply> | null {
  const fields = record(data);
  if (fields === null) return null;
  return {
    rspCode: asText(fields.rspCode) === '1' ? '1' : '0',
    rspDesc: asText(fields.rspDesc),
    versionCode: asText(fields.versionCode),
    versionUrl: asText(fields.versionUrl),
    wgtUrl: asText(fields.wgtUrl),
    versionDesc: asText(fields.versionDesc),
  };
}

/**
 * Asks the service for the newest version for a system. Resolves to the decoded reply, or null
 * when no readable reply came (the caller reports nothing then).
 */
export async function queryVersion(
  getJson: GetJson,
  clientType: ClientType,
  base: string,
): Promise<Required<VersionReply> | null> {
  const result = await getJson(`${base}${VERSION_PATH}?clientType=${clientType}`);
  return result.ok ? decodeVersionReply(result.data) : null;
}

/** Fetches the update manifest at `url`, made unique by `now` so that no cache answers. */
export function getUpdateManifest(getJson: GetJson, url: string, now: number): Promise<JsonResult> {
  const separator = url.includes('?') ? '&' : '?';
  return getJson(`${url}${separator}t=${now}`, { timeoutMs: MANIFEST_TIMEOUT_MS });
}
