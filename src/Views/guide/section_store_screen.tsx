import { useDatabaseProvider } from '../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { TabPage } from '../home/tab_page.tsx';
import { CategoriesBody } from './components/categories_body.tsx';
import { SearchBar } from './components/search_bar.tsx';
import './guide.css';

/**
 * The category guide, tab 1: the city's parent categories as a staggered grid of picture tiles
 * under a pinned search field; pulling down starts a sync.
 */
export function SectionStoreScreen() {
  const feed = useDatabaseProvider();
  return (
    <TabPage label="الدليل" refreshable>
      <div className="guide-header" style={{ background: 'var(--app-scaffold-color)' }}>
        <SearchBar
          hintText="ابحث عن تصنيف..."
          showSearchIcon
          onChanged={(text) => feed.setCategoriesSearchText(text)}
        />
      </div>
      <CategoriesBody />
    </TabPage>
  );
}
