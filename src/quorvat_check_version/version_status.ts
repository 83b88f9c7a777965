/** The five results of the version check; the server answers the index, and the index is stored. */
export const VersionStatus = {
  unDefine: 'unDefine',
  versionSupported: 'versionSupported',
  updateAvailable: 'updateAvailable',
  unSupported: 'unSupported',
  checkVersionFailed: 'checkVersionFailed',
} as const;

export type VersionStatus = (typeof VersionStatus)[keyof typeof VersionStatus];

/** In index order: the server's answer and the stored value are positions in this list. */
export const VERSION_STATUSES: readonly VersionStatus[] = [
  VersionStatus.unDefine,
  VersionStatus.versionSupported,
  VersionStatus.updateAvailable,
  VersionStatus.unSupported,
  VersionStatus.checkVersionFailed,
];

export const CHECK_VERSION_FAILED_INDEX = 4;

/** The status at an index; any value that is not one of the five indexes counts as a failed check. */
export function versionStatusAt(index: unknown): VersionStatus {
  if (typeof index === 'number' && Number.isInteger(index)) {
    const status = VERSION_STATUSES[index];
    if (status !== undefined) return status;
  }
  return VersionStatus.checkVersionFailed;
}

export function versionStatusIndex(status: VersionStatus): number {
  return VERSION_STATUSES.indexOf(status);
}
