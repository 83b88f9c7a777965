/*
 * Checks which year the visits machine opens on, what it loads and how its maximum follows a
 * change of year. An in-memory source answers from a table of years and notes which years were
 * asked for, and a fixed clock makes 2024 the current year. Tests subscribe first and add the
 * event afterwards, so the awaited state cannot slip by.
 */
import { firstValueFrom, filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ShopYearVisits } from '../../../Models/shop_year_visits.ts';
import {
  ShopVisitsBloc,
  ShopVisitsStarted,
  YearChanged,
  type ShopVisitsSource,
  type ShopVisitsState,
} from './shop_visits_bloc.ts';

function source(history: Record<number, number[]>): ShopVisitsSource & { asked: number[] } {
  const asked: number[] = [];
  return {
    asked,
    // Object keys are strings, so they become numbers before sorting in ascending order.
    getYearsHaveVisits: () =>
      Promise.resolve(
        Object.keys(history)
          .map(Number)
          .sort((a, b) => a - b),
      ),
    getShopVisitsByMonth: (_shop, year) => {
      asked.push(year);
      // A year absent from the table is answered with an empty list of months.
      return Promise.resolve(ShopYearVisits.fromMap(history[year] ?? [], year));
    },
  };
}

/**
 * Months count from zero, so 5 is June.
 */
const in2024 = () => new Date(2024, 5, 1);

async function started(
  bloc: ShopVisitsBloc,
  until: (s: ShopVisitsState) => boolean,
): Promise<ShopVisitsState> {
  const reached = firstValueFrom(bloc.stream.pipe(filter(until)));
  bloc.add(new ShopVisitsStarted());
  return reached;
}

describe('ShopVisitsBloc', () => {
  it.each([
    ['only past years: the earliest', { 2022: [1], 2023: [2] }, 2022],
    ['the current year when it has visits, though not the earliest', { 2022: [1], 2024: [0, 7] }, 2024],
  ])('opens on %s', async (_name, history, expected) => {
    const bloc = new ShopVisitsBloc(3, source(history), in2024);
    const state = await started(bloc, (s) => s.visits !== null);
    expect(state.year).toBe(expected);
    expect(state.years).toEqual(Object.keys(history).map(Number));
    // The table lists one or two months, yet the loaded year spans twelve.
    expect(state.visits?.months).toHaveLength(12);
  });

  it('a shop without history has no years and no chosen year; a chip changes year and maximum', async () => {
    const empty = new ShopVisitsBloc(3, source({}), in2024);
    const none = await started(empty, (s) => s.years !== null);
    expect(none.years).toEqual([]);
    // Leaves time for a late choice of year, so the null below is not just an early look.
    await new Promise((r) => setTimeout(r, 10));
    expect(empty.state.year).toBeNull();
    expect(empty.getMaxVisits()).toBe(0);

    const visits = source({ 2023: [0, 0, 40], 2024: [5, 9] });
    const bloc = new ShopVisitsBloc(3, visits, in2024);
    await started(bloc, (s) => s.visits !== null);
    expect(bloc.getMaxVisits()).toBe(9);
    const changed = firstValueFrom(bloc.stream);
    bloc.add(new YearChanged(2023));
    expect((await changed).year).toBe(2023);
    expect(bloc.getMaxVisits()).toBe(40);
    expect(bloc.state.years).toEqual([2023, 2024]);
    // One load per shown year: 2024 on opening, 2023 after the chip.
    expect(visits.asked).toEqual([2024, 2023]);
  });
});
