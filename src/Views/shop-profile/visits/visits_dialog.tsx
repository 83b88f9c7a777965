import { lazy, Suspense } from 'react';
import { ShopVisitsBloc, ShopVisitsStarted } from '../../../Framework/Bloc/shop_visits/shop_visits_bloc.ts';
import { useOwnBloc } from '../../../Framework/base/use_bloc.ts';
import { ProgressIndicatorLoading } from '../../../Helper/widgets/progress_indicator_loading.tsx';
import { YearsChips } from './years_chips.tsx';
import './visits_dialog.css';

// The chart library is loaded with the first chart, not with the owner's pages.
const ChartWidget = lazy(() => import('./chart_widget.tsx'));

const SECONDARY = '#eb611d';
const GRADIENT: [string, string] = [SECONDARY, 'rgba(235, 97, 29, 0.5)'];

/** The dialog's content: the year chips above the chosen year's chart, for one shop. */
export function VisitsDialog({ shopId }: { shopId: number }) {
  const bloc = useOwnBloc(
    () => new ShopVisitsBloc(shopId),
    (b) => b.add(new ShopVisitsStarted()),
  );
  return (
    <div className="visits-dialog">
      <YearsChips bloc={bloc} />
      <Suspense fallback={<ProgressIndicatorLoading />}>
        <ChartWidget bloc={bloc} gradientColors={GRADIENT} />
      </Suspense>
    </div>
  );
}
