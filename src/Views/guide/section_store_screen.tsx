import type { DatabaseProvider } from '../../Framework/Provider/database_provider/database_provider.ts';
import { useDatabaseFeed } from '../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { ClampedText } from '../../Helper/widgets/clamped_text.tsx';
import { TextDash } from '../../Helper/widgets/text_dash.tsx';
import { TabPage } from '../home/tab_page.tsx';

const selectParents = (p: DatabaseProvider) => p.searchCategories;

/** The category guide, tab 1: the city's parent categories with their numbers of shops. */
export function SectionStoreScreen() {
  const parents = useDatabaseFeed(selectParents);
  return (
    <TabPage label="الدليل" refreshable>
      <TextDash title="التصنيفات" />
      <ul className="tab-page__list" aria-label="التصنيفات">
        {parents.map((c) => (
          <ClampedText key={c.id} as="li" text={`${c.name} (${c.numOfParticipants})`} />
        ))}
      </ul>
    </TabPage>
  );
}
