/**
 * The hashes of the inline script and style elements of the built pages, as the build lists them,
 * read again whenever the build rewrites the list.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { INLINE_HASHES_FILE, type InlineHashes } from '../../build/pages.ts';
import type { InlineElements } from './securityHeaders.ts';

/** The inline elements of a page (relative to the build folder), if it has any. */
export type InlineElementsOf = (page: string) => Promise<InlineElements | undefined>;

/** The inline elements of the pages of the build folder `root`. */
export function inlineElementsIn(root: string): InlineElementsOf {
  const file = join(root, INLINE_HASHES_FILE);
  let known: { version: number; hashes: InlineHashes } | null = null;
  return async (page) => {
    const info = await stat(file).catch(() => null);
    if (info === null) return undefined;
    if (known?.version !== info.mtimeMs)
      known = { version: info.mtimeMs, hashes: JSON.parse(await readFile(file, 'utf8')) as InlineHashes };
    return Object.hasOwn(known.hashes, page) ? known.hashes[page] : undefined;
  };
}
