// Faults that tests ask for, per path: a status with a body, a delay, a dropped connection, or a
// spoiled dump; for every request to the path or only the next N.
import type { Json } from './wire_types.ts';

export const DUMP_FAULTS = [
  /** A text that is not base64 at all. */
  'malformed',
  /** Valid base64 of a gzip stream cut off halfway. */
  'truncated',
  /** Valid base64 of plain, unpacked JSON. */
  'not-gzip',
  /** Packed bytes that are not UTF-8. */
  'bad-utf8',
  /** Packed text that is not JSON. */
  'not-json',
  /** A well-packed dump in which one value has the wrong JSON type. */
  'wrong-type',
  /** The packed text served raw with a JSON content type, which no JSON reader accepts. */
  'raw-as-json',
] as const;
export type DumpFault = (typeof DUMP_FAULTS)[number];

export interface FaultSpec {
  /** "/api/Shop/GetSyncedApiShopsV2", or "Shop/GetSyncedApiShopsV2" for a path under "/api/". */
  path: string;
  /** Only requests of this method; every method when missing. */
  method?: string;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** The body of that answer: a text, sent as text/plain unless `contentType` says otherwise. */
  body?: string;
  /** The body of that answer as JSON, sent as application/json. */
  json?: Json;
  contentType?: string;
  /** Wait this long first (then answer as the rest of the fault says, or normally). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Spoil the dump of the two dump paths. */
  dump?: DumpFault;
  /** Apply to the next N matching requests only. */
  times?: number;
}

export interface FaultRule extends FaultSpec {
  id: number;
  path: string;
  /** Matching requests it has been applied to. */
  hits: number;
}

export const DUMP_PATHS = ['/api/Shop/GetSyncedApiShopsV2', '/api/Notification/V2/GetApiNotifications'];

export function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/api/${path}`;
}

export class FaultBook {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(spec: FaultSpec): FaultRule {
    const problem = checkSpec(spec);
    if (problem) throw new Error(problem);
    const rule: FaultRule = {
      ...spec,
      id: this.nextId++,
      path: normalisePath(spec.path),
      method: spec.method?.toUpperCase(),
      hits: 0,
    };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.slice();
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counted as used; a rule whose N requests are over goes. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => r.path === path && (r.method === undefined || r.method === method));
    if (!rule) return undefined;
    rule.hits += 1;
    if (rule.times !== undefined && rule.hits >= rule.times) this.remove(rule.id);
    return rule;
  }
}

function checkSpec(spec: FaultSpec): string | null {
  if (typeof spec.path !== 'string' || spec.path === '') return 'a fault needs a path';
  if (
    spec.status !== undefined &&
    (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599)
  ) {
    return 'status must be an HTTP status code';
  }
  if (spec.delayMs !== undefined && (!Number.isFinite(spec.delayMs) || spec.delayMs < 0))
    return 'delayMs must be ≥ 0';
  if (spec.times !== undefined && (!Number.isInteger(spec.times) || spec.times < 1))
    return 'times must be ≥ 1';
  if (spec.dump !== undefined) {
    if (!DUMP_FAULTS.includes(spec.dump)) return `dump must be one of ${DUMP_FAULTS.join(', ')}`;
    if (!DUMP_PATHS.includes(normalisePath(spec.path)))
      return `dump faults apply only to ${DUMP_PATHS.join(' and ')}`;
  }
  if (spec.body !== undefined && spec.json !== undefined) return 'give body or json, not both';
  const acts = [spec.status !== undefined, spec.drop === true, spec.dump !== undefined].filter(
    Boolean,
  ).length;
  if (acts > 1) return 'give one of status, drop and dump';
  if (acts === 0 && spec.delayMs === undefined) return 'a fault needs a status, drop, dump or delayMs';
  return null;
}
