// What the stand-in received, for tests to read back: method, path, query, the headers that the
// client's behaviour shows in, and the body (JSON, text, or the multipart fields and file names).

export type LoggedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'text'; value: string }
  | { kind: 'form'; fields: { name: string; value: string }[]; files: LoggedFile[]; order: string[] }
  | { kind: 'binary'; size: number };

export interface LoggedFile {
  name: string;
  filename: string;
  type: string;
  size: number;
  /** The bytes start like a JPEG file. */
  jpeg: boolean;
}

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: LoggedBody;
  /** The fault applied to this request, if any. */
  fault?: number;
}

export const LOGGED_HEADERS = [
  'content-type',
  'content-length',
  'accept',
  'accept-encoding',
  'authorization',
  'origin',
  'user-agent',
  'x-requested-with',
];

const LIMIT = 10_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const full: LoggedRequest = { seq: ++this.seq, at: Date.now(), ...entry };
    this.entries.push(full);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return full;
  }

  list(filter: { path?: string; method?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
