// When a failed request is sent again. Reads cannot do harm twice and are retried on time-outs,
// broken connections and the transient statuses below. A write is resent only when the failure proves
// that it never reached the server (connection refused, name not found): after that point the server
// may have acted on it, and a second send would be a second SMS, complaint, order, rating or upload.

import { FormatError, SocketError, type TransportFailure } from './transport_failure.ts';

/** How a request may be resent: a read freely, a write only when it was never sent. */
export type ResendPolicy = 'read' | 'write';

export const RETRIED_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/** At most three more attempts, after waits of 1, 2 and 3 s. */
export const RETRY_WAITS_MS: readonly number[] = [1000, 2000, 3000];

export function isOfflineFailure(failure: TransportFailure): boolean {
  return failure.kind === 'other' && failure.inner instanceof SocketError && failure.inner.code === 'OFFLINE';
}

/** Whether the failure of a sent request calls for sending it again (the attempt count aside). */
export function shouldResend(failure: TransportFailure, policy: ResendPolicy): boolean {
  if (failure.kind === 'cancel' || isOfflineFailure(failure)) return false;
  if (policy === 'write') {
    return failure.kind === 'other' && failure.inner instanceof SocketError && failure.inner.beforeSending;
  }
  switch (failure.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return true;
    case 'other':
      return !(failure.inner instanceof FormatError);
    case 'badResponse': {
      const status = failure.status;
      return status === undefined || RETRIED_STATUSES.has(status);
    }
  }
}
