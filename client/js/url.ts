/** Page parameters and page addresses relative to the client root. */

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
/** The longest UTF-8 sequence, as escapes: four bytes of "%XX". */
const LONGEST_SEQUENCE = 12;

/** Decodes one run of escapes, keeping as they stand the escapes that form no valid UTF-8. */
function decodeRun(run: string): string {
  try {
    return decodeURIComponent(run);
  } catch {
    // some bytes in the run are broken: decode sequence by sequence below
  }
  let out = '';
  let i = 0;
  while (i < run.length) {
    let taken = 0;
    for (let length = LONGEST_SEQUENCE; length >= 3 && taken === 0; length -= 3) {
      try {
        out += decodeURIComponent(run.slice(i, i + length));
        taken = length;
      } catch {
        // not a whole character at this length; try a shorter one
      }
    }
    if (taken === 0) {
      out += run.slice(i, i + 3);
      taken = 3;
    }
    i += taken;
  }
  return out;
}

/** Percent-decodes an address without ever throwing: malformed escapes are kept as they are. */
function decodeAddress(address: string): string {
  return address.replace(ESCAPE_RUN, decodeRun);
}

/**
 * The value of query parameter `name` of a page address (this page's by default), or the empty
 * text. The whole address is decoded before it is split, so a value that held an encoded "&",
 * "=", "?" or "#" is cut there; the first piece whose name matches exactly wins.
 */
export function GetUrlParam(name: string, href: string): string {
  const query = decodeAddress(href).split('?')[1];
  if (query === undefined) return '';
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === name) return parts[1] ?? '';
  }
  return '';
}

/** The client root of a page address: pages live at `<root>/pages/<subsystem>/<page>.html`. */
export function clientRootOf(href: string): string {
  return new URL('../../', href).href;
}

/** Resolves an address relative to the client root (`pages/fleet/teamMain.html?...`). */
export function resolvePageAddress(address: string, href: string): string {
  return new URL(address, clientRootOf(href)).href;
}

/** The login page, relative to the client root. */
export const LOGIN_PAGE = 'pages/signin/login.html';
