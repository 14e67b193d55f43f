/** The navigation app, loaded at the first tap of "导航": its addresses and the offer of its store. */
import type { PlatformRuntime } from '../../platform/runtime/port.ts';
import type { LastPosRecord } from './record.ts';

/** Package name of the navigation app on Android. */
const BAIDU_MAP_PACKAGE = 'com.baidu.BaiduMap';

/**
 * The navigation app's address for the device at `record` (BD-09, latitude first): the marker
 * action on Android, the navigation action on iOS, none elsewhere.
 */
function navigationAppUrl(
  os: PlatformRuntime['os'],
  record: LastPosRecord,
  sourceTag: string,
): string | null {
  const location = `${record.blat},${record.blng}`;
  if (os === 'Android') {
    const content = encodeURIComponent(record.addr);
    return `baidumap://map/marker?location=${location}&title=${encodeURIComponent('目的地')}&content=${content}&src=${encodeURIComponent(sourceTag)}`;
  }
  if (os === 'iOS')
    return `baidumap://map/navi?location=${location}&src=push&type=BLK&src=${encodeURIComponent(sourceTag)}`;
  return null;
}

/** The store address of the navigation app: the Android market, or the App Store by `itms-apps`. */
function storeUrl(os: PlatformRuntime['os'], storeAddress: string, href: string): string {
  if (os === 'Android') return `market://details?id=${BAIDU_MAP_PACKAGE}`;
  return new URL(storeAddress, href).href.replace(/^https?:/, 'itms-apps:');
}

/**
 * Opens the navigation app at `record`; when it is missing, asks whether to open its store.
 * `href` is the page's address, which a relative store address is read against.
 */
export async function handToNavigationApp(
  runtime: Pick<PlatformRuntime, 'os' | 'openExternal' | 'nativeConfirm'>,
  record: LastPosRecord,
  settings: { baiduMapSourceTag: string; baiduMapStoreAddress: string },
  href: string,
): Promise<void> {
  const { os } = runtime;
  const url = navigationAppUrl(os, record, settings.baiduMapSourceTag);
  if (url === null || (await runtime.openExternal(url))) return;
  runtime.nativeConfirm(
    '检查到您未安装"百度地图"，是否到商城搜索下载？',
    '提示',
    ['确定', '取消'],
    (index) => {
      if (index === 0) void runtime.openExternal(storeUrl(os, settings.baiduMapStoreAddress, href));
    },
  );
}
