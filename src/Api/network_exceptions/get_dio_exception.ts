// Classifying any failure into one of the fifteen cases, by the failure's kind and status code.

import { FormatError, SocketError, TransportFailure, toTransportFailure } from '../transport_failure.ts';
import { NetworkExceptions } from './network_exceptions.ts';

/** Where the classification notes what it saw; development builds only. */
export type DeveloperLog = (line: string) => void;

let developerLog: DeveloperLog = (line) => {
  if (import.meta.env.DEV) console.debug(line);
};

/** Tests only: replaces the developer log (none restores the console). */
export function setDeveloperLogForTest(log: DeveloperLog | null): void {
  developerLog =
    log ??
    ((line) => {
      if (import.meta.env.DEV) console.debug(line);
    });
}

function describeForLog(error: unknown): string {
  // Our own failures carry messages of our own wording; anything else is named by its class only,
  // since a foreign message may quote a body, a phone number or a code.
  if (error instanceof TransportFailure) {
    return error.kind === 'badResponse'
      ? `TransportFailure(badResponse ${error.status ?? '?'})`
      : `TransportFailure(${error.kind})`;
  }
  if (error instanceof Error) return error.name;
  return typeof error;
}

function fromStatus(failure: TransportFailure): NetworkExceptions {
  const reply = failure.reply;
  if (reply === undefined) return NetworkExceptions.unexpectedError();
  switch (reply.status) {
    case 400: {
      const body = reply.body;
      if (typeof body === 'string') return NetworkExceptions.badRequest(body);
      if (body === null || body === undefined) return NetworkExceptions.badRequest(null);
      return NetworkExceptions.unexpectedError();
    }
    case 401:
      return NetworkExceptions.unauthorisedRequest();
    case 403:
      return NetworkExceptions.userNoExist();
    case 404:
      return NetworkExceptions.notFound('Not found');
    case 408:
      return NetworkExceptions.requestTimeout();
    case 409:
      return NetworkExceptions.conflict();
    case 500:
      return NetworkExceptions.internalServerError();
    case 502:
    case 503:
      return NetworkExceptions.serviceUnavailable();
    default:
      return NetworkExceptions.defaultError(`Received invalid status component: ${reply.status}`);
  }
}

function fromTransport(failure: TransportFailure): NetworkExceptions {
  switch (failure.kind) {
    case 'connectTimeout':
      return NetworkExceptions.requestTimeout();
    case 'sendTimeout':
    case 'receiveTimeout':
      return NetworkExceptions.sendTimeout();
    case 'cancel':
      return NetworkExceptions.requestCancelled();
    case 'other':
      return failure.inner instanceof SocketError
        ? NetworkExceptions.noInternetConnection()
        : NetworkExceptions.unexpectedError();
    case 'badResponse':
      return fromStatus(failure);
  }
}

/**
 * The case of any failure: a failed request by its kind and status, a broken connection as no
 * internet, a reply of the wrong shape (a failed type check while it was read) as unable to process,
 * anything else as unexpected. Never fails.
 */
export function getDioException(error: unknown, stackTrace?: string): NetworkExceptions {
  try {
    // The stack trace is not written: its first line repeats the error's message.
    void stackTrace;
    developerLog(`NetworkExceptions ${describeForLog(error)}`);
  } catch {
    // A failing log must not change the answer.
  }
  try {
    if (NetworkExceptions.isNetworkException(error)) return error;
    if (error instanceof TransportFailure) return fromTransport(error);
    if (error instanceof SocketError) return NetworkExceptions.noInternetConnection();
    if (error instanceof FormatError) return NetworkExceptions.unexpectedError();
    if (error instanceof TypeError) return NetworkExceptions.unableToProcess();
    if (isLibraryFailure(error)) return fromTransport(toTransportFailure(error));
    return NetworkExceptions.unexpectedError();
  } catch {
    return NetworkExceptions.unexpectedError();
  }
}

// A failure that the HTTP library raised itself and that did not pass through the client.
function isLibraryFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ((error as { isAxiosError?: unknown }).isAxiosError === true ||
      (error as { __CANCEL__?: unknown }).__CANCEL__ === true)
  );
}
