// The shop owner's form parts on a page of their own, for the browser tests: the picture field and
// its upload through the server facade to the worker's stand-in server.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/Helper/theme/fonts.ts';
import '../../../src/Helper/theme/base.css';
import { api } from '../../../src/Api/api_request.ts';
import { appDatabase } from '../../../src/Database/app_db/app_db.ts';
import {
  insertShops,
  insertVisits,
  makeShop,
} from '../../../src/Database/app_db/daos/shops_dao/shops_test_fixture.ts';
import { initMoreIsolate } from '../../../src/Database/moor_isolate_helper.ts';
import { showVisitsDialog } from '../../../src/Views/shop-profile/visits/show_visits_dialog.ts';
import { androidFlavor } from '../../../src/Helper/flavor/flavor_config.ts';
import type { UploadImageModel } from '../../../src/Models/upload_image_model.ts';
import { ResponsiveInit } from '../../../src/quorvat_responsive/responsive_init.tsx';
import { DialogHost } from '../../../src/Views/root-screen/dialogs/dialog_service.tsx';
import { ImageFormPicker } from '../../../src/Views/shop-profile/widgets/image_form_picker/image_form_picker.tsx';

declare global {
  // These members are how a test, which runs outside the page, starts work in it and reads the
  // outcome.
  interface Window {
    /** What the last upload answered: "sent", "failed", or none while it runs. */
    uploadResult: string | null;
    /** Stores shop 7 with visits in the last year (March 12, May 40) and this one (January 3). */
    storeVisits: () => Promise<void>;
  }
}

function Pictures() {
  // A ref, since the list itself is never drawn: the send button reads the latest one when
  // pressed. Only its length is state, because that enables the button.
  const pictures = useRef<readonly UploadImageModel[]>([]);
  const [count, setCount] = useState(0);
  return (
    <main style={{ padding: 16 }}>
      <h1>الصور</h1>
      <ImageFormPicker
        maxImages={10}
        isList
        height={420}
        buttonText="تحميل صور"
        onDescription={(file, old) => Promise.resolve(old ?? `وصف ${file.name}`)}
        onChanged={(_, given) => {
          pictures.current = given;
          setCount(given.length);
        }}
      />
      <button
        type="button"
        disabled={count === 0}
        onClick={() => {
          // Cleared before the upload starts, so a test waiting for the second upload does not
          // take the "sent" of the first for its answer.
          window.uploadResult = null;
          void api.sendImages(pictures.current, 1).then((ok) => {
            window.uploadResult = ok ? 'sent' : 'failed';
          });
        }}
      >
        إرسال
      </button>
      <button type="button" onClick={() => void showVisitsDialog(7)}>
        الزيارات
      </button>
    </main>
  );
}

setupIonicReact({ mode: 'md' });
androidFlavor();
window.uploadResult = null;
// Set before the first render, so the page is never drawn in the light palette first. A value
// other than "dark" leaves the light one.
if (new URLSearchParams(location.search).get('theme') === 'dark') {
  document.documentElement.classList.add('ion-palette-dark');
}
// The test may call this as soon as it exists, so it waits for the database first. The constant is
// declared further down, which works because it is read only when the function is called.
window.storeVisits = async () => {
  await databaseOpen;
  // Taken from the clock, so the rows stay in the last year and this one whenever the test runs.
  // Months count from 0: 2 is March, 4 is May, 6 is July.
  const year = new Date().getFullYear();
  // The shop goes in before the visits that name it. Its id is the one the visits button opens the
  // dialog for.
  await insertShops(appDatabase, [makeShop({ id: 7 })]);
  // The July row carries null in place of a count, beside the rows with 12, 40 and 3.
  await insertVisits(appDatabase, [
    [7, 12, new Date(year - 1, 2, 10)],
    [7, 40, new Date(year - 1, 4, 2)],
    [7, null, new Date(year - 1, 6, 2)],
    [7, 3, new Date(year, 0, 5)],
  ]);
};
/**
 * Started but not awaited here: the page is drawn while the database opens, and storeVisits does
 * the waiting.
 */
const databaseOpen = initMoreIsolate();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <ResponsiveInit
        builder={() => (
          <>
            <Pictures />
            <DialogHost />
          </>
        )}
      />
    </IonApp>,
  );
}
