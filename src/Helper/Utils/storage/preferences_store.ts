import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { MemoryStorage } from './memory_storage.ts';

/** The kinds of value a preference holds. */
export type PrefValue = string | boolean | number;

// Every key is stored under this prefix, as JSON, so that a read gives back the kind that was written
// and clearing the app's preferences leaves other users of the origin's storage alone.
const PREFIX = 'tavrin.';

function decode(text: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)))
      return v;
  } catch {
    // A damaged entry reads as absent.
  }
  return undefined;
}

/** The storage of this origin, or a memory stand-in where there is none or it is blocked. */
export function defaultBackend(): Storage {
  try {
    const s = globalThis.localStorage as Storage | undefined;
    if (s !== undefined) {
      s.getItem(PREFIX);
      return s;
    }
  } catch {
    // Blocked storage (private modes, policies) throws on access.
  }
  console.warn('preferences: no persistent storage, values last until the page closes');
  return new MemoryStorage();
}

/**
 * The key-value preferences: an in-memory copy read synchronously, written through to storage, with
 * one stream per key that holds its current value (undefined while absent).
 */
export class PreferencesStore {
  private readonly values = new Map<string, PrefValue>();
  private readonly subjects = new Map<string, BehaviorSubject<PrefValue | undefined>>();

  constructor(private readonly backend: Storage) {
    for (let i = 0; i < backend.length; i++) {
      const full = backend.key(i);
      if (full === null || !full.startsWith(PREFIX)) continue;
      const raw = backend.getItem(full);
      const v = raw === null ? undefined : decode(raw);
      if (v !== undefined) this.values.set(full.slice(PREFIX.length), v);
    }
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * Stores a value. The in-memory copy and the key's stream change at once; the promise settles once
   * storage has the value, and fails when storage refuses it (for instance when it is full).
   */
  set(key: string, value: PrefValue): Promise<void> {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      return Promise.reject(new RangeError('a preference number must be finite'));
    }
    this.values.set(key, value);
    this.publish(key, value);
    return this.write(() => this.backend.setItem(PREFIX + key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.publish(key, undefined);
    return this.write(() => this.backend.removeItem(PREFIX + key));
  }

  /** Removes every key of the app. */
  clear(): Promise<void> {
    const keys = new Set([...this.values.keys(), ...this.storedKeys()]);
    this.values.clear();
    for (const key of keys) this.publish(key, undefined);
    return this.write(() => {
      for (const key of keys) this.backend.removeItem(PREFIX + key);
    });
  }

  /** The key's value now and at every change. */
  watch(key: string): Observable<PrefValue | undefined> {
    return this.subject(key).pipe(distinctUntilChanged());
  }

  private storedKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.backend.length; i++) {
      const full = this.backend.key(i);
      if (full?.startsWith(PREFIX) === true) out.push(full.slice(PREFIX.length));
    }
    return out;
  }

  private subject(key: string): BehaviorSubject<PrefValue | undefined> {
    let s = this.subjects.get(key);
    if (s === undefined) {
      s = new BehaviorSubject<PrefValue | undefined>(this.values.get(key));
      this.subjects.set(key, s);
    }
    return s;
  }

  private publish(key: string, value: PrefValue | undefined): void {
    this.subjects.get(key)?.next(value);
  }

  private write(op: () => void): Promise<void> {
    try {
      op();
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(new Error('preferences: storage refused the write', { cause: e }));
    }
  }
}
