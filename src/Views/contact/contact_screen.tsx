import type { ReactNode } from 'react';
import { useShowCaseProvider } from '../../Framework/Provider/show_case_provider/show_case_provider_scope.tsx';
import { Showcase } from '../../Framework/Provider/show_case_provider/show_case_widget.tsx';
import { NavigatorFunctions } from '../../Helper/Utils/functions/open_intent.ts';
import { TabPage } from '../home/tab_page.tsx';

function Card({ title, onTap }: { title: string; onTap?: () => void }): ReactNode {
  return (
    <button type="button" className="tab-page__card" onClick={onTap}>
      {title}
    </button>
  );
}

/**
 * The contact and profile tab, tab 3, kept alive in the root pager. Its four cards carry the
 * profile tour's steps, in order.
 */
export function ContactScreen() {
  const showCase = useShowCaseProvider();
  const keys = showCase.profileKeys;
  const texts = showCase.profileDescriptions;
  const cards: ReadonlyArray<{ title: string; onTap?: () => void }> = [
    { title: 'حسابي' },
    { title: 'الشكاوى والاقتراحات' },
    { title: 'انضم إلينا', onTap: () => NavigatorFunctions.openNamedIntent('join_us_screen') },
    { title: 'لوحة تحكم الفعالية' },
  ];
  return (
    <TabPage label="الملف الشخصي">
      <div className="tab-page__cards">
        {cards.map((card, i) => {
          const key = keys[i];
          if (key === undefined) return null;
          return (
            <Showcase key={key.id} showcaseKey={key} description={texts[i] ?? ''} block>
              <Card {...card} />
            </Showcase>
          );
        })}
      </div>
    </TabPage>
  );
}
