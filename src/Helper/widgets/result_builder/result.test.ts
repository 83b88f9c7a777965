/*
 * Checks the three behaviours callers of a result rely on: dispatch to the matching handler,
 * equality together with its hash, and the text form. The payloads are built afresh for each side
 * of a comparison, so shared references cannot make it succeed.
 */
import { describe, expect, it } from 'vitest';
import { Result } from './result.ts';

describe('Result', () => {
  it('calls the handler of its own case with its payload', () => {
    const handlers = {
      loading: () => 'loading',
      loaded: (d: number[]) => `loaded ${d.length}`,
      error: (m: string) => m,
    };
    expect(Result.loading<number[]>().when(handlers)).toBe('loading');
    expect(Result.loaded([1, 2]).when(handlers)).toBe('loaded 2');
    expect(Result.error<number[]>('تعذر التحميل').when(handlers)).toBe('تعذر التحميل');
  });

  it('is equal, with equal hashes, for the same case and deeply equal payloads', () => {
    // The array, the object and the map inside are all separate instances in `a` and `b`, so the
    // comparison has to go down through three levels.
    const a = Result.loaded([{ id: 1, areas: new Map([[2, 'أخرى']]) }]);
    const b = Result.loaded([{ id: 1, areas: new Map([[2, 'أخرى']]) }]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(Result.loading().equals(Result.loading())).toBe(true);
    expect(Result.loaded([1, 2]).equals(Result.loaded([2, 1]))).toBe(false);
    // The payload is the same text on both sides; only the case differs.
    expect(Result.loaded('x').equals(Result.error('x'))).toBe(false);
    expect(Result.error('a').equals(Result.error('b'))).toBe(false);
  });

  it('prints its case, type and payload', () => {
    expect(Result.loading('List<City>').toString()).toBe('Result<List<City>>.loading()');
    expect(Result.loaded([1, 2], 'List<int>').toString()).toBe('Result<List<int>>.loaded(data: [1, 2])');
    expect(Result.error('خطأ').toString()).toBe('Result<dynamic>.error(error: خطأ)');
  });
});
