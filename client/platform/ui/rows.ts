/**
 * The row template renderer. Templates are the page's own markup with `{{name}}` placeholders;
 * every value is escaped, so text from the service is never read as markup.
 */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `value` as text that is safe in element content and in quoted attribute values. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const PLACEHOLDER = /\{\{\s*([\w.]+)\s*\}\}/g;
/** Attributes whose value is script or style: escaping does not make a value in them inert. */
const SCRIPT_ATTRIBUTE = /^(?:on\w+|style)$/i;
/** Attributes whose value is an address: a value may not choose its scheme or host. */
const ADDRESS_ATTRIBUTE = /^(?:href|src|srcset|action|formaction|poster|data)$/i;

/**
 * Whether a value placed after `before` stays inert once escaped: in element content, in a quoted
 * value of a plain attribute, or in an address after a fixed path, query or fragment start
 * (`images/{{icon}}.png`); never in script or style.
 */
function isSafePlace(before: string): boolean {
  if (/<(?:script|style)\b/i.test(before)) return false;
  const open = before.lastIndexOf('<');
  if (open <= before.lastIndexOf('>')) return true;
  const attribute = /\s([\w:-]+)\s*=\s*["']([^"']*)$/.exec(before.slice(open));
  if (!attribute) return false;
  const [, name = '', prefix = ''] = attribute;
  if (SCRIPT_ATTRIBUTE.test(name)) return false;
  return !ADDRESS_ATTRIBUTE.test(name) || /^[^:]*[/?#]/.test(prefix);
}

function lookup(row: Record<string, unknown>, path: string): unknown {
  let value: unknown = row;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/** A row function for `template`; throws when a placeholder stands where escaping does not protect. */
export function compileRowTemplate(template: string): (row: Record<string, unknown>) => string {
  for (const match of template.matchAll(PLACEHOLDER)) {
    if (!isSafePlace(template.slice(0, match.index))) {
      throw new Error(`placeholder {{${match[1]}}} stands where its value could run or load`);
    }
  }
  return (row) => template.replace(PLACEHOLDER, (_whole, path: string) => escapeHtml(lookup(row, path)));
}

/** Replaces the content of `container` by one rendering of `template` per row. */
export function renderRows(container: Element, template: string, rows: Record<string, unknown>[]): void {
  const render = compileRowTemplate(template);
  const parsed = container.ownerDocument.createElement('template');
  parsed.innerHTML = rows.map(render).join('');
  container.replaceChildren(parsed.content);
}
