/*
 * Drives SyncProgress through its slot functions and checks the values its callback receives. Each
 * test builds its own tracker, mostly reports bytes with the share that receivedFraction works
 * out, and then reads the list of reported values or the current mean. A shared check holds that
 * list to finite, rising numbers in 0..1.
 */
import { describe, expect, it } from 'vitest';
import { receivedFraction } from '../Api/receive_progress.ts';
import { SyncProgress } from './sync_progress.ts';

function tracker() {
  const values: number[] = [];
  const progress = new SyncProgress((v) => values.push(v));
  /** A progress call as the client makes it, with the share it works out. */
  const call = (slot: number, received: number, total: number) =>
    progress.forSlot(slot)(received, total, receivedFraction(received, total));
  return { progress, values, call };
}

const check = (values: readonly number[]) => {
  for (const v of values) {
    expect(Number.isFinite(v)).toBe(true);
    expect(v).toBeGreaterThanOrEqual(0);
    expect(v).toBeLessThanOrEqual(1);
  }
  // Strictly greater, since a value is handed on only after a rise; an empty list or a single
  // value passes.
  for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1] ?? 0);
};

describe('sync progress', () => {
  it('is the mean of the eight shares received', () => {
    const { values, call } = tracker();
    call(0, 50, 100);
    call(3, 100, 100);
    expect(values.at(-1)).toBeCloseTo((0.5 + 1) / 8);
    check(values);
  });

  it.each([
    ['no announced length', 10, -1, 1 / 8],
    ['an announced length of 0', 10, 0, 1 / 8],
    ['more bytes than announced', 300, 100, 1 / 8],
    ['nothing received of an announced length', 0, 100, 0],
  ])('handles %s without leaving 0..1', (_name, received, total, expected) => {
    const { progress, values, call } = tracker();
    call(1, received, total);
    expect(progress.value).toBeCloseTo(expected);
    check(values);
  });

  it('never goes down when a request sent again starts its count from 0', () => {
    const { progress, values, call } = tracker();
    // Slot 2 now holds 0.8, so the mean is 0.1. The shares 0 and 0.4 that follow are below 0.8 and
    // change nothing; 0.9 then lifts the mean to 0.1125.
    call(2, 80, 100);
    const before = progress.value;
    call(2, 0, 100);
    call(2, 40, 100);
    expect(progress.value).toBe(before);
    call(2, 90, 100);
    expect(progress.value).toBeCloseTo(0.9 / 8);
    check(values);
  });

  it('ignores shares that are not numbers, from any caller', () => {
    const { progress, values } = tracker();
    // A NaN share falls back on received / total, here NaN again, which counts as 0. The next call
    // has no share and a total of 0, so it fills the slot.
    progress.forSlot(4)(Number.NaN, 100, Number.NaN);
    progress.forSlot(4)(5, 0);
    expect(progress.value).toBeCloseTo(1 / 8);
    progress.forSlot(5)(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, Number.NaN);
    check(values);
  });

  it('counts an answered request as complete and reaches exactly 1 when all have answered', () => {
    const { progress, values, call } = tracker();
    call(0, 999, 1000);
    // Completing slot 0 lifts the mean by only 0.000125, under the smallest step, so that rise
    // goes out together with slot 1's.
    for (let slot = 0; slot < 8; slot++) progress.complete(slot);
    expect(values.at(-1)).toBe(1);
    check(values);
  });

  it('hands nothing on once stopped, and skips rises too small to show', () => {
    const { progress, values, call } = tracker();
    call(0, 1, 100_000);
    expect(values).toEqual([]);
    call(0, 50, 100);
    expect(values).toHaveLength(1);
    progress.stop();
    // The slot still fills after the stop; only the report is held back.
    call(1, 100, 100);
    expect(values).toHaveLength(1);
  });
});
