/** A resource package installed once per start, whichever check finds it first. */

/** Resource packages taken on in this start, by version number. */
export interface PackageGuard {
  /** Takes on the package of `version`; false when one of that version is being or was installed. */
  claim(version: number): boolean;
  /** Gives a package up again after its download or install failed. */
  release(version: number): void;
}

/** A guard for one start of the login page. */
export function createPackageGuard(): PackageGuard {
  const claimed = new Set<number>();
  return {
    claim: (version) => {
      if (claimed.has(version)) return false;
      claimed.add(version);
      return true;
    },
    release: (version) => void claimed.delete(version),
  };
}
