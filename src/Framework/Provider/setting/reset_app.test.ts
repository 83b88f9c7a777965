/*
 * Checks the order of the reset with steps that only write their names to a list.
 */
import { describe, expect, it } from 'vitest';
import { PICTURES_CACHE, KEYS_DATABASE, resetApp, type ResetSteps } from './reset_app.ts';

describe('the reset', () => {
  it('clears the preferences, the database, the pictures and the keys, in order, then restarts', async () => {
    const done: string[] = [];
    // The name is written one microtask late, so a step that was not awaited would land after its
    // successor.
    const step = (name: string) => async () => {
      await Promise.resolve();
      done.push(name);
    };
    const steps: ResetSteps = {
      showLoading: () => done.push('loading'),
      clearPreferences: step('preferences'),
      closeAndDeleteDatabase: async () => {
        await Promise.resolve();
        done.push('database');
        // The failure comes after the name is noted, so the list shows that the later steps still
        // run.
        throw new Error('already closed');
      },
      deleteCache: async (name) => done.push(`cache ${name}`),
      deleteIndexedDb: async (name) => {
        done.push(`idb ${name}`);
      },
      removeToasts: () => done.push('toasts'),
      restart: () => done.push('restart'),
    };
    // resetApp logs the failed deletion; the log is muted for this call.
    const quiet = console.error;
    console.error = () => {};
    await resetApp(steps);
    console.error = quiet;
    expect(done).toEqual([
      'loading',
      'preferences',
      'database',
      `cache ${PICTURES_CACHE}`,
      `idb ${KEYS_DATABASE}`,
      'toasts',
      'restart',
    ]);
  });
});
