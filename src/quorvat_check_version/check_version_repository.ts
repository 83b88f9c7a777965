/*
 * Decides the app's version status from the server when online and from storage when offline.
 * Before either, it compares the running version with the stored one, so the storage must have
 * been opened before check() is called.
 */
import type { CheckVersionApi } from './check_version_api.ts';
import type { LocalStorageDataSource } from './local_storage_data_source.ts';
import { versionStatusAt, type VersionStatus } from './version_status.ts';

export interface CheckPackageInfo {
  readonly appName: string;
  readonly version: string;
}

/** Whether the internet can be reached right now. */
export type ReachabilityChecker = () => Promise<boolean>;

const _defaultAppStatusValue = 0;

export class CheckVersionRepository {
  constructor(
    private readonly api: Pick<CheckVersionApi, 'check'>,
    private readonly storage: LocalStorageDataSource,
    private readonly hasInternet: ReachabilityChecker,
    private readonly packageInfo: CheckPackageInfo,
  ) {}

  getSavedVersion(): string | null {
    return this.storage.getAppVersion();
  }

  checkIfAppUpdated(current: string, saved: string | null): boolean {
    // A first start has null saved, which also counts as an update.
    return current !== saved;
  }

  saveStatus(index: number): Promise<void> {
    return this.storage.saveAppStatus(index);
  }

  async check(): Promise<VersionStatus> {
    const version = this.packageInfo.version;
    if (this.checkIfAppUpdated(version, this.getSavedVersion())) {
      // A status stored for another version must never decide for this one.
      await this.storage.saveAppVersion(version);
      await this.storage.resetAppStatus();
    }
    if (await this.hasInternet()) {
      const index = await this.api.check(this.packageInfo.appName, version);
      // A failed answer, index 4, is stored too, so a later offline check of this version reports
      // the failure again.
      await this.saveStatus(index);
      return versionStatusAt(index);
    }
    // No stored status gives index 0.
    return versionStatusAt(this.storage.getAppStatus() ?? _defaultAppStatusValue);
  }
}
