// The one HTTP client of the server facade: base address, time-outs, the JSON content type, reply
// decoding, retries and the offline check, over axios.

import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry from 'axios-retry';
import { receivedFraction, type ReceiveProgress } from './receive_progress.ts';
import { RETRY_WAITS_MS, shouldResend, type ResendPolicy } from './retry_policy.ts';
import type { StreamedBody } from './streamed_body.ts';
import { timedAdapter, type RequestMeta, type TimeLimits } from './timed_adapter.ts';
import {
  TransportFailure,
  offlineFailure,
  toTransportFailure,
  type ClientReply,
} from './transport_failure.ts';

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

export const DEFAULT_TIME_LIMITS: TimeLimits = { connectMs: 15000, sendMs: 15000, receiveMs: 60000 };

/** Waits ms milliseconds, or less when the signal aborts first. */
export type RetryWait = (ms: number, signal: AbortSignal | undefined) => Promise<void>;

export const realWait: RetryWait = (ms, signal) =>
  new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const done = (): void => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });

/** Whether the device can reach the network; false stops a request before it is sent. */
export type ReachabilityCheck = () => boolean | Promise<boolean>;

// The browser knows when it has no network at all; anything finer would cost a probe per request.
export const browserReachability: ReachabilityCheck = () => globalThis.navigator?.onLine !== false;

/** One line per retry; never given a body, a query or a header. */
export type RetryLog = (line: string) => void;

const devRetryLog: RetryLog = (line) => {
  if (import.meta.env.DEV) console.debug(line);
};

export interface DioClientOptions {
  readonly limits?: Partial<TimeLimits>;
  readonly retryWaitsMs?: readonly number[];
  readonly wait?: RetryWait;
  readonly isOnline?: ReachabilityCheck;
  readonly log?: RetryLog;
  /** The transport under the client; the library's own by default. */
  readonly adapter?: AxiosAdapter;
  /** The transport of streamed replies; the library's fetch transport by default. */
  readonly streamAdapter?: AxiosAdapter;
}

export interface RequestOptions {
  readonly queryParameters?: Readonly<Record<string, string | number | boolean>>;
  readonly cancelToken?: AbortSignal;
  readonly onReceiveProgress?: ReceiveProgress;
  /** Longer send and receive limits for this request. */
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Reads are resent on transient failures; writes only when they never left (the default for writes). */
  readonly resend?: ResendPolicy;
  /** Deliver the body as bytes, undecoded. */
  readonly raw?: boolean;
}

interface ClientMeta extends RequestMeta {
  readonly resend: ResendPolicy;
  readonly hasFiles: boolean;
  readonly label: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Settings of our own client for this request. */
    clientMeta?: ClientMeta;
  }
}

function formHasFiles(data: unknown): boolean {
  if (typeof FormData === 'undefined' || !(data instanceof FormData)) return false;
  for (const [, value] of data.entries()) if (typeof value !== 'string') return true;
  return false;
}

// Bodies go out as given: a text unchanged, a map or list as JSON, form data as multipart with the
// library's boundary (a JSON content type on form data would turn it into JSON).
function serializeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: InternalAxiosRequestConfig['headers'],
): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    headers.setContentType('multipart/form-data');
    return data;
  }
  if (typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  return JSON.stringify(data);
}

export class DioClient {
  readonly baseUrl: string;
  private readonly http: AxiosInstance;
  private readonly limits: TimeLimits;
  private readonly waits: readonly number[];
  private readonly wait: RetryWait;
  private readonly log: RetryLog;
  private readonly makeStreamTransport: () => AxiosAdapter;
  private streamTransportValue: AxiosAdapter | null = null;

