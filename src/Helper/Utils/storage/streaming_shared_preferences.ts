import { map, type Observable } from 'rxjs';
import type { PrefValue, PreferencesStore } from './preferences_store.ts';

/** One preference that can be read now or listened to. */
export class Preference<T extends PrefValue> {
  /** The current value first, then every new value stored under the key. */
  readonly stream: Observable<T>;

  constructor(
    private readonly store: PreferencesStore,
    readonly key: string,
    readonly defaultValue: T,
    private readonly accepts: (v: PrefValue) => v is T,
  ) {
    this.stream = store.watch(key).pipe(map((v) => this.orDefault(v)));
  }

  getValue(): T {
    return this.orDefault(this.store.get(this.key));
  }

  setValue(value: T): Promise<void> {
    return this.store.set(this.key, value);
  }

  /** For useSyncExternalStore: calls back on each change and gives the way to stop. */
  subscribe = (onChange: () => void): (() => void) => {
    let first = true;
    const sub = this.stream.subscribe(() => {
      if (first) first = false;
      else onChange();
    });
    return () => sub.unsubscribe();
  };

  private orDefault(v: PrefValue | undefined): T {
    return v !== undefined && this.accepts(v) ? v : this.defaultValue;
  }
}

const isString = (v: PrefValue): v is string => typeof v === 'string';
const isBool = (v: PrefValue): v is boolean => typeof v === 'boolean';
const isInt = (v: PrefValue): v is number => typeof v === 'number' && Number.isInteger(v);

/** The preferences as change streams, over the same store as the typed access. */
export class StreamingSharedPreferences {
  constructor(private readonly store: PreferencesStore) {}

  getString(key: string, defaultValue: string): Preference<string> {
    return new Preference(this.store, key, defaultValue, isString);
  }

  getBool(key: string, defaultValue: boolean): Preference<boolean> {
    return new Preference(this.store, key, defaultValue, isBool);
  }

  getInt(key: string, defaultValue: number): Preference<number> {
    return new Preference(this.store, key, defaultValue, isInt);
  }

  /** The value stored under the key, of any kind, or undefined when none is. */
  stored(key: string): PrefValue | undefined {
    return this.store.get(key);
  }

  /** Stores a value that `stored` gave, or removes the key for undefined. */
  restore(key: string, value: PrefValue | undefined): Promise<void> {
    return value === undefined ? this.store.remove(key) : this.store.set(key, value);
  }
}
