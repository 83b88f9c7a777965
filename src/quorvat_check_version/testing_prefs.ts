/*
 * Keeps strings and numbers in one map that tests can fill and inspect directly through `values`.
 * Writes take effect at once, before their promise is awaited.
 */
import type { PlainPreferences } from './local_storage_data_source.ts';

/** An in-memory plain store for tests. */
export class MemoryPreferences implements PlainPreferences {
  readonly values = new Map<string, string | number | boolean>();

  getString(key: string): string | null {
    const v = this.values.get(key);
    // A value of another type reads as null, like a missing key.
    return typeof v === 'string' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
