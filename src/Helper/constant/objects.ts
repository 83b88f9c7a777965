import type { PackageInfo } from './package_info.ts';

// The few process-wide values that start-up and the push set-up fill in; everything else lives in
// the state holders.

let packageInfo: PackageInfo | null = null;

/** The package information read at start-up. */
export function gPackageInfo(): PackageInfo {
  if (packageInfo === null) throw new Error('the package information is read before start-up set it');
  return packageInfo;
}

export function setPackageInfo(info: PackageInfo): void {
  packageInfo = info;
}

let token: string | null = null;

/** The push-message token; none until the push set-up receives it. */
export function firebaseToken(): string | null {
  return token;
}

export function setFirebaseToken(value: string | null): void {
  token = value;
}
