import { createContext, useContext, useState, type ReactNode } from 'react';

/** Values a page keeps for the components on it, by key, as long as the page lives. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState(key: string): unknown {
    return this.values.get(key);
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** A page's storage; components on the page read back what they wrote when they are built again. */
export function PageStorage({ bucket, children }: { bucket?: PageStorageBucket; children?: ReactNode }) {
  const [own] = useState(() => new PageStorageBucket());
  return <PageStorageContext.Provider value={bucket ?? own}>{children}</PageStorageContext.Provider>;
}

/** The storage of the page above the caller; none outside a page storage. */
export function usePageStorage(): PageStorageBucket | null {
  return useContext(PageStorageContext);
}
