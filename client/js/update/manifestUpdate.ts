/**
 * The update-manifest module (`createAppUpdate`): reads the manifest and installs a resource
 * package or a full install package, or sends an iPhone to the App Store.
 */
import type { DownloadOptions } from '../../platform/runtime/port.ts';
import type { WaitingHandle } from '../../platform/ui/waiting.ts';
import { debugLog } from '../log.ts';
import { getUpdateManifest, updateManifestUrl } from '../service/version.ts';
import { asNumber, asText } from '../text.ts';
import { messageOf, percentOf, progressLog } from './packageDownload.ts';
import { isFromPackageSource } from './packageSource.ts';
import type { UpdateDeps } from './updateDeps.ts';
import { parseVersionNumber, versionDigits } from './versions.ts';

/** The last part of an address's path, for naming a downloaded file. */
function fileNameOf(url: string): string {
  return (url.split(/[?#]/, 1)[0] ?? '').split('/').pop() ?? '';
}

/** How the manifest module works. */
export interface AppUpdateSettings {
  /** Address of the manifest. */
  updateUrl: string;
  /** Check by itself 2000 ms after the runtime is ready. */
  autoCheck: boolean;
  /** Install resource packages without asking. */
  silentUpdate: boolean;
  /** Treat every full Android update as forced. */
  forceUpdate: boolean;
}

/** The module's settings unless a page passes others (the manifest's own setting aside). */
export const DEFAULT_UPDATE_SETTINGS: Omit<AppUpdateSettings, 'updateUrl'> = {
  autoCheck: true,
  silentUpdate: true,
  forceUpdate: false,
};

/** Delay of the automatic check after the runtime is ready, in ms. */
export const AUTO_CHECK_DELAY_MS = 2000;
/** Delay of the restart after a resource update, in ms. */
export const RESTART_DELAY_MS = 1500;

/** Kinds of update a manifest offers. */
export type UpdateType = 'wgt' | 'apk' | 'ipa';

/** How a manifest check ended, when it did not end in an error. */
export type UpdateOutcome =
  | { status: 'skipped'; reason: string }
  | { status: 'noUpdate'; version: string }
  | { status: 'cancelled' }
  | { status: 'success'; type: UpdateType; version: string; message?: string };

/** Hears the end of a check: an error text, or null and the outcome. */
export type UpdateCallback = (error: string | null, outcome?: UpdateOutcome) => void;

/** The manifest as the module reads it. */
interface UpdateInfo {
  version: string;
  versionCode: number;
  type: string;
  force: boolean;
  /** Only false turns the restart tip off. */
  showRestartTip: boolean;
  description: string;
  downloadUrl: string;
  iosUrl: string;
}

/** The manifest fields the module reads, or an error text. */
function readManifest(data: unknown): UpdateInfo | string {
  if (typeof data !== 'object' || data === null) return '解析更新信息失败: 不是JSON对象';
  const raw = data as Record<string, unknown>;
  const version = asText(raw.version);
  if (!version) return '解析更新信息失败: 缺少version';
  const code = asNumber(raw.versionCode);
  return {
    version,
    versionCode: Number.isFinite(code) ? code : versionDigits(version),
    type: asText(raw.type),
    force: raw.force === true,
    showRestartTip: raw.showRestartTip !== false,
    description: asText(raw.description),
    downloadUrl: asText(raw.downloadUrl),
    iosUrl: asText(raw.iosUrl),
  };
}

/** The manifest module of one page. */
export interface AppUpdate {
  readonly settings: AppUpdateSettings;
  /** Checks the manifest; `options` override the module's settings for this check. */
  checkUpdate(options?: Partial<AppUpdateSettings>, callback?: UpdateCallback): void;
  /** Arms the automatic check when `autoCheck` is on and the page runs in the app. */
  armAutoCheck(): void;
}

const NOT_APP = '非APP环境';
const DUPLICATE = '同一更新包已在安装';
const INSTALL_FAILED = '安装失败: ';
const UNTRUSTED_PACKAGE = '更新包不来自更新服务器';

/** The manifest module over the page's runtime and kit. */
export function createAppUpdate(deps: UpdateDeps, overrides: Partial<AppUpdateSettings> = {}): AppUpdate {
  const { runtime, ui, clock } = deps;
  const settings: AppUpdateSettings = {
    updateUrl: updateManifestUrl(deps.href),
    ...DEFAULT_UPDATE_SETTINGS,
    ...overrides,
  };
  const logOutcome: UpdateCallback = (error, outcome) => debugLog(['update check', error ?? outcome]);

  async function _requestUpdateInfo(url: string): Promise<UpdateInfo | string> {
    const result = await getUpdateManifest(deps.getJson, url, clock.now());
    if (result.ok) return readManifest(result.data);
    switch (result.reason) {
      case 'parse':
        return '解析更新信息失败: 不是JSON';
      case 'http':
        return `请求更新信息失败: HTTP ${result.status}`;
      case 'timeout':
        return '请求超时';
      default:
        return '网络请求失败';
    }
  }

  function _compareVersion(remoteCode: number, clientCode: number): boolean {
    return remoteCode > clientCode;
  }

  function _showToast(message: string): void {
    ui.toast(message);
  }

  function _showProgress(title: string): WaitingHandle {
    return ui.showWaiting(title);
  }

  function _confirmUpdate(message: string, onAnswer: (accepted: boolean) => void): void {
    ui.confirm(message, '版本更新', ['取消', '更新'], (index) => onAnswer(index === 1));
  }

  async function _install(file: string): Promise<void> {
    try {
      if (!runtime.installer) throw new Error(NOT_APP);
      await runtime.installer.install(file, { force: false });
    } catch (error) {
      throw new Error(`${INSTALL_FAILED}${messageOf(error)}`, { cause: error });
    }
  }

  /** Downloads `url` to `filename`; rejects with the module's text unless the status is 200. */
  async function download(url: string, options: DownloadOptions & { filename: string }): Promise<string> {
    if (!runtime.downloader) throw new Error(NOT_APP);
    const result = await runtime.downloader.download(url, options).catch(() => ({ status: 0, file: '' }));
    if (result.status !== 200) throw new Error(`下载失败,状态码: ${result.status}`);
    return result.file;
  }

  function _downloadWgt(info: UpdateInfo): Promise<string> {
    const name = fileNameOf(info.downloadUrl) || `${info.version}.wgt`;
    return download(info.downloadUrl, {
      filename: `_doc/update/${name}`,
      onProgress: progressLog('resource download'),
    });
  }

  async function _downloadApk(info: UpdateInfo): Promise<string> {
    if (!isFromPackageSource(info.downloadUrl, deps.packageSource))
      throw new Error(`${INSTALL_FAILED}${UNTRUSTED_PACKAGE}`);
    const waiting = _showProgress('正在下载更新...');
    try {
      return await download(info.downloadUrl, {
        filename: `_doc/update/${info.version}.apk`,
        onProgress: (received, total) => {
          if (total > 0) waiting.setTitle(`正在下载更新 ${percentOf(received, total)}%`);
        },
      });
    } finally {
      waiting.close();
    }
  }

  /** Installs a resource package once per start; `onInstalled` runs after a successful install. */
  function installWgt(
    info: UpdateInfo,
    callback: UpdateCallback,
    message: string,
    onInstalled: () => void,
  ): void {
    if (!isFromPackageSource(info.downloadUrl, deps.packageSource))
      return callback(`${INSTALL_FAILED}${UNTRUSTED_PACKAGE}`);
    const key = parseVersionNumber(info.version);
    if (!deps.guard.claim(key)) return callback(null, { status: 'skipped', reason: DUPLICATE });
    _downloadWgt(info)
      .then(_install)
      .then(
        () => {
          onInstalled();
          callback(null, { status: 'success', type: 'wgt', version: info.version, message });
        },
        (error: unknown) => {
          deps.guard.release(key);
          callback(messageOf(error));
        },
      );
  }

  function restartSoon(): void {
    clock.setTimeout(() => runtime.restart(), RESTART_DELAY_MS);
  }

  function _handleWgtUpdate(info: UpdateInfo, options: AppUpdateSettings, callback: UpdateCallback): void {
    if (options.silentUpdate) {
      installWgt(info, callback, '更新成功,重启后生效', () => {
        if (!info.showRestartTip) return;
        _showToast('发现新版本,正在更新...');
        restartSoon();
      });
      return;
    }
    _confirmUpdate(`发现新版本 ${info.version}\n${info.description}`, (accepted) => {
      if (!accepted) return callback(null, { status: 'cancelled' });
      installWgt(info, callback, '更新成功,重启APP生效', () => {
        _showToast('更新成功,重启APP生效');
        restartSoon();
      });
    });
  }

  function _handleFullUpdate(
    info: UpdateInfo & { type: 'apk' | 'ipa' },
    options: AppUpdateSettings,
    callback: UpdateCallback,
  ): void {
    const success: UpdateOutcome = { status: 'success', type: info.type, version: info.version };
    const about = `发现新版本 ${info.version}\n${info.description}`;
    if (runtime.os === 'iOS') {
      _confirmUpdate(`${about}\n\n点击确定前往App Store更新`, (accepted) => {
        if (!accepted) return callback(null, { status: 'cancelled' });
        if (!info.iosUrl) return callback('缺少App Store地址');
        void runtime.openExternal(info.iosUrl);
        callback(null, success);
      });
      return;
    }
    const forced = info.force || options.forceUpdate;
    _confirmUpdate(forced ? `${about}\n\n这是一个重要更新,建议立即安装` : about, (accepted) => {
      if (!accepted && !forced) return callback(null, { status: 'cancelled' });
      _downloadApk(info)
        .then(_install)
        .then(
          () => callback(null, success),
          (error: unknown) => callback(messageOf(error)),
        );
    });
  }

  function checkUpdate(
    options: Partial<AppUpdateSettings> = {},
    callback: UpdateCallback = logOutcome,
  ): void {
    const current = { ...settings, ...options };
    if (runtime.environment !== 'app' || !runtime.downloader || !runtime.installer)
      return callback(null, { status: 'skipped', reason: NOT_APP });
    const version = runtime.clientVersion;
    const clientCode = runtime.clientVersionCode ?? versionDigits(version);
    void _requestUpdateInfo(current.updateUrl).then((info) => {
      if (typeof info === 'string') return callback(info);
      if (!_compareVersion(info.versionCode, clientCode))
        return callback(null, { status: 'noUpdate', version });
      const type = info.type;
      if (type === 'wgt') return _handleWgtUpdate(info, current, callback);
      if (type === 'apk' || type === 'ipa') return _handleFullUpdate({ ...info, type }, current, callback);
      callback(`未知的更新类型: ${type}`);
    });
  }

  return {
    settings,
    checkUpdate,
    armAutoCheck() {
      if (!settings.autoCheck || runtime.environment !== 'app') return;
      runtime.onReady(() => clock.setTimeout(() => checkUpdate(), AUTO_CHECK_DELAY_MS));
    },
  };
}
