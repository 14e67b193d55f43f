/** Entry of `jiejingMap`. */
import '../../styles/app.css';
import '../../styles/screens.css';
import { absoluteUrl } from '../../js/constants.ts';
import { startPage } from '../../js/page/pageStart.ts';
import { findElements } from '../../js/page/pageView.ts';
import { loadPanoramaKit } from '../../platform/panorama.ts';
import { startJiejingMap } from './jiejingMap.ts';

// The callback returns nothing to `startPage`; the street view runs on by itself once started.
startPage((ctx) => {
  const win = ctx.doc.defaultView!;
  void startJiejingMap({
    ctx,
    view: findElements(ctx.doc, { map: 'map', back: 'back' }, 'jiejingMap'),
    // Passed as a function so that loading begins only when `startJiejingMap` calls it, after the
    // back button is wired.
    loadKit: () =>
      loadPanoramaKit(win, absoluteUrl(ctx.settings.baiduMapKitUrl, ctx.href), ctx.settings.baiduMapKey),
  });
});
