import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRootScreenProvider } from '../../Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import { REdgeInsets, insetsToCss } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import './tab_page.css';

/**
 * The scrolling body of a root tab. With `refreshable`, pulling it down starts a sync with its
 * error message on and ends the pull's own indicator at once; the progress card shows the run.
 */
export function TabPage({
  label,
  refreshable = false,
  children,
}: {
  label: string;
  refreshable?: boolean;
  children: ReactNode;
}) {
  const root = useRootScreenProvider();
  const theme = useTheme();
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void root.getData({ returnErrorMessage: true });
    void event.detail.complete();
  };
  return (
    <IonContent className="tab-page" aria-label={label}>
      {refreshable && (
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div
        style={{
          ...textStyleToCss(theme.textTheme.bodyLarge),
          padding: insetsToCss(REdgeInsets.symmetric({ horizontal: 8, vertical: 8 })),
        }}
      >
        {children}
      </div>
    </IonContent>
  );
}
