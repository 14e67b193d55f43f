/** The release files on the service host: `version.jsp`, `update.json` and `config.json`. */
import type { MapConfig, UpdateManifest, VersionReply } from '../../contract/outside.ts';
import { sendBytes, sendJson } from '../http/reply.ts';
import type { Request, Router } from '../http/router.ts';
import type { ReleaseType } from '../settings.ts';
import type { ZonedTime } from '../time.ts';

/** The release the host publishes, and the map kit it hands out. */
export interface ReleaseInfo {
  /** Newest client version, "9.1.5". */
  version: string;
  /** A resource package (the quiet update) or a full install package. */
  type: ReleaseType;
  force: boolean;
  description: string;
  published: number;
  amapKey: string;
  amapSecurityCode: string;
  amapVersion: string;
}

/** The absolute address of `path` on the service's public base. */
function absolute(req: Request, path: string): string {
  return new URL(path, req.base).href;
}

/**
 * Registers the release files; their times are on the clock of `time`. config.json names the
 * address proxy at `addressUrl` when one runs.
 */
export function registerRelease(
  router: Router,
  release: ReleaseInfo,
  time: ZonedTime,
  addressUrl: string | null,
): void {
  const packageUrl = (req: Request): string => absolute(req, `update/xjtq_v${release.version}.wgt`);
  const installUrl = (req: Request): string => absolute(req, `update/xjtq_v${release.version}.apk`);

  router.on('/version.jsp', (req, res) => {
    const clientType = req.query.get('clientType');
    if (clientType !== '00' && clientType !== '01') {
      sendJson(res, { rspCode: '0', rspDesc: '未知的客户端类型' } satisfies VersionReply);
      return;
    }
    const android = clientType === '00';
    sendJson(res, {
      rspCode: '1',
      versionCode: release.version,
      versionUrl: android ? installUrl(req) : absolute(req, 'update/ios.html'),
      ...(android && release.type === 'wgt' ? { wgtUrl: packageUrl(req) } : {}),
      versionDesc: release.description,
    } satisfies VersionReply);
  });

  router.on('/update.json', (req, res) => {
    sendJson(res, {
      version: release.version,
      versionCode: Number(release.version.replace(/\D/g, '')),
      type: release.type,
      force: release.force,
      showRestartTip: true,
      description: release.description,
      downloadUrl: release.type === 'wgt' ? packageUrl(req) : installUrl(req),
      iosUrl: absolute(req, 'update/ios.html'),
      updateTime: time.formatDateTime(release.published),
      fileSize: '0MB',
      note: '版本号与客户端一致时不会提示更新',
    } satisfies UpdateManifest);
  });

  // Stand-in packages, so that a download of the release succeeds; the app shell installs anything.
  for (const ext of ['wgt', 'apk']) {
    router.on(`/update/xjtq_v${release.version}.${ext}`, (_req, res) =>
      sendBytes(res, 'application/octet-stream', Buffer.from(`xjtq ${release.version} ${ext} stand-in\n`)),
    );
  }

  router.on('/config.json', (req, res) => {
    sendJson(res, {
      amap: { key: release.amapKey, securityJsCode: release.amapSecurityCode, version: release.amapVersion },
      api: { baseUrl: req.base.href },
      ...(addressUrl === null ? {} : { addressProxy: addressUrl }),
      version: '1.0.0',
      updateTime: time.formatDate(release.published),
    } satisfies MapConfig);
  });
}
