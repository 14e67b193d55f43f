/*
 * Installs the panorama kit on the test window with `fetch` replaced, so the stubbed address alone
 * decides whether a panorama exists. One test follows a known place through both the view and the
 * service, the other an empty address. Results are read from the callback, the page and
 * `window.__panoramaModel`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPanoramaKit, type PanoramaModel } from './kit.ts';

/**
 * Read it afresh for each check: the getter returns a copy, which does not follow later changes.
 */
const model = () => (window as unknown as { __panoramaModel: PanoramaModel }).__panoramaModel;

afterEach(() => vi.unstubAllGlobals());

/** The address service of the reference host, answering `address` for every point. */
function addressService(address: string) {
  // Builds a new Response per call because a body can be read only once, and the first test makes
  // two requests.
  const fetch = vi.fn(async (_url: URL) => new Response(`showAddress(${JSON.stringify(address)});`));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('the panorama stand-in', () => {
  it('finds a panorama where the address service knows a place, and shows the place as text', async () => {
    const fetch = addressService('<b>浙江省杭州市</b>文三路');
    const kit = installPanoramaKit(window, 'http://service.test/');
    document.body.innerHTML = '<div id="map"></div>';
    const view = new kit.Panorama('map');
    const point = new kit.Point(120.142, 30.265);
    view.setPosition(point);
    const data = await new Promise((done) => new kit.PanoramaService().getPanoramaByLocation(point, done));
    expect(data).toMatchObject({ id: 'pano-120.1420-30.2650', description: '<b>浙江省杭州市</b>文三路' });
    expect(String(fetch.mock.calls[0]![0])).toMatch(
      /^http:\/\/service\.test\/Address_cs_G\.do\?lnglat\.lng=120\.142&lnglat\.lat=30\.265&_=\d+$/,
    );
    // `setPosition` returns nothing to await, so the caption has to be polled for.
    await vi.waitFor(() =>
      expect(document.querySelector('.bmap-standin__caption')?.textContent).toContain('文三路'),
    );
    // The markup in the address must stay text and create no element.
    expect(document.querySelector('.bmap-standin b')).toBeNull();
    expect(model().views).toEqual([{ position: [120.142, 30.265], heading: 0 }]);
  });

  it('has none in open country', async () => {
    addressService('');
    const kit = installPanoramaKit(window, 'http://service.test/');
    const data = await new Promise((done) =>
      new kit.PanoramaService().getPanoramaByLocation(new kit.Point(92.1, 38.2), done),
    );
    expect(data).toBeNull();
    expect(model().lookups).toEqual([{ position: [92.1, 38.2], id: null }]);
  });
});
