import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { isRootLoading } from '../../Framework/Provider/root-screen/root_state.ts';
import { useRootState } from '../../Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { assetUrl } from '../../Helper/Utils/functions/file_data.ts';
import { h, r, sp } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import './data_loading_widget.css';

export const APP_LOGO_ASSET = 'resource/image/svg/App_logo.svg';

/** The shop of that id; fails when it is not stored. */
export type ShopLookup = (id: number) => Promise<Shop>;

const storedShop: ShopLookup = (id) => appDatabase.shopsDAO.single(id);

type Lookup = { readonly done: false } | { readonly done: true; readonly shop: Shop | null };

/**
 * The shop page's wrapper: while a sync runs it shows the sync's progress; once none runs it looks
 * the shop up (once, then kept), shows a spinner until the row is in, and then the builder's page
 * for the row, or for none when the lookup failed. So a page opened during a sync finds a shop that
 * the sync has just brought in.
 */
export function DataLoadingWidget({
  shopId,
  builder,
  backgroundColor,
  lookup = storedShop,
}: {
  shopId: number;
  builder: (shop: Shop | null) => ReactNode;
  backgroundColor: string;
  lookup?: ShopLookup;
}) {
  const state = useRootState();
  const theme = useTheme();
  const loading = isRootLoading(state);
  const [found, setFound] = useState<Lookup>({ done: false });
  // The lookup is started the first time no sync runs, and then kept.
  const pending = useRef<Promise<Shop | null> | null>(null);

  useEffect(() => {
    if (loading) return;
    pending.current ??= lookup(shopId).catch(() => null);
    let live = true;
    void pending.current.then((shop) => {
      if (live) setFound({ done: true, shop });
    });
    return () => {
      live = false;
    };
  }, [loading, lookup, shopId]);

  if (isRootLoading(state)) {
    const dark = theme.brightness === 'dark';
    return (
      <DefaultLoading
        backgroundColor={backgroundColor}
        progress={state.progress}
        progressColor={dark ? theme.colorScheme.secondary : theme.colorScheme.primary}
      />
    );
  }
  if (!found.done) {
    return (
      <div className="data-loading-widget" style={{ background: backgroundColor }}>
        <ProgressIndicatorLoading />
      </div>
    );
  }
  return <>{builder(found.shop)}</>;
}

/** A progress of 0.456 reads "46%". */
export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

function DefaultLoading({
  backgroundColor,
  progress,
  progressColor,
}: {
  backgroundColor: string;
  progress: number;
  progressColor: string;
}) {
  const radius = r(24);
  const line = r(5);
  const size = 2 * radius;
  const inner = radius - line / 2;
  const length = 2 * Math.PI * inner;
  const shown = Math.min(1, Math.max(0, progress));
  return (
    <div
      className="data-loading-widget"
      style={{ background: backgroundColor }}
      data-testid="data-loading-widget"
    >
      <div className="data-loading-widget__column">
        <img src={assetUrl(APP_LOGO_ASSET)} alt="" style={{ width: r(120), height: r(120) }} />
        <p className="data-loading-widget__text" style={{ fontSize: sp(16), margin: `${h(16)}px 0` }}>
          {'يرجى الانتظار '}
          <br />
          {'جارٍ تحديث قاعدة البيانات...'}
        </p>
        <div
          className="data-loading-widget__percent"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(shown * 100)}
          style={{ width: size, height: size }}
        >
          <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
            <circle
              cx={radius}
              cy={radius}
              r={inner}
              fill="none"
              stroke={progressColor}
              strokeOpacity={0.2}
              strokeWidth={line}
            />
            <circle
              cx={radius}
              cy={radius}
              r={inner}
              fill="none"
              stroke={progressColor}
              strokeWidth={line}
              strokeDasharray={`${length * shown} ${length}`}
              transform={`rotate(-90 ${radius} ${radius})`}
            />
          </svg>
          <b className="data-loading-widget__value" style={{ fontSize: sp(12) }}>
            {percentText(shown)}
          </b>
        </div>
      </div>
    </div>
  );
}
