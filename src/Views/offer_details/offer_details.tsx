import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { EditImageProvider } from '../../Framework/Provider/edit_image_provider/edit_image_provider.ts';
import { appEditImageDeps } from '../../Framework/Provider/edit_image_provider/edit_image_deps.ts';
import { EditImageContext } from '../../Framework/Provider/edit_image_provider/edit_image_scope.tsx';
import { OfferDetailsProvider } from '../../Framework/Provider/offer_details_provider/offer_details_provider.ts';
import {
  OfferDetailsScope,
  useOfferDetailsProvider,
  useWatchedOfferDetails,
} from '../../Framework/Provider/offer_details_provider/offer_details_scope.tsx';
import { ownerSession } from '../../Framework/Provider/owner_session/owner_session.ts';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { useOwned } from '../../Framework/base/use_owned.ts';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { useMaybePop } from '../../Helper/widgets/m_back_button.tsx';
import { AdType, type AdModel } from '../../Models/ad_model.ts';
import { AboutTheProductButton } from './components/about_the_product_button.tsx';
import { CustomAlertDialog } from './components/custom_alert_dialog.tsx';
import { DescriptionCard } from './components/description_card.tsx';
import { EditImageDescriptionDialog } from './components/edit_image_description_dialog.tsx';
import { ImagesSection } from './components/images_section.tsx';
import { OwnerRow, type OwnerDialog } from './components/owner_row.tsx';
import { TailingButtons } from './components/tailing_buttons.tsx';
import './offer_details.css';

/** The picture id of an item the signed-in owner may edit, or none. */
function ownerPictureId(item: AdModel | null, shop: Shop | null, code: string | null): number | null {
  if (item === null || shop === null || code === null) return null;
  if (!item.shopOwnerReview || item.type !== AdType.image || item.imageId === null) return null;
  return item.shopId === shop.id ? item.imageId : null;
}

/**
 * The full-screen viewer of a list of offers or pictures, opened on `offers[index]`. `shop` is the
 * shop of the owner's own lists; its owner, signed in, edits the pictures from here.
 */
export function OfferDetails({
  offers,
  shop,
  index,
}: {
  offers: readonly AdModel[];
  shop: Shop | null;
  index: number;
}) {
  const pop = useMaybePop();
  const popRef = useRef(pop);
  useEffect(() => {
    popRef.current = pop;
  }, [pop]);
  return (
    <OfferDetailsScope.Provider
      create={() =>
        new OfferDetailsProvider(offers, index, {
          favourites: () => appDatabase.subImagesDAO,
          // The owner deleted the last item: nothing is left to show.
          onEmpty: () => popRef.current(),
        })
      }
    >
      <OfferDetailsBody shop={shop} />
    </OfferDetailsScope.Provider>
  );
}

/** The row under the item: the owner's on the owner's pictures, the shopper's otherwise. */
function BottomButtons({
  shop,
  session,
  edits,
  buttonOpacity,
  onDialog,
}: {
  shop: Shop | null;
  session: string | null;
  edits: EditImageProvider | null;
  buttonOpacity: number;
  onDialog: (dialog: OwnerDialog) => void;
}) {
  const provider = useWatchedOfferDetails();
  const item = provider.selectedOffer;
  if (item === null) return null;
  const pictureId = edits === null ? null : ownerPictureId(item, shop, session);
  return (
    <div className="offer-details__bottom">
      {pictureId !== null && edits !== null ? (
        <OwnerRow item={item} imageId={pictureId} provider={provider} edits={edits} onDialog={onDialog} />
      ) : (
        <>
          {/* One per shop: its row is read once, not at every turn. */}
          <AboutTheProductButton key={item.shopId ?? ''} offer={item} />
          <TailingButtons opacity={buttonOpacity} />
        </>
      )}
    </div>
  );
}

function useOpacities(): [number, number] {
  const [first, setFirst] = useState(0);
  const [second, setSecond] = useState(0);
  useEffect(() => {
    const a = setTimeout(() => setFirst(1), 200);
    const b = setTimeout(() => setSecond(1), 400);
    return () => {
      clearTimeout(a);
      clearTimeout(b);
    };
  }, []);
  return [first, second];
}

let editsMade = 0;

/** Keyed by its holder: disposes it once the holder is replaced or the page has gone. */
function OwnsEdits({ edits }: { edits: EditImageProvider }) {
  useOwned(() => edits);
  return null;
}

function OfferDetailsBody({ shop }: { shop: Shop | null }) {
  // The page itself is not drawn again at a turn: only the parts that show the item listen.
  const provider = useOfferDetailsProvider();
  const session = useChangeNotifier(ownerSession, (s) => (shop === null ? null : s.codeFor(shop.id)));
  const [descriptionOpacity, buttonOpacity] = useOpacities();
  const [dialog, setDialog] = useState<OwnerDialog | null>(null);

  // One holder of the owner's edits while the owner is signed in; none for a shopper. A sign-in or
  // sign-out while the page is open swaps it without building the page again.
  const owned = useMemo(
    () =>
      shop === null || session === null
        ? null
        : {
            edits: new EditImageProvider(provider, session, shop.id, appEditImageDeps()),
            key: ++editsMade,
          },
    [provider, shop, session],
  );
  const edits = owned?.edits ?? null;

  return (
    <EditImageContext.Provider value={edits}>
      {owned !== null && <OwnsEdits key={owned.key} edits={owned.edits} />}
      <IonPage className="offer-details" data-testid="offer-details">
        <IonContent scrollY={false}>
          <main className="offer-details__body" aria-label="العروض">
            <ImagesSection />
            <DescriptionCard opacity={descriptionOpacity} />
            <BottomButtons
              shop={shop}
              session={session}
              edits={edits}
              buttonOpacity={buttonOpacity}
              onDialog={setDialog}
            />
          </main>
        </IonContent>
        {dialog?.kind === 'describe' && (
          <EditImageDescriptionDialog
            description={dialog.description}
            title={dialog.title}
            imageId={dialog.imageId}
            index={dialog.index}
            onClose={() => setDialog(null)}
          />
        )}
        {dialog?.kind === 'confirm' && (
          <CustomAlertDialog
            message={dialog.message}
            onConfirm={dialog.onConfirm}
            onClose={() => setDialog(null)}
          />
        )}
      </IonPage>
    </EditImageContext.Provider>
  );
}
