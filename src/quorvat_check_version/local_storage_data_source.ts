/** The plain key-value store the check keeps its status in. */
export interface PlainPreferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export const APP_VERSION_KEY = 'appVersionKey';
export const APP_STATUS_KEY = 'appStatusKey';

/** Where the last status the server gave is kept, with the version text it belongs to. */
export class LocalStorageDataSource {
  private static _sharedPreferences: PlainPreferences | null = null;

  /** Keeps the store the first call opens; later calls change nothing. */
  static async initSharedPreferences(open: () => Promise<PlainPreferences>): Promise<void> {
    if (LocalStorageDataSource._sharedPreferences !== null) return;
    const store = await open();
    LocalStorageDataSource._sharedPreferences ??= store;
  }

  static get isInitialised(): boolean {
    return LocalStorageDataSource._sharedPreferences !== null;
  }

  /** Tests only. */
  static resetForTest(): void {
    LocalStorageDataSource._sharedPreferences = null;
  }

  private get prefs(): PlainPreferences {
    const prefs = LocalStorageDataSource._sharedPreferences;
    if (prefs === null) throw new Error('the version-check storage is used before it was opened');
    return prefs;
  }

  getAppVersion(): string | null {
    return this.prefs.getString(APP_VERSION_KEY);
  }

  saveAppVersion(version: string): Promise<void> {
    return this.prefs.setString(APP_VERSION_KEY, version);
  }

  getAppStatus(): number | null {
    return this.prefs.getInt(APP_STATUS_KEY);
  }

  saveAppStatus(index: number): Promise<void> {
    return this.prefs.setInt(APP_STATUS_KEY, index);
  }

  resetAppStatus(): Promise<void> {
    return this.prefs.remove(APP_STATUS_KEY);
  }
}
