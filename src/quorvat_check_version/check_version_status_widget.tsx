/*
 * Holds back its children behind a spinner until the storage has been opened, then builds the
 * repository and bloc and starts a check. Statuses flow from the bloc's stream to the `onStatus`
 * callback; they never change what is rendered here. Opening must come first because the
 * repository reads the storage at the start of each check.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CheckVersionApi } from './check_version_api.ts';
import { CheckVersionBloc, CheckVersionStarted } from './check_version_bloc.ts';
import {
  CheckVersionRepository,
  type CheckPackageInfo,
  type ReachabilityChecker,
} from './check_version_repository.ts';
import { BrowserConnectivity, browserHasInternet, type Connectivity } from './connectivity.ts';
import { LocalStorageDataSource } from './local_storage_data_source.ts';
import type { VersionStatus } from './version_status.ts';

export interface CheckVersionDependencies {
  /** Opens the version-check storage; awaited before the app below is shown. */
  initStorage: () => Promise<void>;
  isIOS: () => boolean;
  connectivity?: () => Connectivity;
  hasInternet?: ReachabilityChecker;
}

export interface CheckVersionStatusWidgetProps {
  children: ReactNode;
  /** The address of the check. */
  url: string;
  packageInfo: CheckPackageInfo;
  /** Given every status the check emits (its starting state is not reported). */
  onStatus: (status: VersionStatus) => void;
  deps: CheckVersionDependencies;
}

/** Checks the app's version once per start, and again after failures, and reports each status. */
export function CheckVersionStatusWidget({
  children,
  url,
  packageInfo,
  onStatus,
  deps,
}: CheckVersionStatusWidgetProps) {
  const [ready, setReady] = useState(false);
  // Package info and dependencies are held from the first render, so later values of these props
  // are ignored.
  const packageInfoRef = useRef(packageInfo);
  // Holds the newest callback, so a parent that passes a new function on each render does not
  // restart the check.
  const onStatusRef = useRef(onStatus);
  useEffect(() => {
    onStatusRef.current = onStatus;
  }, [onStatus]);
  const depsRef = useRef(deps);

  useEffect(() => {
    let live = true;
    depsRef.current
      .initStorage()
      .catch((error: unknown) => console.error('the version-check storage did not open', error))
      .finally(() => {
        // Runs after a failed opening too, so the children still appear. `live` prevents a state
        // update after unmounting.
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    const d = depsRef.current;
    const repository = new CheckVersionRepository(
      new CheckVersionApi(url, d.isIOS),
      new LocalStorageDataSource(),
      d.hasInternet ?? browserHasInternet,
      packageInfoRef.current,
    );
    const bloc = new CheckVersionBloc(repository, (d.connectivity ?? (() => new BrowserConnectivity()))());
    // Subscribed before the start event is added, so the first result cannot be missed.
    const subscription = bloc.stream.subscribe((state) => onStatusRef.current(state.status));
    bloc.add(new CheckVersionStarted());
    // A new `url` or an unmount ends the old bloc together with its connection listener.
    return () => {
      subscription.unsubscribe();
      void bloc.close();
    };
  }, [ready, url]);

  if (!ready) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  return <>{children}</>;
}
