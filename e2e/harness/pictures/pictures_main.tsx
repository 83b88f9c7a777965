// A page of the network pictures and the gallery on their own, for the browser tests: the app's
// components, service worker and stand-in server, without the app's start-up and routes.
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '../../../src/Helper/theme/fonts.ts';
import '../../../src/Helper/theme/base.css';
import { appDatabase } from '../../../src/Database/app_db/app_db.ts';
import { Area } from '../../../src/Database/app_db/tables/areas_table.ts';
import { City } from '../../../src/Database/app_db/tables/cities_table.ts';
import { initMoreIsolate } from '../../../src/Database/moor_isolate_helper.ts';
import { androidFlavor } from '../../../src/Helper/flavor/flavor_config.ts';
import { FormScope, useFormController } from '../../../src/Helper/widgets/form_scope.tsx';
import { SelectCityArea } from '../../../src/Helper/widgets/select_city_area/select_city_area.tsx';
import { AppImageNetwork } from '../../../src/Helper/widgets/image_network/image_network.tsx';
import { precacheImage } from '../../../src/Helper/widgets/image_network/network_image_cache.ts';
import { ImagesGallery } from '../../../src/Helper/widgets/images_gallery/images_gallery.tsx';
import { PageController } from '../../../src/Helper/widgets/images_gallery/page_controller.ts';
import { Functions } from '../../../src/Helper/Utils/functions/functions.ts';
import { ResponsiveInit } from '../../../src/quorvat_responsive/responsive_init.tsx';
import { registerServiceWorker } from '../../../src/Servics/service_worker_registration.ts';

declare global {
  interface Window {
    /** The gallery's page turns, as its on-page-changed action was told them. */
    galleryTurns: number[];
    /** Fetches a picture into the cache under path + "thumb", as a sync does with the categories'. */
    precacheThumb: (path: string) => Promise<boolean>;
    /** Stores three cities and their areas, as the sign-up screen's download does. */
    storePlaces: () => Promise<void>;
    /** What the city and area drop-downs reported. */
    placeChoices: string[];
  }
}

/**
 * Shown in two boxes, 100 by 50 and 200 by 100, so one path is asked for at two sizes of the same
 * shape.
 */
export const PICTURE = '~/Uploads/shops/1/front.png';
/**
 * The category box tries this picture in full and falls back to its thumbnail as the error view.
 */
export const THUMBED = '~/Uploads/categories/7.png';
export const MISSING = '~/Uploads/missing/none.png';
/**
 * The order gives the page numbers that galleryTurns records: a.png is 0, b.png is 1, c.png is 2.
 */
export const GALLERY = ['~/Uploads/shops/2/a.png', '~/Uploads/shops/2/b.png', '~/Uploads/shops/2/c.png'];

/**
 * Gives a picture a box of known size. With flex "none" the row wraps instead of shrinking the
 * box, and the outline, unlike a border, takes no room, so the child has the full width and
 * height.
 */
function Box({
  id,
  width,
  height,
  children,
}: {
  id: string;
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <div data-testid={id} style={{ width, height, margin: 4, flex: 'none', outline: '1px solid #ccc' }}>
      {children}
    </div>
  );
}

