import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import './login.css';

/**
 * The waiting layer laid over a form: the page's background, half see-through or opaque, with the
 * spinner at its centre; it takes every tap.
 */
export function LoadingLayer({ translucent }: { translucent: boolean }) {
  return (
    <div
      className="loading-layer"
      data-testid="loading-layer"
      style={{ ['--loading-layer-opacity' as string]: translucent ? 0.5 : 1 }}
    >
      <ProgressIndicatorLoading />
    </div>
  );
}
