/** Diagnostic logging, on only while the `debug` setting is; secrets are masked first. */
import { debug } from './constants.ts';

const SECRET_PARAM =
  /([?&;]|^)((?:new|old)?pwd|password|passwd|upwd_\d|sign|key|securityJsCode)=([^&#\s]*)/gi;
const SECRET_JSON =
  /("(?:(?:new|old)?pwd|password|passwd|sign|key|securityJsCode)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** Masks password, key and sign values in a URL, query or JSON text. */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_PARAM, '$1$2=***').replace(SECRET_JSON, '$1"***"');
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
