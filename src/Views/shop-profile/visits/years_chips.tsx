/*
 * Draws a row of year buttons from the visits bloc's state and sends a YearChanged event when
 * another year is tapped. It keeps no selection itself, so the highlight moves only when the
 * bloc's state does.
 */
import { YearChanged, type ShopVisitsBloc } from '../../../Framework/Bloc/shop_visits/shop_visits_bloc.ts';
import { useBlocState } from '../../../Framework/base/use_bloc.ts';

/** One chip per year with visits; the chosen one selected, another one chosen by a tap. */
export function YearsChips({ bloc }: { bloc: ShopVisitsBloc }) {
  const state = useBlocState(bloc);
  // Years that are still null are treated like an empty list: no row at all.
  const years = state.years ?? [];
  if (years.length === 0) return null;
  return (
    <div className="years-chips" role="group" aria-label="السنوات">
      {years.map((year) => {
        const selected = year === state.year;
        return (
          <button
            key={year}
            type="button"
            className={selected ? 'years-chips__chip years-chips__chip--selected' : 'years-chips__chip'}
            aria-pressed={selected}
            onClick={() => {
              // A tap on the chosen year sends nothing, so the same year is not asked for again.
              if (!selected) bloc.add(new YearChanged(year));
            }}
          >
            {selected && (
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
                <path fill="none" stroke="currentColor" strokeWidth="3" d="M5 12l5 5 9-10" />
              </svg>
            )}
            {String(year)}
          </button>
        );
      })}
    </div>
  );
}
