// A typed client of the test hooks, for Vitest and Playwright tests (it needs only fetch).
import type { FaultRule, FaultSpec } from './faults.ts';
import type { LoggedRequest } from './request_log.ts';
import type { Records } from './state.ts';
import type { HookSettings } from './routes_test.ts';
import type { SentCode, UserRecord } from './users.ts';
import type { Catalogue, Json, WireHomeStats, WireNotification, WireShop } from './wire_types.ts';

export interface ResetOptions {
  seed?: number;
  shops?: number;
  /** "YYYY-MM-DD": the day visit history and subscriptions are counted from. */
  today?: string;
  /** Start of the server clock (ms or ISO text); when given, only changes move it. */
  now?: number | string;
}

export interface Summary {
  options: ResetOptions;
  serverDate: string;
  counts: Record<
    'cities' | 'areas' | 'categories' | 'shops' | 'ads' | 'notifications' | 'schedules' | 'users',
    number
  >;
  settings: HookSettings;
}

export type DataSet =
  | 'cities'
  | 'areas'
  | 'categories'
  | 'categoryCities'
  | 'contactInfoTypes'
  | 'schedules'
  | 'ads'
  | 'notifications'
  | 'settings'
  | 'stats';

export interface RequestFilter {
  /** "/api/Ad/GetApiAds" or "Ad/GetApiAds". */
  path?: string;
  method?: string;
  /** Only entries after this sequence number. */
  since?: number;
}

export class StandInHookError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function standInControl(url: string) {
  const base = url.replace(/\/$/, '') + '/__test';

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const value = text === '' ? null : (JSON.parse(text) as unknown);
    if (!res.ok) {
      const error = (value as { error?: string } | null)?.error ?? text;
      throw new StandInHookError(res.status, `${method} ${path}: ${res.status} ${error}`);
    }
    return value as T;
  }

  const query = (filter: RequestFilter): string => {
    const q = new URLSearchParams();
    if (filter.path !== undefined) q.set('path', filter.path);
    if (filter.method !== undefined) q.set('method', filter.method);
    if (filter.since !== undefined) q.set('since', String(filter.since));
    const s = q.toString();
    return s ? `?${s}` : '';
  };

  return {
    url,
    /** A fresh catalogue (the start options, with these laid over), no users, records, faults or log. */
    reset: (options: ResetOptions = {}) => call<Summary>('POST', '/reset', options),
    summary: () => call<Summary>('GET', '/summary'),
    /** Everything the server holds, shops with their hidden pictures and codes. */
    catalogue: () => call<Catalogue>('GET', '/catalogue'),
    shop: (id: number) => call<WireShop>('GET', `/shops/${id}`),
    /** The shop owner's plain six-digit code. */
    shopCode: async (id: number) => (await call<{ code: string }>('GET', `/shops/${id}/code`)).code,
    /** A new generated shop (the next id unless given) with these fields laid over it. */
    addShop: (fields: Partial<WireShop> = {}) => call<WireShop>('POST', '/shops', fields),
    updateShop: (id: number, fields: Partial<WireShop>) => call<WireShop>('PATCH', `/shops/${id}`, fields),
    deleteShop: (id: number) => call<{ ok: true }>('DELETE', `/shops/${id}`),
    addNotification: (fields: Partial<WireNotification> = {}) =>
      call<WireNotification>('POST', '/notifications', fields),
    updateNotification: (id: number, fields: Partial<WireNotification>) =>
      call<WireNotification>('PATCH', `/notifications/${id}`, fields),
    deleteNotification: (id: number) => call<{ ok: true }>('DELETE', `/notifications/${id}`),
    /** Replaces a whole data set; for "stats", null goes back to the live figures. */
    setData: (set: DataSet, value: Json | WireHomeStats | null) =>
      call<{ ok: true }>('PUT', `/data/${set}`, { value }),
    settings: () => call<HookSettings>('GET', '/settings'),
    setSettings: (settings: Partial<HookSettings>) => call<HookSettings>('PUT', '/settings', settings),
    /** The version check's answer (0 … 4, or any integer to test the app's handling). */
    setVersionAnswer: (answer: number) => call<HookSettings>('PUT', '/settings', { versionAnswer: answer }),
    /** The last SMS code sent to a number, as a browser test types it. */
    lastSmsCode: async (phoneNumber: string) =>
      (await call<SentCode>('GET', `/sms?phone=${encodeURIComponent(phoneNumber)}`)).code,
    sentCode: (phoneNumber: string) => call<SentCode>('GET', `/sms?phone=${encodeURIComponent(phoneNumber)}`),
    users: () => call<UserRecord[]>('GET', '/users'),
    /** A user; with a cityId the account is complete, with trusted it logs in without a code. */
    addUser: (fields: Partial<UserRecord> & { phoneNumber: string }) =>
      call<UserRecord>('POST', '/users', fields),
    deleteUser: (id: number) => call<{ ok: true }>('DELETE', `/users/${id}`),
    records: () => call<Records>('GET', '/records'),
    clearRecords: () => call<{ ok: true }>('DELETE', '/records'),
    addFault: (spec: FaultSpec) => call<FaultRule>('POST', '/faults', spec),
    faults: () => call<FaultRule[]>('GET', '/faults'),
    removeFault: (id: number) => call<{ ok: true }>('DELETE', `/faults/${id}`),
    clearFaults: () => call<{ ok: true }>('DELETE', '/faults'),
    requests: (filter: RequestFilter = {}) => call<LoggedRequest[]>('GET', `/requests${query(filter)}`),
    clearRequests: () => call<{ ok: true }>('DELETE', '/requests'),
  };
}

export type StandInControl = ReturnType<typeof standInControl>;
