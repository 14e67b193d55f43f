/** Where the prepared base map is fetched from: the index once per page, each bundle once when first needed. */
import { type BaseMapIndex, type Bundle, bundleKey, type TileFeature } from './data.ts';

export class BaseMapSource {
  private index: Promise<BaseMapIndex> | null = null;
  private known: Promise<Set<string>> | null = null;
  private readonly bundles = new Map<string, Promise<Bundle>>();

  /** `base` is the folder of the prepared files (…/mapkit/basemap/). */
  constructor(private readonly base: URL) {}

  private fetchJson<T>(path: string): Promise<T> {
    return fetch(new URL(path, this.base)).then((reply) => {
      if (!reply.ok) throw new Error(`base map: ${path} answered ${reply.status}`);
      return reply.json() as Promise<T>;
    });
  }

  loadIndex(): Promise<BaseMapIndex> {
    return (this.index ??= this.fetchJson<BaseMapIndex>('index.json'));
  }

  /** The features of data tile (z, x, y); none where the data has none. */
  async tile(z: number, x: number, y: number): Promise<TileFeature[]> {
    this.known ??= this.loadIndex().then((index) => new Set(index.bundles));
    const key = bundleKey(z, x, y);
    if (!(await this.known).has(key)) return [];
    let bundle = this.bundles.get(key);
    if (bundle === undefined) this.bundles.set(key, (bundle = this.fetchJson<Bundle>(`${key}.json`)));
    return (await bundle)[`${x}/${y}`] ?? [];
  }
}
