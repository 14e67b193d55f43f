/** Reading script replies outside a browser. */

/** The object passed in a script reply `cb({...});`; throws when the body is not such a call. */
export function parseJsonp(body: string, callback: string): Record<string, unknown> {
  const prefix = `${callback}(`;
  if (!body.startsWith(prefix) || !body.endsWith(');'))
    throw new Error(`not a call of ${callback}: ${body.slice(0, 80)}`);
  return JSON.parse(body.slice(prefix.length, -2)) as Record<string, unknown>;
}
