import { useLayoutEffect, useRef, useState } from 'react';
import { isRootLoading } from '../../Framework/Provider/root-screen/root_state.ts';
import {
  useRootScreenProvider,
  useRootState,
} from '../../Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import { CustomProgressIndicator } from '../../Helper/widgets/custom_progress_indicator.tsx';

/**
 * The sync progress card while a sync runs, nothing otherwise; the space it takes grows and shrinks
 * over 300 ms. A cancel removes the card at once.
 */
export function SyncProgressArea() {
  const root = useRootScreenProvider();
  const state = useRootState();
  const loading = isRootLoading(state);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const el = inner.current;
    if (el === null) return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="root-progress" style={{ height: loading ? height : 0 }}>
      <div ref={inner}>
        {loading && <CustomProgressIndicator progress={state.progress} onCancel={() => root.cancel()} />}
      </div>
    </div>
  );
}