  constructor(baseUrl: string, options: DioClientOptions = {}) {
    this.baseUrl = baseUrl;
    this.limits = { ...DEFAULT_TIME_LIMITS, ...options.limits };
    const waits = options.retryWaitsMs ?? RETRY_WAITS_MS;
    const wait = options.wait ?? realWait;
    const isOnline = options.isOnline ?? browserReachability;
    const log = options.log ?? devRetryLog;
    const transport = options.adapter ?? axios.getAdapter(axios.defaults.adapter);
    const defaults = this.limits;
    this.waits = waits;
    this.wait = wait;
    this.log = log;
    // Resolved at the first streamed request: where the platform has no fetch, only that fails.
    this.makeStreamTransport = () =>
      timedAdapter(
        options.streamAdapter ?? axios.getAdapter('fetch'),
        (config) => config.clientMeta ?? { limits: defaults, raw: false, stream: true },
      );

    this.http = axios.create({
      baseURL: baseUrl,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      responseType: 'arraybuffer',
      transformRequest: [serializeBody],
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      adapter: timedAdapter(transport, (config) => config.clientMeta ?? { limits: defaults, raw: false }),
    });

    // The retry interceptor first, then the offline check (request interceptors run last-added first,
    // so the check runs before each send, retries included).
    axiosRetry(this.http, {
      retries: waits.length,
      retryCondition: (error) => {
        const failure = toTransportFailure(error);
        const meta = (failure.config as AxiosRequestConfig | undefined)?.clientMeta;
        // A streamed request is resent by its own loop, which also sees the body break off.
        if (meta?.stream === true) return false;
        return shouldResend(failure, meta?.resend ?? 'write');
      },
      // The wait happens in onRetry, where a cancel during it can hand on the failure that caused it.
      retryDelay: () => 0,
      onRetry: async (attempt, error, config) => {
        const failure = toTransportFailure(error);
        const meta = config.clientMeta;
        if (meta?.hasFiles) {
          // Picture parts are not sent twice; the failure says so instead.
          throw new TransportFailure('other', 'a multipart request with files cannot be sent again', {
            inner: failure,
          });
        }
        const ms = waits[attempt - 1] ?? waits[waits.length - 1] ?? 0;
        log(`retry ${attempt} of ${meta?.label ?? 'request'} in ${ms} ms after ${describe(failure)}`);
        const signal = config.signal as AbortSignal | undefined;
        await wait(ms, signal);
        // Cancelled while waiting: the retry stops and the failure that started it is passed on.
        if (signal?.aborted) throw failure;
      },
    });
    this.http.interceptors.request.use(async (config) => {
      if (!(await isOnline())) throw offlineFailure();
      return config;
    });
  }

  private meta(
    config: AxiosRequestConfig,
    label: string,
    options: RequestOptions,
    stream: boolean,
  ): ClientMeta {
    return {
      limits: {
        connectMs: this.limits.connectMs,
        sendMs: options.sendTimeoutMs ?? this.limits.sendMs,
        receiveMs: options.receiveTimeoutMs ?? this.limits.receiveMs,
      },
      raw: options.raw ?? false,
      stream,
      resend: options.resend ?? (config.method === 'get' ? 'read' : 'write'),
      hasFiles: formHasFiles(config.data),
      label,
    };
  }

  private streamTransport(): AxiosAdapter {
    this.streamTransportValue ??= this.makeStreamTransport();
    return this.streamTransportValue;
  }

  private requestConfig(
    config: AxiosRequestConfig,
    options: RequestOptions,
    meta: ClientMeta,
  ): AxiosRequestConfig {
    const progress = options.onReceiveProgress;
    return {
      ...config,
      ...(options.queryParameters ? { params: options.queryParameters } : {}),
      ...(options.headers ? { headers: { ...options.headers } } : {}),
      ...(options.cancelToken ? { signal: options.cancelToken } : {}),
      ...(progress
        ? {
            onDownloadProgress: (e) => {
              const total = e.total ?? -1;
              progress(e.loaded, total, receivedFraction(e.loaded, total));
            },
          }
        : {}),
      ...(meta.stream === true ? { adapter: this.streamTransport() } : {}),
      clientMeta: meta,
    };
  }

