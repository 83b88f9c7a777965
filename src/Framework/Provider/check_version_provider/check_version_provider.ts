import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../base/change_notifier.ts';
import { VersionStatus } from '../../../quorvat_check_version/version_status.ts';

/** The last version status that called for a reaction; the router re-runs its redirect on it. */
export class CheckVersionProvider extends ChangeNotifier {
  private _versionStatus: VersionStatus;

  constructor(versionStatus: VersionStatus = VersionStatus.unDefine) {
    super();
    this._versionStatus = versionStatus;
  }

  get versionStatus(): VersionStatus {
    return this._versionStatus;
  }

  set versionStatus(status: VersionStatus) {
    this.setVersionStatus(status);
  }

  setVersionStatus(status: VersionStatus): void {
    this._versionStatus = status;
    this.notifyListeners();
  }
}

export const CheckVersionProviderContext = createContext<CheckVersionProvider | null>(null);

/** The app's `CheckVersionProvider`, without listening to it. */
export function useCheckVersionProvider(): CheckVersionProvider {
  const provider = useContext(CheckVersionProviderContext);
  if (provider === null) throw new Error('CheckVersionProvider is looked up outside the app');
  return provider;
}
