/**
 * The address cache with 5,000 entries in Chromium's local storage: one lookup and one write,
 * against the plain way that parses the stored object on every lookup and write.
 */
import { bundled, scriptPage, withChromium } from './chromium.ts';
import { figure, median } from './measure.ts';

/**
 * Measures inside a real page: the code under test is kept as source text, bundled into one script
 * and loaded into a Chromium page, where it sets `bench` on `window`. `run` calls that function
 * once per round, gathers the timings it returns and reports their medians. The entry count is
 * written into the script text, so the page and the figure names share one number.
 */
const ENTRIES = 5000;

/** Runs in the page: fills the cache, then times lookups and writes both ways. */
const PAGE_SCRIPT = `
import { createAddressCache, positionKey } from '../client/js/address/addressCache.ts';
import { StorageKeys } from '../client/js/storage.ts';

const ENTRIES = ${ENTRIES};
const key = (i: number) => positionKey(120 + (i % 100) * 0.001, 30 + Math.floor(i / 100) * 0.001);
const address = (i: number) => '浙江省杭州市西湖区文三路' + i + '号附近的某个路口东南角';

function fill(): void {
  const entries: Record<string, string> = {};
  for (let i = 0; i < ENTRIES; i++) entries[key(i)] = address(i);
  localStorage.clear();
  localStorage.setItem(StorageKeys.addressCache, JSON.stringify(entries));
}

/** µs per operation of \`op\` over \`count\` calls. */
function perCall(count: number, op: (i: number) => void): number {
  const began = performance.now();
  for (let i = 0; i < count; i++) op(i);
  return ((performance.now() - began) * 1000) / count;
}

const plain = {
  get: (k: string): string | null => (JSON.parse(localStorage.getItem(StorageKeys.addressCache) ?? '{}') as Record<string, string>)[k] ?? null,
  set(k: string, text: string): void {
    const entries = JSON.parse(localStorage.getItem(StorageKeys.addressCache) ?? '{}') as Record<string, string>;
    delete entries[k];
    entries[k] = text;
    const keys = Object.keys(entries);
    for (let i = 0; i < keys.length - ENTRIES; i++) delete entries[keys[i]!];
    localStorage.setItem(StorageKeys.addressCache, JSON.stringify(entries));
  },
};

(window as unknown as Record<string, unknown>).bench = (round: number) => {
  fill();
  const cache = createAddressCache(localStorage, ENTRIES);
  cache.get(key(0));
  const lookup = perCall(2000, (i) => {
    if (cache.get(key((i * 7919) % ENTRIES)) === null) throw new Error('cache lost an entry');
  });
  const write = perCall(20, (i) => cache.set(key(ENTRIES + round * 100 + i), address(i)));
  fill();
  const plainLookup = perCall(50, (i) => {
    if (plain.get(key((i * 7919) % ENTRIES)) === null) throw new Error('plain lost an entry');
  });
  const plainWrite = perCall(20, (i) => plain.set(key(ENTRIES + round * 100 + i), address(i)));
  return { lookup, write, plainLookup, plainWrite };
};
`;

/**
 * What the page's `bench` returns, each in µs per operation. The page script is a string, so the
 * type checker can't match the two: change both together.
 */
interface Round {
  lookup: number;
  write: number;
  plainLookup: number;
  plainWrite: number;
}

/** Runs the measurements. */
export async function run(): Promise<void> {
  const script = await bundled(PAGE_SCRIPT);
  await withChromium(async (browser) => {
    // One page serves all rounds; `bench` clears and refills local storage before timing each way,
    // so no round inherits entries from the last.
    const page = await scriptPage(browser, script);
    const rounds: Round[] = [];
    // Rounds run one after another. The round number shifts the written keys past the filled ones:
    // round 2 writes indexes 5200 to 5219, while the fill covers 0 to 4999.
    for (let round = 0; round < 9; round++)
      rounds.push(
        await page.evaluate((r) => (window as unknown as { bench(r: number): Round }).bench(r), round),
      );
    // Takes each median on its own, so the four values may come from different rounds.
    const of = (pick: (r: Round) => number) => median(rounds.map(pick));
    // The cache's first `get` runs before the timer starts, so its cost is not in this figure.
    figure({
      name: `address cache, ${ENTRIES} entries: lookup`,
      goal: { atMost: 20 },
      value: of((r) => r.lookup),
      unit: 'µs',
      plain: { value: of((r) => r.plainLookup), what: 'parsed on every lookup' },
    });
    // Timings arrive in µs, so both values are divided by 1000: 1500 µs shows as 1.5 ms.
    figure({
      name: `address cache, ${ENTRIES} entries: write`,
      goal: { atMost: 2 },
      value: of((r) => r.write) / 1000,
      unit: 'ms',
      plain: { value: of((r) => r.plainWrite) / 1000, what: 'parsed on every write' },
    });
  });
}
