/**
 * `npm run size`: after a build, the weight of every page as a phone downloads it (see
 * pageWeight.ts) against its budget. Fails when a page is over budget.
 *   npx tsx scripts/size.ts [BUILD_FOLDER]
 */
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pagesUnder } from './builtHtml.ts';
import { pageBudget, pageWeight } from './pageWeight.ts';

/** The build folder: dist/ unless another is named on the command line. */
const DIST = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'));

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const pagesDir = join(DIST, 'pages');
const pagesDirName = () => relative(process.cwd(), pagesDir) || pagesDir;
if (!existsSync(pagesDir)) {
  console.error(`size: no ${pagesDirName()}; run \`npm run build\` first`);
  process.exit(1);
}
const pages = pagesUnder(pagesDir).sort();
if (pages.length === 0) {
  console.error(`size: no page HTML under ${pagesDirName()}`);
  process.exit(1);
}
let over = 0;
const width = Math.max(...pages.map((p) => relative(DIST, p).length));
for (const page of pages) {
  const address = relative(DIST, page);
  const weight = pageWeight(DIST, page);
  const budget = pageBudget(address);
  const mark = weight.total > budget ? '  OVER BUDGET' : '';
  if (mark) over++;
  console.log(
    `${address.padEnd(width)}  ${kB(weight.total).padStart(8)} of ${kB(budget)}  (html ${kB(weight.html)}, js ${kB(weight.js)}, css ${kB(weight.css)}; ${weight.files} files)${mark}`,
  );
}
console.log(`gzip sizes; ${pages.length} pages, ${over} over budget`);
process.exit(over > 0 ? 1 : 0);
