/*
 * Checks that a root state is the shared loaded value or a loading one whose progress stays within
 * 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { isRootLoading, RootLoading, rootLoaded, type RootState } from './root_state.ts';

describe('RootState', () => {
  it('is one loaded value, or loading with a progress', () => {
    const s: RootState = new RootLoading(0.25);
    expect(isRootLoading(s) && s.progress).toBe(0.25);
    expect(isRootLoading(rootLoaded)).toBe(false);
    // Only the loading state has copyWith; -1 would show the wrong branch.
    expect(s.kind === 'loading' ? s.copyWith(0.5).progress : -1).toBe(0.5);
  });

  it.each([
    [-0.1, 0],
    [1.7, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('holds a progress of %d at %d', (given, held) => {
    expect(new RootLoading(given).progress).toBe(held);
  });
});
