import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { RootPageController } from '../../Framework/Bloc/bottom-navigation/root_page_controller.ts';

export interface PagerPage {
  readonly build: () => ReactNode;
  /** The page stays built (hidden) when it leaves the view, as the contact tab asks. */
  readonly keepAlive: boolean;
}

/**
 * The root pager: one full-width page at a time, moved only through its controller (no swiping).
 * A page is built when it is first shown; one that leaves the view goes with it unless it keeps
 * itself alive. Each page the controller moves to is reported to `onPageChanged`.
 */
export function RootPager({
  controller,
  pages,
  onPageChanged,
}: {
  controller: RootPageController;
  pages: readonly PagerPage[];
  onPageChanged: (page: number) => void;
}) {
  const page = useSyncExternalStore(
    controller.subscribe,
    () => controller.page,
    () => controller.page,
  );
  const report = useRef(onPageChanged);
  useLayoutEffect(() => {
    report.current = onPageChanged;
  });
  useLayoutEffect(() => controller.attach((p) => report.current(p)), [controller]);

  // The kept-alive pages once built; derived during render, as React allows for state.
  const [alive, setAlive] = useState<ReadonlySet<number>>(() => new Set());
  if (pages[page]?.keepAlive === true && !alive.has(page)) setAlive(new Set([...alive, page]));

  return (
    <div className="root-pager">
      {pages.map((p, i) =>
        i === page || alive.has(i) ? (
          <div
            key={i}
            className="root-pager__page"
            data-page={i}
            hidden={i !== page}
            aria-hidden={i !== page ? true : undefined}
          >
            {p.build()}
          </div>
        ) : null,
      )}
    </div>
  );
}
