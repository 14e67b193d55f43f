/** Entry of `jiejingMap`. */
import { settings } from '../../js/constants.ts';
import { absoluteUrl } from '../../js/constants.ts';
import { createPageContext } from '../../js/pageContext.ts';
import { BAIDU_KIT_URL, loadPanoramaKit } from '../../platform/panorama.ts';
import { startJiejingMap } from './jiejingMap.ts';

/** The kit's address: the setting `baiduMapKitUrl` where the build has one, else the published one. */
const configured = (settings as Partial<Record<'baiduMapKitUrl', string>>).baiduMapKitUrl;
const kitUrl = configured ? absoluteUrl(configured) : BAIDU_KIT_URL;

const ctx = createPageContext();
void startJiejingMap({
  ctx,
  view: { map: document.getElementById('map')!, back: document.getElementById('back')! },
  loadKit: () => loadPanoramaKit(window, kitUrl, settings.baiduMapKey),
});
