/**
 * The version query (`updateCheck`): asks the service for the newest version of this system,
 * updates Android quietly with a resource package, and offers a full package or the App Store.
 */
import { serviceRoot } from '../constants.ts';
import { debugLog } from '../log.ts';
import { clientTypeOf, queryVersion } from '../service/version.ts';
import { messageOf, percentOf, progressLog } from './packageDownload.ts';
import { isFromPackageSource } from './packageSource.ts';
import type { UpdateDeps } from './updateDeps.ts';
import { parseVersionNumber } from './versions.ts';

/** Texts of the version query. */
export const VersionTexts = {
  defaultDescription: '优化系统功能',
  queryFailed: '获取版本失败：',
  ignore: '忽略',
  upgrade: '升级',
  installFailed: '更新失败，请稍后重试',
  downloading: '下载中.....',
  downloadFailed: '下载失败: ',
} as const;

/**
 * The version query: shows "V" and the client version through `showVersion`, asks the service
 * for the newest version of this system and offers or runs the update. A failed request is not
 * reported.
 */
export async function updateCheck(deps: UpdateDeps, showVersion: (label: string) => void): Promise<void> {
  const { runtime, ui } = deps;
  showVersion(`V${runtime.clientVersion}`);
  const reply = await queryVersion(deps.getJson, clientTypeOf(runtime.os), serviceRoot(deps.href));
  if (!reply) return;
  if (reply.rspCode !== '1') {
    ui.toast(`${VersionTexts.queryFailed}${reply.rspDesc}`);
    return;
  }
  const { versionCode: newest, wgtUrl, versionUrl } = reply;
  if (parseVersionNumber(runtime.clientVersion) >= parseVersionNumber(newest)) return;
  const description = reply.versionDesc || VersionTexts.defaultDescription;
  if (runtime.os === 'Android' && wgtUrl) {
    await silentUpdateWgtApp(deps, wgtUrl, newest, description);
    return;
  }
  // Without an address to go to, an upgrade button would do nothing.
  if (!versionUrl) return;
  const buttons = [VersionTexts.ignore, VersionTexts.upgrade];
  if (runtime.os === 'iOS') {
    ui.confirm(description, `iOS ${newest} 版本升级`, buttons, (index) => {
      if (index === 1) updateIosApp(deps, versionUrl);
    });
  } else if (runtime.os === 'Android') {
    ui.confirm(description, `Android ${newest} 版本升级`, buttons, (index) => {
      if (index === 1) void updateAndroidApp(deps, versionUrl);
    });
  }
}

/**
 * Downloads and installs a resource package without asking; it takes effect at the next start.
 * A failed download is not reported; a refused or failed install is.
 */
export async function silentUpdateWgtApp(
  deps: UpdateDeps,
  url: string,
  version: string,
  description: string,
): Promise<void> {
  const { downloader, installer } = deps.runtime;
  if (!downloader || !installer) return;
  if (!isFromPackageSource(url, deps.packageSource)) {
    debugLog(['resource package refused', url]);
    deps.ui.toast(VersionTexts.installFailed);
    return;
  }
  const key = parseVersionNumber(version);
  if (!deps.guard.claim(key)) return;
  debugLog(['resource update', version, description]);
  const result = await downloader
    .download(url, { onProgress: progressLog('resource download') })
    .catch(() => ({ status: 0, file: '' }));
  if (result.status !== 200) {
    debugLog(['resource download failed', result.status]);
    deps.guard.release(key);
    return;
  }
  try {
    await installer.install(result.file, { force: false });
    deps.ui.toast(`应用已更新至${version}，将在下次启动时生效`);
  } catch (error) {
    debugLog(['resource install failed', messageOf(error)]);
    deps.guard.release(key);
    deps.ui.toast(VersionTexts.installFailed);
  }
}

/**
 * Downloads a full Android package under a waiting dialog that shows the percentage, then
 * installs it; a package from another host than the update host is refused.
 */
export async function updateAndroidApp(deps: UpdateDeps, url: string): Promise<void> {
  const { downloader, installer } = deps.runtime;
  if (!downloader || !installer) return;
  if (!isFromPackageSource(url, deps.packageSource)) {
    debugLog(['install package refused', url]);
    deps.ui.toast(VersionTexts.installFailed);
    return;
  }
  const waiting = deps.ui.showWaiting(VersionTexts.downloading, { width: 180 });
  const result = await downloader
    .download(url, {
      onProgress: (received, total) => waiting.setTitle(`正在下载...${percentOf(received, total)}%`),
    })
    .catch(() => ({ status: 0, file: '' }));
  waiting.close();
  if (result.status !== 200) {
    deps.ui.alert(`${VersionTexts.downloadFailed}${result.status}`, '提示', '确定');
    return;
  }
  await installer.install(result.file).catch((error: unknown) => {
    debugLog(['package install failed', messageOf(error)]);
    deps.ui.toast(VersionTexts.installFailed);
  });
}

/** Sends the user to the App Store page of the client. */
export function updateIosApp(deps: UpdateDeps, url: string): void {
  void deps.runtime.openExternal(url);
}
