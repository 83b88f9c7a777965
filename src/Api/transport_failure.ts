// How the HTTP client reports a failed request. Every failure of the client (time-outs, connection
// errors, error statuses, decoding errors, cancellations, an interceptor's refusal) reaches its caller
// as a TransportFailure of one of six kinds, so that callers decide by kind and status code and never
// by the wording of a message.

import { isCancel, isAxiosError } from 'axios';

export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** A reply arrived with a status outside 200–299; it is attached. */
  | 'badResponse'
  | 'cancel'
  /** No reply, for any other reason; the inner error tells why. */
  | 'other';

/** A reply as the client delivers it: the status and the decoded body. */
export interface ClientReply {
  readonly status: number;
  /** JSON replies decoded; any other reply as text; an empty body is the empty text. */
  readonly body: unknown;
  readonly contentType: string | null;
}

/**
 * The connection could not be made or broke off. `beforeSending` is true only when the failure shows
 * that the request never reached the server (no network, connection refused, name not found), which
 * is what decides whether a write may be sent again.
 */
export class SocketError extends Error {
  override readonly name = 'SocketException';
  constructor(
    message: string,
    readonly beforeSending: boolean,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

/** A reply that could not be decoded (malformed JSON, for instance). */
export class FormatError extends Error {
  override readonly name = 'FormatException';
}

export interface TransportFailureDetails {
  readonly reply?: ClientReply;
  readonly inner?: unknown;
  /** The request configuration, kept inside the client so that the retry interceptor can resend it. */
  readonly config?: unknown;
}

export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  // Kept in a private field: the reply body and the request can hold phone numbers, codes and
  // tokens, and must not show when the failure itself is logged or inspected.
  readonly #details: TransportFailureDetails;

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    details: TransportFailureDetails = {},
  ) {
    super(message);
    this.#details = details;
  }

  get reply(): ClientReply | undefined {
    return this.#details.reply;
  }

  get inner(): unknown {
    return this.#details.inner;
  }

  /** Read by the retry interceptor; absent for failures that must never be retried. */
  get config(): unknown {
    return this.#details.config;
  }

  get status(): number | undefined {
    return this.#details.reply?.status;
  }

  /**
   * The failure as it leaves the client: without the request it was made for, and with a foreign
   * inner error reduced to its name and message (the library's own errors carry the request too).
   */
  forCaller(): TransportFailure {
    const inner = this.#details.inner;
    const plainInner =
      inner instanceof SocketError || inner instanceof FormatError || inner === undefined
        ? inner
        : plainError(inner);
    const reply = this.#details.reply;
    return new TransportFailure(this.kind, this.message, {
      ...(reply ? { reply } : {}),
      ...(plainInner === undefined ? {} : { inner: plainInner }),
    });
  }
}

function plainError(error: unknown): Error {
  if (!(error instanceof Error)) return new Error(typeof error);
  const plain = new Error(error.message);
  plain.name = error.name;
  return plain;
}

export const OFFLINE_MESSAGE = 'No Internet connection';

/** The failure of a request that the offline check stopped before it was sent. */
export function offlineFailure(): TransportFailure {
  return new TransportFailure('other', OFFLINE_MESSAGE, {
    inner: new SocketError(OFFLINE_MESSAGE, true, 'OFFLINE'),
  });
}

// Connection errors that prove the request never left: nothing reached the server.
const NOT_SENT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
]);
// Connection errors after which the server may or may not have received the request.
const BROKEN_CODES = new Set([
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ECONNABORTED',
  'ERR_NETWORK',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  const cause = (error as { cause?: unknown }).cause;
  return cause === undefined || cause === error ? null : errorCode(cause);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Any failure of the underlying HTTP library as a TransportFailure of the right kind. Connection
 * errors become the kind other with a SocketError inside.
 */
export function toTransportFailure(error: unknown, config?: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  if (isCancel(error)) return new TransportFailure('cancel', 'Request cancelled', { inner: error, config });
  const code = errorCode(error);
  if (code !== null && (NOT_SENT_CODES.has(code) || BROKEN_CODES.has(code))) {
    const socket = new SocketError(messageOf(error), NOT_SENT_CODES.has(code), code);
    return new TransportFailure('other', socket.message, { inner: socket, config });
  }
  if (isAxiosError(error) && error.response === undefined && error.request !== undefined && code === null) {
    // A request that got no reply and no reason: the connection went away.
    const socket = new SocketError(messageOf(error), false, null);
    return new TransportFailure('other', socket.message, { inner: socket, config });
  }
  return new TransportFailure('other', messageOf(error), { inner: error, config });
}
