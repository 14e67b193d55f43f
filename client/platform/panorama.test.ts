import { describe, expect, it } from 'vitest';
import { loadPanoramaKit, type BMapNamespace, type PanoramaHost } from './panorama.ts';

/** A window whose scripts go into a detached container, so nothing is fetched: the test plays the kit. */
function fakeHost() {
  const head = document.createElement('div');
  const host = {
    document: { createElement: (tag: string) => document.createElement(tag), head },
  } as unknown as Window & PanoramaHost;
  const script = () => head.querySelector('script')!;
  const ready = () =>
    (host as unknown as Record<string, () => void>)[new URL(script().src).searchParams.get('callback')!];
  return { host, script, ready };
}

describe('loadPanoramaKit', () => {
  it('asks for version 3.0 with the key and resolves once the kit calls its ready function', async () => {
    const t = fakeHost();
    const loading = loadPanoramaKit(t.host, 'https://kit.example/api', 'k1');
    const url = new URL(t.script().src);
    expect(url.origin + url.pathname).toBe('https://kit.example/api');
    expect(url.searchParams.get('v')).toBe('3.0');
    expect(url.searchParams.get('ak')).toBe('k1');
    const kit = {} as BMapNamespace;
    t.host.BMap = kit;
    t.ready()!();
    expect(await loading).toBe(kit);
    // a second load reuses the kit
    expect(await loadPanoramaKit(t.host, 'https://kit.example/api', 'k1')).toBe(kit);
  });

  it('rejects when the script fails', async () => {
    const t = fakeHost();
    const failed = loadPanoramaKit(t.host, 'https://kit.example/api', 'k');
    t.script().onerror!(new Event('error'));
    await expect(failed).rejects.toThrow(/failed to load/);
  });

  it('rejects when the script defines no kit', async () => {
    const t = fakeHost();
    const empty = loadPanoramaKit(t.host, 'https://kit.example/api', 'k');
    t.ready()!();
    await expect(empty).rejects.toThrow(/defined nothing/);
  });
});
