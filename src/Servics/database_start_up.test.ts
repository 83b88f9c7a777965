/*
 * Checks what the UI does with each report of the database open, and in which order. Fake
 * dependencies write every call into one list, so a case compares the whole sequence together with
 * the returned flag, which tells whether the app may go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { UPGRADE_FAILED_TOAST, UPGRADE_FAILED_TOAST_MS } from '../Database/moor_isolate_helper.ts';
import type { OpenReport } from '../Database/worker/protocol.ts';
import { afterDatabaseOpen, OPEN_ELSEWHERE_TITLE, OPEN_FAILED_TITLE } from './database_start_up.tsx';

function run(report: OpenReport) {
  const steps: string[] = [];
  const deps = {
    removePreference: vi.fn(async (key: string) => {
      steps.push(`remove ${key}`);
    }),
    showLoadingOverlay: vi.fn(() => steps.push('overlay')),
    removeAllOverlays: vi.fn(() => steps.push('remove overlays')),
    showToast: vi.fn((text: string, ms: number) => steps.push(`toast ${text} ${ms}`)),
    showNotice: vi.fn((title: string) => steps.push(`notice ${title}`)),
  };
  // The result is a promise that is still pending, and `steps` keeps filling until it settles; a
  // case must await it before reading the list.
  return { steps, result: afterDatabaseOpen(report, deps) };
}

/**
 * Both forms end at version 15; dropping the sync date goes with an upgrade from 13, keeping it
 * with a plain open at 15.
 */
const opened = (removeSyncDate: boolean): OpenReport => ({
  status: 'open',
  previousVersion: removeSyncDate ? 13 : 15,
  version: 15,
  created: false,
  upgraded: removeSyncDate,
  removeSyncDate,
});

describe('after the database opened', () => {
  it.each([
    ['a plain open', opened(false), true, []],
    ['an upgrade', opened(true), true, ['remove modified_date']],
    [
      'a failed upgrade',
      { status: 'upgradeFailed', previousVersion: 13, message: 'x', removeSyncDate: true } as const,
      true,
      [
        'overlay',
        'remove modified_date',
        'remove overlays',
        `toast ${UPGRADE_FAILED_TOAST} ${UPGRADE_FAILED_TOAST_MS}`,
      ],
    ],
    [
      'another tab holding it',
      { status: 'openElsewhere' } as const,
      false,
      [`notice ${OPEN_ELSEWHERE_TITLE}`],
    ],
    [
      'a file that cannot be opened',
      { status: 'failed', message: 'disk' } as const,
      false,
      [`notice ${OPEN_FAILED_TITLE}`],
    ],
  ])('%s', async (_name, report, goesOn, steps) => {
    // The failed open logs its message through `console.error`, which is silenced here to keep the
    // test output readable.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = run(report);
    expect(await t.result).toBe(goesOn);
    expect(t.steps).toEqual(steps);
    spy.mockRestore();
  });
});
