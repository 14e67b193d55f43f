/** A page's elements, found by their ids once at start. */

/** The element `id` of `doc`, as the kind the markup of `page` makes it; a missing one is a fault of that markup. */
export function findElement<T extends HTMLElement = HTMLElement>(doc: Document, id: string, page: string): T {
  const element = doc.getElementById(id);
  if (element === null) throw new Error(`${page}: #${id} is missing`);
  return element as T;
}

/** Finds every element of `ids` in `doc`; a missing one is a fault of the markup of `page`. */
export function findElements<const Ids extends Record<string, string>>(
  doc: Document,
  ids: Ids,
  page: string,
): { -readonly [K in keyof Ids]: HTMLElement } {
  const view: Partial<Record<keyof Ids, HTMLElement>> = {};
  for (const [name, id] of Object.entries(ids) as Array<[keyof Ids, string]>) {
    view[name] = findElement(doc, id, page);
  }
  return view as { -readonly [K in keyof Ids]: HTMLElement };
}
