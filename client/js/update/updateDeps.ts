/** What the two update checks take from the page. */
import type { Clock } from '../../platform/ports.ts';
import type { PlatformRuntime } from '../../platform/runtime/port.ts';
import type { PageKit } from '../../platform/ui/kit.ts';
import type { GetJson } from '../service/version.ts';
import type { PackageGuard } from './packageGuard.ts';
import type { PackageSource } from './packageSource.ts';

/** What the update checks use of the page. */
export interface UpdateDeps {
  runtime: Pick<
    PlatformRuntime,
    | 'environment'
    | 'os'
    | 'clientVersion'
    | 'clientVersionCode'
    | 'downloader'
    | 'installer'
    | 'openExternal'
    | 'restart'
    | 'onReady'
  >;
  ui: Pick<PageKit, 'toast' | 'confirm' | 'alert' | 'showWaiting'>;
  clock: Pick<Clock, 'now' | 'setTimeout'>;
  getJson: GetJson;
  guard: PackageGuard;
  /** Where resource packages may come from. */
  packageSource: PackageSource;
  /** The page's address: the service root and the manifest's address resolve against it. */
  href: string;
}
