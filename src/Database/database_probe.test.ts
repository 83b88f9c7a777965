/*
 * Exercises the probe's city write and read over an in-memory database. The probe is installed on
 * a plain object, not the global one, and its calls reach whatever database `setAppDatabase` was
 * last given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppDatabase } from './app_db/app_db.ts';
import { installDatabaseProbe, DATABASE_PROBE_KEY, type DatabaseProbe } from './database_probe.ts';
import { openInMemoryDatabase } from './in_memory_database.ts';

describe('the database probe of the browser tests', () => {
  const target: Record<string, unknown> = {};
  afterEach(() => {
    delete target[DATABASE_PROBE_KEY];
  });

  it('writes a row and reads it back through the app database', async () => {
    const db = await openInMemoryDatabase();
    setAppDatabase(db);
    installDatabaseProbe(target);
    const probe = target[DATABASE_PROBE_KEY] as DatabaseProbe;
    expect(probe.openReport()?.status).toBe('open');
    expect(await probe.readCity(4)).toBeNull();
    await probe.writeCity(4, 'حماة');
    // The same id again is an upsert: it renames the row and does not fail on the key.
    await probe.writeCity(4, 'حمص');
    expect(await probe.readCity(4)).toBe('حمص');
    await db.close();
  });
});
