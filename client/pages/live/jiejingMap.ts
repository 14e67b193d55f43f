/**
 * `jiejingMap` ("街景图"): the street-level panorama at the device's position, for the browser
 * form of the client. The live page opens it with the device's BD-09 point in `lng`, `lat`.
 */
import type { PageContext } from '../../js/page/pageContext.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import { asNumber } from '../../js/text.ts';
import { GetUrlParam } from '../../js/url.ts';
import type { BMapNamespace } from '../../platform/panorama.ts';

/** The message where no panorama exists. */
export const NO_PANORAMA = '该位置没有街景图';

/** What the street view works with. */
export interface JiejingMapDeps {
  ctx: Pick<PageContext, 'runtime' | 'ui' | 'href' | 'storage' | 'clock'>;
  /** The element the panorama fills, and the back arrow. */
  view: { map: HTMLElement; back: HTMLElement };
  /** Loads the panorama kit. */
  loadKit(): Promise<BMapNamespace>;
}

/** Starts the street view; resolves once the panorama service has answered (or the kit failed). */
export async function startJiejingMap({ ctx, view, loadKit }: JiejingMapDeps): Promise<void> {
  const { ui } = ctx;
  wireBack(ctx, view.back);
  const lng = asNumber(GetUrlParam('lng', ctx.href));
  const lat = asNumber(GetUrlParam('lat', ctx.href));
  // The street view's own kit, not the map kit.
  let panoramaKit: BMapNamespace;
  try {
    panoramaKit = await loadKit();
  } catch {
    // Without the kit the page stays empty, as it has nothing else to show.
    return;
  }
  const panorama = new panoramaKit.Panorama(view.map);
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || lng === 0 || lat === 0) {
    ui.toast(NO_PANORAMA);
    return;
  }
  const point = new panoramaKit.Point(lng, lat);
  panorama.setPosition(point);
  await new Promise<void>((done) =>
    new panoramaKit.PanoramaService().getPanoramaByLocation(point, (data) => {
      if (data === null) ui.toast(NO_PANORAMA);
      done();
    }),
  );
}
