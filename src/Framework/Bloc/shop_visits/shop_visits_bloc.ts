import type { ShopYearVisits } from '../../../Models/shop_year_visits.ts';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { Bloc, type Emitter } from '../../base/bloc.ts';

export abstract class ShopVisitsEvent {
  protected readonly kind = 'shop-visits';
}

export class ShopVisitsStarted extends ShopVisitsEvent {}

export class YearChanged extends ShopVisitsEvent {
  constructor(readonly year: number) {
    super();
  }
}

export class ShopVisitsState {
  constructor(
    readonly years: readonly number[] | null,
    readonly year: number | null,
    readonly visits: ShopYearVisits | null,
  ) {}

  copyWith(year: number | null, visits: ShopYearVisits | null): ShopVisitsState {
    return new ShopVisitsState(this.years, year, visits);
  }
}

/** Where the visit history comes from: the local database's shop queries. */
export interface ShopVisitsSource {
  getYearsHaveVisits(shopId: number): Promise<number[]>;
  getShopVisitsByMonth(shopId: number, year: number): Promise<ShopYearVisits>;
}

/** The year chosen first: the current one when it has visits, else the earliest, else none. */
export function firstYear(years: readonly number[], currentYear: number): number | null {
  if (years.includes(currentYear)) return currentYear;
  return years[0] ?? null;
}

/**
 * The visits chart's machine: the years with visits when it starts, then the chosen year's twelve
 * monthly sums. It reads the history when it starts and when a year is chosen, and follows no
 * later change.
 */
export class ShopVisitsBloc extends Bloc<ShopVisitsEvent, ShopVisitsState> {
  constructor(
    readonly shopId: number,
    private readonly source: ShopVisitsSource = appDatabase.shopsDAO,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new ShopVisitsState([], null, null));
    this.on(
      (e): e is ShopVisitsEvent => e instanceof ShopVisitsEvent,
      (e, emit) => this.handle(e, emit),
    );
  }

  /** The highest monthly count of the chosen year, 0 without one. */
  getMaxVisits(): number {
    const months = this.state.visits?.months ?? [];
    return months.reduce((max, m) => Math.max(max, m.count), 0);
  }

  private async handle(event: ShopVisitsEvent, emit: Emitter<ShopVisitsState>): Promise<void> {
    if (event instanceof ShopVisitsStarted) {
      emit(new ShopVisitsState(null, null, null));
      const years = await this.source.getYearsHaveVisits(this.shopId);
      emit(new ShopVisitsState(years, null, null));
      const year = firstYear(years, this.now().getFullYear());
      if (year !== null) this.add(new YearChanged(year));
    } else if (event instanceof YearChanged) {
      const visits = await this.source.getShopVisitsByMonth(this.shopId, event.year);
      emit(this.state.copyWith(event.year, visits));
    }
  }
}
