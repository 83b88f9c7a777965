/*
 * Opens the two full pages reached from the home feed through `openIntent`, importing each page's
 * module on demand to keep it out of the first load.
 */
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';
import type { AdModel } from '../../Models/ad_model.ts';

/**
 * The page is a named export, so `then` picks it out of the loaded module.
 */
const AllOffersScreen = lazyScreen(() => import('./all_offers_screen.tsx').then((m) => m.AllOffersScreen));
const MostVisitedScreen = lazyScreen(() =>
  import('./most_visited_screen.tsx').then((m) => m.MostVisitedScreen),
);

export function openAllOffersScreen(offers: readonly AdModel[]): Promise<void> {
  return openIntent(() => <AllOffersScreen offers={offers} />);
}

export function openMostVisitedScreen(cityId: number): Promise<void> {
  return openIntent(() => <MostVisitedScreen cityId={cityId} />);
}
