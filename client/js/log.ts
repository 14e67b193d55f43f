/** Diagnostic logging, on only while the `debug` setting is; secrets are masked first. */
import { debug } from './constants.ts';

/**
 * Parameters and fields whose values never reach a log, matched as whole names (or the last
 * part of a dotted one) in any case; `*` stands for any name characters (`upwd_2`). One list
 * for every form below.
 */
const SECRET_NAMES = [
  'pwd',
  'newpwd',
  'oldpwd',
  'password',
  'passwd',
  'upwd_*',
  'op',
  'np',
  'key',
  'ak',
  'sign',
  'serviceid',
  'securityJsCode',
];

const NAME = `(?:${SECRET_NAMES.map((name) => name.replace('*', '\\w+')).join('|')})`;
// Captured rather than looked behind: older web views reject lookbehind.
const BEFORE_NAME = '(^|[^\\w$-])';
const JSON_STRING = '"(?:[^"\\\\]|\\\\.)*"';

/** `name=value` in a query or text; the value ends where a query, a quote or a word ends. */
const SECRET_PARAM = new RegExp(`${BEFORE_NAME}(${NAME})=[^&#\\s"']*`, 'gi');
/** `"name": value` with a string or a number. */
const SECRET_JSON = new RegExp(
  `("${NAME}"\\s*:\\s*)(?:${JSON_STRING}|-?\\d+(?:\\.\\d+)?(?:e[+-]?\\d+)?)`,
  'gi',
);
/** `name: value` in text, the value quoted or up to a space or a separator. */
const SECRET_TEXT = new RegExp(
  `${BEFORE_NAME}(${NAME}\\s*:\\s*)(?:${JSON_STRING}|'[^']*'|[^\\s,;&'"}\\])]+)`,
  'gi',
);

/** Masks the values of secret names in a URL, query, JSON or `name: value` text. */
export function redactSecrets(text: string): string {
  return text
    .replace(SECRET_JSON, '$1"***"')
    .replace(SECRET_PARAM, '$1$2=***')
    .replace(SECRET_TEXT, '$1$2***');
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one diagnostic line when `enabled` (the `debug` setting by default). */
export function debugLog(
  parts: unknown[],
  enabled: boolean = debug,
  sink: (line: string) => void = console.log,
): void {
  if (!enabled) return;
  sink(redactSecrets(parts.map(render).join(' ')));
}