function Pictures() {
  // Works only below the Ionic router, which is why the buttons that change page sit in this
  // component and not beside the router.
  const router = useIonRouter();
  // The larger box is mounted only after its button is pressed, so a test can let the small one
  // load first and then see what the second size does.
  const [large, setLarge] = useState(false);
  // Held back in the same way, which leaves time to call precacheThumb before the category picture
  // is first asked for.
  const [category, setCategory] = useState(false);
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
          <Box id="small" width={100} height={50}>
            <AppImageNetwork path={PICTURE} />
          </Box>
          {large && (
            <Box id="large" width={200} height={100}>
              <AppImageNetwork path={PICTURE} />
            </Box>
          )}
          {category && (
            <Box id="category" width={120} height={120}>
              <AppImageNetwork
                path={THUMBED}
                logo
                errorView={<AppImageNetwork path={THUMBED} thumbnail logo />}
              />
            </Box>
          )}
          <Box id="missing-logo" width={120} height={120}>
            <AppImageNetwork path={MISSING} logo />
          </Box>
          <Box id="missing" width={200} height={120}>
            <AppImageNetwork path={MISSING} />
          </Box>
        </div>
        <button type="button" onClick={() => setLarge(true)}>
          أكبر
        </button>
        <button type="button" onClick={() => setCategory(true)}>
          الأقسام
        </button>
        <button type="button" onClick={() => router.push('/places')}>
          المدن
        </button>
        <button type="button" onClick={() => router.push('/gallery')}>
          المعرض
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Starts with city 1 and area 1, a pair that storePlaces stores. Choices are recorded as text in
 * the order they are made, such as "city 2" and then "area 3".
 */
function Places() {
  const form = useFormController();
  // Null means not checked yet, and no paragraph is shown. The result is turned into text because
  // React draws nothing for a bare true or false.
  const [valid, setValid] = useState<boolean | null>(null);
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }}>
          <FormScope controller={form}>
            <SelectCityArea
              initialCityId={1}
              initialAreaId={1}
              onCityChosen={(city) => window.placeChoices.push(`city ${city.id}`)}
              onAreaChosen={(area) => window.placeChoices.push(`area ${area.id}`)}
            />
          </FormScope>
          <button type="button" onClick={() => setValid(form.validate())}>
            تحقق
          </button>
          {valid !== null && <p data-testid="valid">{String(valid)}</p>}
        </div>
      </IonContent>
    </IonPage>
  );
}

function Gallery() {
  // The initialiser function runs once for each mounted gallery, so the controller and the page it
  // is at survive renders. Created in the body, it would be a new one at page 0 each time.
  const [controller] = useState(() => new PageController(0));
  return (
    <ImagesGallery
      paths={GALLERY}
      controller={controller}
      onPageChanged={(i) => window.galleryTurns.push(i)}
    />
  );
}

setupIonicReact({ mode: 'md' });
androidFlavor();
registerServiceWorker();
// Both lists must exist before the first render, since the callbacks push to them without a check.
// A reload starts them empty again.
window.galleryTurns = [];
window.placeChoices = [];
// Does not wait for the database itself, so call it once the page is drawn, which happens after
// the opening below.
window.storePlaces = async () => {
  await appDatabase.citiesDAO.insertAll([
    new City({ id: 1, name: 'دمشق' }),
    new City({ id: 2, name: 'حلب' }),
    new City({ id: 3, name: 'إدلب' }),
  ]);
  // Cities 1 and 2 get two areas each and city 3 gets none, so the choice of a city without areas
  // can be tried too.
  await appDatabase.areasDAO.insertAll([
    new Area({ id: 1, name: 'المزة', searchName: 'المزة', cityId: 1 }),
    new Area({ id: 2, name: 'باب توما', searchName: 'باب توما', cityId: 1 }),
    new Area({ id: 3, name: 'العزيزية', searchName: 'العزيزية', cityId: 2 }),
    new Area({ id: 4, name: 'الجميلية', searchName: 'الجميلية', cityId: 2 }),
  ]);
};
// The picture is fetched for a size of 200 by 200 but kept under a key made from the bare path:
// "~/Uploads/categories/7.png" gives "~/Uploads/categories/7.pngthumb".
window.precacheThumb = (path) =>
  precacheImage(Functions.getImagePath(path, { size: { width: 200, height: 200 } }), `${path}thumb`);

// This await holds the rest of the module, so no component is rendered before the database is
// open.
await initMoreIsolate();

const root = document.getElementById('root');
if (root) {
  // The router keeps its place in memory and starts at "/". The address of the page is that of the
  // harness file, which matches none of these routes, and it does not change as the buttons move
  // between pages.
  createRoot(root).render(
    <IonApp>
      <ResponsiveInit
        builder={() => (
          <IonReactMemoryRouter initialEntries={['/']}>
            <IonRouterOutlet>
              <Route path="/" element={<Pictures />} />
              <Route path="/gallery" element={<Gallery />} />
              <Route path="/places" element={<Places />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        )}
      />
    </IonApp>,
  );
}
