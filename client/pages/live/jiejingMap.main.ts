/** Entry of `jiejingMap`. */
import '../../styles/app.css';
import '../../styles/screens.css';
import { absoluteUrl } from '../../js/constants.ts';
import { startPage } from '../../js/pageStart.ts';
import { loadPanoramaKit } from '../../platform/panorama.ts';
import { startJiejingMap } from './jiejingMap.ts';

startPage((ctx) => {
  const byId = (id: string) => ctx.doc.getElementById(id)!;
  const win = ctx.doc.defaultView!;
  void startJiejingMap({
    ctx,
    view: { map: byId('map'), back: byId('back') },
    loadKit: () =>
      loadPanoramaKit(win, absoluteUrl(ctx.settings.baiduMapKitUrl, ctx.href), ctx.settings.baiduMapKey),
  });
});
