/**
 * The client's own update, in the app only. Two checks run from the login page: the version
 * query (versionQuery.ts), which updates Android quietly with a resource package, and the
 * update-manifest module (manifestUpdate.ts), which installs a resource package or a full
 * install package. They share a `PackageGuard`, so a resource package that both find is
 * installed once per start.
 */
import { createAppUpdate } from './manifestUpdate.ts';
import { createPackageGuard } from './packageGuard.ts';
import { configuredPackageSource } from './packageSource.ts';
import type { UpdateDeps } from './updateDeps.ts';
import { updateCheck } from './versionQuery.ts';

/**
 * Starts both checks of the login page: the version query once the runtime is ready, showing the
 * version with `showVersion`, and the update manifest's automatic check, over one package guard.
 */
export function startAppUpdates(
  page: Omit<UpdateDeps, 'guard' | 'packageSource'>,
  showVersion: (label: string) => void,
): void {
  const deps: UpdateDeps = {
    ...page,
    guard: createPackageGuard(),
    packageSource: configuredPackageSource(page.href),
  };
  page.runtime.onReady(() => void updateCheck(deps, showVersion));
  createAppUpdate(deps).armAutoCheck();
}
