/*
 * Draws a button that looks like a search bar and, when tapped, reads the parent categories of the
 * user's city from the local database and opens the filtered shops screen with them.
 */
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { useUserProvider } from '../../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { aBoxDecoration, decorationToCss } from '../../../Helper/theme/style.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { SearchIcon } from '../../search/components/browse_icons.tsx';
import { openFilteredShopsScreen } from '../../search/open_search_screen.tsx';
import '../home.css';

/** The feed's search bar: not a field but a button that opens the results over the city's parents. */
export function SearchHomeBar() {
  const theme = useTheme();
  const users = useUserProvider();
  const open = async () => {
    // The city is read at the tap and not at render, so a change made on the user object in
    // between counts. Only null or undefined falls back to city 1.
    const cityId = users.user.cityId ?? 1;
    // The screen takes the parents as its argument, so they are awaited first. If the read
    // rejects, no screen opens and the button's catch logs the error.
    const parents = await appDatabase.categoriesDAO.getAllParents(cityId);
    await openFilteredShopsScreen(parents);
  };
  return (
    <button
      type="button"
      className="search-home-bar"
      onClick={() => open().catch((error: unknown) => Logs.logger.e('the results could not open', error))}
      style={{
        ...decorationToCss(aBoxDecoration(theme)),
        ...textStyleToCss(theme.textTheme.bodyMedium),
        color: theme.colorScheme.onSurface,
      }}
    >
      <span className="search-home-bar__hint">ابحث عن مشترك...</span>
      <SearchIcon size={22} />
    </button>
  );
}
