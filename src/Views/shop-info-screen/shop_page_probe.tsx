// A handle for browser benchmarks on the shop page: it lays real shop cards over whatever is shown,
// so that a benchmark taps a card of the app as a list would hold it, before the lists exist on
// every screen. The app installs it only in builds made for tests, beside the database probe.

import { createRoot, type Root } from 'react-dom/client';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import { ShopModel } from '../../Models/shop_model.ts';
import { ShopItem } from './widgets/shop_item.tsx';

export interface ShopPageProbe {
  /** Lays the cards of these shops in a row at the bottom of the screen; gives the ids laid out. */
  showCards(ids: readonly number[]): Promise<number[]>;
  hideCards(): void;
  /** Each read of the page's load on its own, one after the other: milliseconds by read. */
  timeReads(id: number): Promise<Record<string, number>>;
}

export const SHOP_PAGE_PROBE_KEY = '__shopPageProbe';

export function installShopPageProbe(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  const probe: ShopPageProbe = {
    async showCards(ids) {
      const rows = await Promise.all(ids.map((id) => appDatabase.shopsDAO.singleOrNull(id)));
      const shops = rows.flatMap((r) =>
        r === null ? [] : [new ShopModel(r.name, r.mainImage ?? '', r.shopType, r.id)],
      );
      probe.hideCards();
      host = document.createElement('div');
      host.setAttribute('data-testid', 'probe-cards');
      Object.assign(host.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '70px',
        height: '120px',
        display: 'flex',
        gap: '8px',
        zIndex: '5',
      });
      document.body.appendChild(host);
      root = createRoot(host);
      root.render(
        <>
          {shops.map((s) => (
            <div key={s.id} style={{ width: 110, height: 110, flex: 'none' }}>
              <ShopItem shop={s} showStatus />
            </div>
          ))}
        </>,
      );
      return shops.map((s) => s.id);
    },
    async timeReads(id) {
      const db = appDatabase;
      const out: Record<string, number> = {};
      const time = async (name: string, read: () => Promise<unknown>) => {
        const t0 = performance.now();
        await read();
        out[name] = performance.now() - t0;
      };
      await time('shop row', () => db.shopsDAO.singleOrNull(id));
      await time('tab counts', () => db.shopsDAO.getTabsVisibility(id));
      await time('schedule template', () => db.schedulesDAO.getSchedule(1));
      await time('custom schedules', () => db.customSchedulesDAO.getByShopId(id));
      await time('pictures', () => db.shopsDAO.getShopImages(id, false).get());
      await time('notifications', () => db.notificationsDAO.getByShopId(id));
      await time('offers', () => db.adsDAO.allByShopId(id));
      return out;
    },
    hideCards() {
      root?.unmount();
      host?.remove();
      root = null;
      host = null;
    },
  };
  target[SHOP_PAGE_PROBE_KEY] = probe;
}
