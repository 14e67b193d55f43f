/** A page's elements, found by their ids once at start. */

/** Finds every element of `ids` in `doc`; a missing one is a fault of the markup of `page`. */
export function findElements<const Ids extends Record<string, string>>(
  doc: Document,
  ids: Ids,
  page: string,
): { -readonly [K in keyof Ids]: HTMLElement } {
  const view: Partial<Record<keyof Ids, HTMLElement>> = {};
  for (const [name, id] of Object.entries(ids) as Array<[keyof Ids, string]>) {
    const element = doc.getElementById(id);
    if (element === null) throw new Error(`${page}: #${id} is missing`);
    view[name] = element;
  }
  return view as { -readonly [K in keyof Ids]: HTMLElement };
}
