// The time-outs of one attempt and the decoding of its reply, wrapped around the HTTP library's own
// transport. The time-outs abort through a controller of their own, never through the caller's
// cancel signal, so a time-out is always reported as a time-out and a cancel as a cancel.
//
// Phases follow what the transport lets us see: until the first sign of life (upload or download
// progress) the connect limit runs; while the body goes out, the send limit; from then on, the receive
// limit. The send and receive limits count time without progress, so a slow but moving transfer of a
// large catalogue is never cut off, while a stalled one is.

import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { bodyBytes, decodeReplyBody } from './reply_body.ts';
import {
  FormatError,
  TransportFailure,
  toTransportFailure,
  type ClientReply,
  type TransportFailureKind,
} from './transport_failure.ts';

export interface TimeLimits {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

/** Per-request settings the client passes along in the request configuration. */
export interface RequestMeta {
  readonly limits: TimeLimits;
  /** Deliver the reply's bytes undecoded (the packed dumps, which the database worker unpacks). */
  readonly raw: boolean;
}

function contentTypeOf(response: AxiosResponse): string | null {
  const headers = response.headers as { get?: (name: string) => unknown } & Record<string, unknown>;
  const value = typeof headers.get === 'function' ? headers.get('content-type') : headers['content-type'];
  return typeof value === 'string' ? value : null;
}

function errorReplyBody(bytes: Uint8Array, contentType: string | null): unknown {
  try {
    return decodeReplyBody(bytes, contentType);
  } catch {
    // An error reply whose JSON is broken is still an error reply; its text is what there is.
    return new TextDecoder().decode(bytes);
  }
}

export function timedAdapter(
  inner: AxiosAdapter,
  metaOf: (config: InternalAxiosRequestConfig) => RequestMeta,
): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const meta = metaOf(config);
      const { limits } = meta;
      const own = new AbortController();
      const callerSignal = config.signal as AbortSignal | undefined;
      let timedOut: TransportFailureKind | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let phase: 'connect' | 'send' | 'receive' = 'connect';

      const arm = (kind: TransportFailureKind, ms: number): void => {
        clearTimeout(timer);
        if (ms > 0) {
          timer = setTimeout(() => {
            timedOut = kind;
            own.abort();
          }, ms);
        }
      };
      const onCallerAbort = (): void => own.abort();
      const cleanup = (): void => {
        clearTimeout(timer);
        callerSignal?.removeEventListener('abort', onCallerAbort);
      };

      if (callerSignal?.aborted) own.abort();
      else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
      arm('connectTimeout', limits.connectMs);

      const callerDownload = config.onDownloadProgress;
      const hasBody = config.data !== undefined && config.data !== null;
      const attempt: InternalAxiosRequestConfig = {
        ...config,
        signal: own.signal,
        validateStatus: () => true,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          phase = 'receive';
          arm('receiveTimeout', limits.receiveMs);
          callerDownload?.(event);
        },
      };
      if (hasBody) {
        attempt.onUploadProgress = (event: AxiosProgressEvent) => {
          if (phase === 'receive') return;
          const done = event.total !== undefined && event.loaded >= event.total;
          phase = done ? 'receive' : 'send';
          if (done) arm('receiveTimeout', limits.receiveMs);
          else arm('sendTimeout', limits.sendMs);
        };
      }

      inner(attempt).then(
        (response) => {
          cleanup();
          const contentType = contentTypeOf(response);
          let bytes: Uint8Array;
          try {
            bytes = bodyBytes(response.data);
          } catch (error) {
            reject(new TransportFailure('other', 'the reply cannot be read', { inner: error, config }));
            return;
          }
          const status = response.status;
          if (status < 200 || status > 299) {
            const reply: ClientReply = { status, body: errorReplyBody(bytes, contentType), contentType };
            reject(new TransportFailure('badResponse', `Http status error [${status}]`, { reply, config }));
            return;
          }
          let body: unknown;
          try {
            body = meta.raw ? bytes : decodeReplyBody(bytes, contentType);
          } catch (error) {
            const inner =
              error instanceof FormatError ? error : new FormatError('the reply cannot be decoded');
            reject(new TransportFailure('other', inner.message, { inner, config }));
            return;
          }
          const reply: ClientReply = { status, body, contentType };
          resolve({ ...response, data: reply });
        },
        (error: unknown) => {
          cleanup();
          if (timedOut !== null) {
            reject(new TransportFailure(timedOut, `${timedOut} after ${phase}`, { config }));
          } else if (callerSignal?.aborted) {
            reject(new TransportFailure('cancel', 'Request cancelled', { inner: error, config }));
          } else {
            reject(toTransportFailure(error, config));
          }
        },
      );
    });
}
