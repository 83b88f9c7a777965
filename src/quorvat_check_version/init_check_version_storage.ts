import { LocalStorageDataSource, type PlainPreferences } from './local_storage_data_source.ts';

/** Opens the version check's storage; the first call's store stays, later calls change nothing. */
export function initCheckVersionStorage(open: () => Promise<PlainPreferences>): Promise<void> {
  return LocalStorageDataSource.initSharedPreferences(open);
}
