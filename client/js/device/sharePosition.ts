/**
 * "分享位置": a map link to a device's fix, through the share sheet where there is one (the
 * app's, or Web Share), else copied to the clipboard, else shown for copying by hand.
 */
import type { PlatformRuntime } from '../../platform/runtime/port.ts';
import type { ScreenKit } from '../../platform/ports.ts';
import { SHARE_LABEL } from './devicePanel.ts';

/** A fix to share: its name and WGS-84 position. */
export interface SharedFix {
  name: string;
  lng: number;
  lat: number;
  /** The fix time as shown. */
  time: string;
}

/** A map link to `fix`: the open world map takes WGS-84 as the devices send it. */
export function positionLink(fix: Pick<SharedFix, 'lng' | 'lat'>): string {
  const lat = fix.lat.toFixed(6);
  const lng = fix.lng.toFixed(6);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`;
}

/** Shares `fix` through `runtime`; tells the user what happened when no sheet was shown. */
export async function sharePosition(
  runtime: Pick<PlatformRuntime, 'share' | 'clipboard'>,
  ui: Pick<ScreenKit, 'toast' | 'alert'>,
  fix: SharedFix,
): Promise<void> {
  const url = positionLink(fix);
  const text = `${fix.name} ${fix.time}`;
  if (runtime.share) {
    // A dismissed sheet is the user's choice: nothing to tell.
    await runtime.share.share({ title: SHARE_LABEL, text, url }).catch(() => undefined);
    return;
  }
  const copied = runtime.clipboard
    ? await runtime.clipboard.writeText(`${text} ${url}`).then(
        () => true,
        () => false,
      )
    : false;
  if (copied) ui.toast('位置链接已复制');
  else ui.alert(url, SHARE_LABEL, '确定');
}
