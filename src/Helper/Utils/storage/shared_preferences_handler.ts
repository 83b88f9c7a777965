import { defaultBackend, PreferencesStore } from './preferences_store.ts';

/** The kind of value asked of getSharedPreference, in this order. */
export const ValueType = { string: 'string', bool: 'bool', double: 'double', integer: 'integer' } as const;
export type ValueType = (typeof ValueType)[keyof typeof ValueType];

export const OTP_KEY = 'otp_key';

/**
 * Typed access to the preferences with defaults. initInstance must have completed before any other
 * member is used; start-up awaits it first.
 */
export class SharedPreferencesHandler {
  private static sharedInstance: PreferencesStore | null = null;

  /** Opens the store (the origin's storage unless another is given) and loads its copy. */
  static initInstance(backend: Storage = defaultBackend()): Promise<void> {
    SharedPreferencesHandler.sharedInstance = new PreferencesStore(backend);
    return Promise.resolve();
  }

  /** The opened store, for the layers that keep other kinds of values in it. */
  static get store(): PreferencesStore {
    const s = SharedPreferencesHandler.sharedInstance;
    if (s === null) throw new Error('preferences are used before start-up opened them');
    return s;
  }

  /** Stores a text or a boolean; a value of any other kind is dropped without a word. */
  static setSharedPreference(key: string, value: unknown): Promise<void> {
    if (typeof value !== 'string' && typeof value !== 'boolean') return Promise.resolve();
    return SharedPreferencesHandler.store.set(key, value);
  }

  /**
   * The stored value from the in-memory copy. An absent key, or one holding another kind than asked
   * for, gives the kind's default: none for a text, false, 0.0 and 0.
   */
  static getSharedPreference(key: string, kind: typeof ValueType.string): string | null;
  static getSharedPreference(key: string, kind: typeof ValueType.bool): boolean;
  static getSharedPreference(key: string, kind: typeof ValueType.double | typeof ValueType.integer): number;
  static getSharedPreference(key: string, kind: ValueType): string | boolean | number | null {
    const v = SharedPreferencesHandler.store.get(key);
    switch (kind) {
      case ValueType.string:
        return typeof v === 'string' ? v : null;
      case ValueType.bool:
        return typeof v === 'boolean' ? v : false;
      case ValueType.double:
        return typeof v === 'number' ? v : 0.0;
      case ValueType.integer:
        return typeof v === 'number' && Number.isInteger(v) ? v : 0;
    }
  }

  /** Forgets the shop owner's remembered code, and nothing else. */
  static remove(): Promise<void> {
    return SharedPreferencesHandler.store.remove(OTP_KEY);
  }
}
