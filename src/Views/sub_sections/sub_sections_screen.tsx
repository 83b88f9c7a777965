import { IonContent, IonPage } from '@ionic/react';
import type { Category } from '../../Database/app_db/tables/categories_table.ts';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';

/** A category's browser: its shops and their pictures. */
export function SubSectionsScreen({ category }: { category: Category }) {
  return (
    <IonPage data-testid="sub-sections-screen">
      <MyAppBar title={category.name} />
      <IonContent />
    </IonPage>
  );
}
