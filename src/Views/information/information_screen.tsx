import { Suspense } from 'react';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';

// The tab's content is a chunk of its own, loaded in the background after the first screen.
const InformationContent = lazyScreen(() =>
  import('./information_content.tsx').then((m) => m.InformationContent),
);

/** The information tab, the fifth page of the root screen. */
export function InformationScreen() {
  return (
    <Suspense fallback={<ProgressIndicatorLoading />}>
      <InformationContent />
    </Suspense>
  );
}