  private async send(
    config: AxiosRequestConfig,
    label: string,
    options: RequestOptions,
  ): Promise<ClientReply> {
    const meta = this.meta(config, label, options, false);
    try {
      const response = await this.http.request<ClientReply>(this.requestConfig(config, options, meta));
      return response.data;
    } catch (error) {
      throw toTransportFailure(error).forCaller();
    }
  }

  /**
   * A request whose 2xx reply body is handed to `read` as it arrives. The retries, their waits and
   * the offline check are those of every request; a body that breaks off while `read` reads it (a
   * time-out, a broken connection) is a failure of the request too, and a read may send it again,
   * calling `read` afresh with the new body. When `read` fails for its own reason (the body cannot
   * be read), that failure is passed on and nothing is resent.
   */
  async stream<T>(
    method: 'get' | 'post',
    path: string,
    data: unknown,
    options: RequestOptions,
    read: (body: StreamedBody) => Promise<T>,
  ): Promise<T> {
    const config: AxiosRequestConfig = { method, url: path, data };
    const label = `${method.toUpperCase()} ${path}`;
    const meta = this.meta(config, label, options, true);
    const signal = options.cancelToken;
    for (let attempt = 1; ; attempt++) {
      const outcome = await this.streamOnce(config, options, meta, read);
      if (outcome.ok) return outcome.value;
      const failure = outcome.failure;
      const ms = this.waits[attempt - 1];
      if (ms === undefined || !shouldResend(failure, meta.resend)) throw failure.forCaller();
      this.log(`retry ${attempt} of ${label} in ${ms} ms after ${describe(failure)}`);
      await this.wait(ms, signal);
      // Cancelled while waiting: the retry stops and the failure that started it is passed on.
      if (signal?.aborted) throw failure.forCaller();
    }
  }

  private async streamOnce<T>(
    config: AxiosRequestConfig,
    options: RequestOptions,
    meta: ClientMeta,
    read: (body: StreamedBody) => Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false; failure: TransportFailure }> {
    let body: StreamedBody;
    try {
      const response = await this.http.request<ClientReply>(this.requestConfig(config, options, meta));
      body = response.data.body as StreamedBody;
    } catch (error) {
      return { ok: false, failure: toTransportFailure(error) };
    }
    try {
      return { ok: true, value: await read(body) };
    } catch (error) {
      const broken = body.failure;
      body.giveUp();
      if (broken === null) throw error;
      return { ok: false, failure: broken };
    }
  }

  /** GET of path; completes with the decoded body. */
  async get(path: string, options: RequestOptions = {}): Promise<unknown> {
    return (await this.send({ method: 'get', url: path }, `GET ${path}`, options)).body;
  }

  /** POST of data to path; completes with the decoded body. */
  async post(path: string, data: unknown, options: RequestOptions = {}): Promise<unknown> {
    return (await this.send({ method: 'post', url: path, data }, `POST ${path}`, options)).body;
  }

  /** PUT of data to the visit counters' path; completes with the decoded body. */
  async put(data: unknown, options: RequestOptions = {}): Promise<unknown> {
    const path = 'Shop/IncrementVisits';
    return (await this.send({ method: 'put', url: path, data }, `PUT ${path}`, options)).body;
  }

  /** POST of data to the account deletion path; completes with the whole reply. */
  async postwithdata(data: unknown, options: RequestOptions = {}): Promise<ClientReply> {
    const path = 'UserInfo/RequestDelete';
    return this.send({ method: 'post', url: path, data }, `POST ${path}`, options);
  }

  /** Any request, completing with the whole reply. */
  async request(
    method: 'get' | 'post' | 'put',
    path: string,
    data: unknown,
    options: RequestOptions = {},
  ): Promise<ClientReply> {
    return this.send({ method, url: path, data }, `${method.toUpperCase()} ${path}`, options);
  }
}

function describe(failure: TransportFailure): string {
  // Kind and status only: messages can quote bodies, and bodies carry phone numbers and codes.
  return failure.kind === 'badResponse' ? `status ${failure.status ?? '?'}` : failure.kind;
}
