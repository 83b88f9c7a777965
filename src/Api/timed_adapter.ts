// The time-outs of one attempt and the decoding of its reply, wrapped around the HTTP library's own
// transport. The time-outs abort through a controller of their own, never through the caller's
// cancel signal, so a time-out is always reported as a time-out and a cancel as a cancel.
//
// Phases follow what the transport lets us see: until the first sign of life (upload or download
// progress) the connect limit runs; while the body goes out, the send limit; from then on, the receive
// limit. The send and receive limits count time without progress, so a slow but moving transfer of a
// large catalogue is never cut off, while a stalled one is.
//
// A streamed request (the packed dumps) is answered as soon as its headers are in, with the body as
// a StreamedBody, and its limits go on until the body has ended. Its transport (fetch) shows no sign
// of the upload, so until the headers a request with a body has the connect and receive limits
// together, reported as a receive time-out; one without a body has the connect limit, as before.

import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { bodyBytes, decodeReplyBody } from './reply_body.ts';
import { StreamedBody, brokenBodyFailure } from './streamed_body.ts';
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
  /** Deliver a 2xx reply's body as a StreamedBody as soon as the headers are in. */
  readonly stream?: boolean;
}

function contentLengthOf(response: AxiosResponse): number {
  const headers = response.headers as { get?: (name: string) => unknown } & Record<string, unknown>;
  const value = typeof headers.get === 'function' ? headers.get('content-length') : headers['content-length'];
  const n = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : -1;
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

      const callerDownload = config.onDownloadProgress;
      const hasBody = config.data !== undefined && config.data !== null;
      if (meta.stream === true) {
        if (hasBody) arm('receiveTimeout', limits.connectMs + limits.receiveMs);
        else arm('connectTimeout', limits.connectMs);
        // Before the headers as for any other request; a body that breaks off broke its connection.
        const failureOf = (error: unknown, inBody = true): TransportFailure => {
          if (timedOut !== null)
            return new TransportFailure(timedOut, `${timedOut} after ${phase}`, { config });
          if (callerSignal?.aborted)
            return new TransportFailure('cancel', 'Request cancelled', { inner: error, config });
          return inBody ? brokenBodyFailure(error, config) : toTransportFailure(error, config);
        };
        const attempt: InternalAxiosRequestConfig = { ...config, signal: own.signal, responseType: 'stream' };
        delete attempt.onDownloadProgress;
        delete attempt.onUploadProgress;
        inner(attempt).then(
          (response) => {
            phase = 'receive';
            arm('receiveTimeout', limits.receiveMs);
            const contentType = contentTypeOf(response);
            const source: unknown = response.data;
            if (!(source instanceof ReadableStream)) {
              cleanup();
              reject(new TransportFailure('other', 'the reply cannot be read', { config }));
              return;
            }
            const total = contentLengthOf(response);
            let received = 0;
            const body = new StreamedBody(
              source as ReadableStream<Uint8Array>,
              {
                chunk: (bytes) => {
                  received += bytes;
                  arm('receiveTimeout', limits.receiveMs);
                  callerDownload?.({
                    loaded: received,
                    bytes,
                    lengthComputable: total >= 0,
                    ...(total >= 0 ? { total } : {}),
                  } as AxiosProgressEvent);
                },
                end: cleanup,
                failureOf,
                abort: () => own.abort(),
              },
              contentType,
            );
            const status = response.status;
            if (status >= 200 && status <= 299) {
              resolve({ ...response, data: { status, body, contentType } satisfies ClientReply });
              return;
            }
            // An error reply is read whole, as any other request's.
            body.bytes().then(
              (bytes) => {
                const reply: ClientReply = { status, body: errorReplyBody(bytes, contentType), contentType };
                reject(
                  new TransportFailure('badResponse', `Http status error [${status}]`, { reply, config }),
                );
              },
              (error: unknown) => reject(error instanceof TransportFailure ? error : failureOf(error)),
            );
          },
          (error: unknown) => {
            cleanup();
            reject(failureOf(error, false));
          },
        );
        return;
      }
      arm('connectTimeout', limits.connectMs);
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
