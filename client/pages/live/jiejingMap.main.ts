/** Entry of `jiejingMap`. */
import '../../styles/app.css';
import { absoluteUrl, settings } from '../../js/constants.ts';
import { createPageContext } from '../../js/pageContext.ts';
import { loadPanoramaKit } from '../../platform/panorama.ts';
import { startJiejingMap } from './jiejingMap.ts';

const ctx = createPageContext();
void startJiejingMap({
  ctx,
  view: { map: document.getElementById('map')!, back: document.getElementById('back')! },
  loadKit: () => loadPanoramaKit(window, absoluteUrl(settings.baiduMapKitUrl), settings.baiduMapKey),
});
