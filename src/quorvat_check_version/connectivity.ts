export type ConnectivityResult = 'none' | 'mobile' | 'wifi' | 'other';

/** A source of changes of the device's connection. */
export interface Connectivity {
  /** Calls `listener` with every change; returns the unsubscribe. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function currentResult(connection: NetworkInformationLike | undefined): ConnectivityResult {
  if (typeof navigator !== 'undefined' && !navigator.onLine) return 'none';
  switch (connection?.type) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    case 'none':
      return 'none';
    case undefined:
    case 'unknown':
      // Most browsers do not say what carries the connection; coming back online is then the
      // change that matters, so it counts like the phone's Wi-Fi.
      return 'wifi';
    default:
      return 'other';
  }
}

/** The browser's view of the connection: the online/offline events and, where offered, its type. */
export class BrowserConnectivity implements Connectivity {
  onChange(listener: (result: ConnectivityResult) => void): () => void {
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    const report = (): void => listener(currentResult(connection));
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}

/** The browser's reachability check: whether it believes it is online. */
export async function browserHasInternet(): Promise<boolean> {
  return typeof navigator === 'undefined' ? true : navigator.onLine;
}
