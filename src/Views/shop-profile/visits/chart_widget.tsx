/*
 * Draws one year of visits from the bloc's state as a Recharts area chart. The raw months go
 * through visitsAxis, which gives the points, the top of the range and the positions of grid lines
 * and labels; the chart computes no scale of its own. Grid lines and left labels use separate
 * lists, since their spacing differs. The tooltip formats the same points the curve is drawn from.
 */
import { Area, AreaChart, CartesianGrid, ReferenceArea, Tooltip, XAxis, YAxis } from 'recharts';
import type { ShopVisitsBloc } from '../../../Framework/Bloc/shop_visits/shop_visits_bloc.ts';
import { useBlocState } from '../../../Framework/base/use_bloc.ts';
import { compactNumber, fullMonthName, monthLabel, visitsAxis } from './visits_axis.ts';

/**
 * Month indices 0 to 11, used for both the ticks and the vertical grid lines; they must fit the x
 * domain of 0 to 11.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i);
/**
 * Fixed in pixels, so a narrow dialog scrolls the chart instead of squeezing twelve months
 * together.
 */
const CHART_WIDTH = 1000;

/**
 * Both are optional because Recharts fills them in: the element is passed to Tooltip without
 * props.
 */
interface TipProps {
  active?: boolean;
  payload?: ReadonlyArray<{ payload?: { month: number; count: number } }>;
}

function Tip({ active, payload }: TipProps) {
  // Recharts lists one entry per drawn series, and the entry's own payload is the data row. There
  // is one series here, so the first entry is enough.
  const point = payload?.[0]?.payload;
  // Nothing is hovered, or no row belongs to the position: no box is drawn.
  if (!active || !point) return null;
  return (
    <div className="visits-chart__tip" dir="ltr">
      {fullMonthName(point.month)}
      <br />
      {compactNumber(point.count)}
    </div>
  );
}

/**
 * The chosen year's monthly visits as a curved line over a filled area, January at the left, in a
 * 1,000-pixel chart that scrolls sideways and starts at its right end.
 */
export function ChartWidget({
  bloc,
  gradientColors,
}: {
  bloc: ShopVisitsBloc;
  /**
   * Left colour, then right colour, used for the line and, at 0.3 opacity, for the area below it.
   */
  gradientColors: [string, string];
}) {
  const { visits } = useBlocState(bloc);
  // Without a year's visits there is neither a chart nor a title.
  if (visits === null) return null;
  // With a highest month of 7, the top is 9, the grid lines stand at 0, 1.8, 3.6, 5.4, 7.2 and 9,
  // and the labels at 0, 2, 4, 6 and 8.
  const axis = visitsAxis(visits);
  // The canvas is set to ltr so the right-to-left page does not affect it. The unfilled
  // ReferenceArea is the frame around the whole range. The gradient ids must match the url(#…)
  // references in Area, or the line and the fill lose their colours.
  return (
    <div className="visits-chart">
      <div className="visits-chart__scroll" tabIndex={0} role="region" aria-label="مخطط الزيارات الشهرية">
        <div dir="ltr" className="visits-chart__canvas">
          <AreaChart
            width={CHART_WIDTH}
            height={220}
            data={axis.points}
            margin={{ top: 68, right: 24, bottom: 8, left: 8 }}
            accessibilityLayer={false}
          >
            <defs>
              <linearGradient id="visits-line" x1="0" y1="0" x2="1" y2="0">
                <stop offset="0%" stopColor={gradientColors[0]} />
                <stop offset="100%" stopColor={gradientColors[1]} />
              </linearGradient>
              <linearGradient id="visits-fill" x1="0" y1="0" x2="1" y2="0">
                <stop offset="0%" stopColor={gradientColors[0]} stopOpacity={0.3} />
                <stop offset="100%" stopColor={gradientColors[1]} stopOpacity={0.3} />
              </linearGradient>
            </defs>
            <CartesianGrid
              stroke="var(--app-orange, #eb611d)"
              strokeWidth={1}
              horizontalValues={axis.gridValues}
              verticalValues={MONTHS}
            />
            <ReferenceArea
              x1={0}
              x2={11}
              y1={0}
              y2={axis.top}
              fill="none"
              stroke="currentColor"
              strokeWidth={1}
            />
            <XAxis
              dataKey="month"
              type="number"
              domain={[0, 11]}
              ticks={MONTHS}
              interval={0}
              tickFormatter={monthLabel}
              height={22}
              tickMargin={5}
              tick={{ fontWeight: 700, fill: 'currentColor' }}
            />
            <YAxis
              type="number"
              domain={[0, axis.top]}
              ticks={axis.labelValues}
              tickFormatter={compactNumber}
              width={32}
              allowDataOverflow
              tick={{ fill: 'currentColor' }}
            />
            <Tooltip content={<Tip />} />
            <Area
              type="monotone"
              dataKey="count"
              stroke="url(#visits-line)"
              strokeWidth={3}
              fill="url(#visits-fill)"
              dot={false}
              activeDot={{ r: 4 }}
              animationDuration={150}
              animationEasing="linear"
            />
          </AreaChart>
        </div>
      </div>
      <span className="visits-chart__title">عدد الزيارات</span>
    </div>
  );
}

/**
 * React's lazy, through which the dialog loads this module, needs a default export.
 */
export default ChartWidget;
