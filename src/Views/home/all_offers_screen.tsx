/*
 * Lays out a page that shows the offers handed to it; nothing is read from the database here. The
 * screen puts a title bar and a discount picture above a panel, and passes its list on to that
 * panel unchanged. A tap on a tile opens the item from the same list by its position, so display
 * order and list order have to stay the same.
 */
import { IonContent, IonPage } from '@ionic/react';
import { h } from '../../quorvat_responsive/size_extension.ts';
import { NAVY } from '../../Helper/theme/app_colors.ts';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import type { AdModel } from '../../Models/ad_model.ts';
import { VirtualGrid } from '../search/components/shops_virtual_grid.tsx';
import { openItemWithShop } from '../shop-info-screen/widgets/image_item.tsx';
import { OfferItem } from './widgets/offer_item.tsx';
import './home.css';

/** The panel of every offer: two columns of square tiles, in the order given. */
export function BodyCardAllOffers({ offers }: { offers: readonly AdModel[] }) {
  // An offer without an id takes its position for the key: index 3 with image a.jpg gives
  // "3:a.jpg". The image part keeps two pictures of one id apart.
  return (
    <div className="body-card-all-offers" style={{ background: NAVY }}>
      <VirtualGrid
        items={offers}
        itemKey={(o, i) => `${o.id ?? i}:${o.image}`}
        renderItem={(offer, i) => <OfferItem offer={offer} onTap={() => void openItemWithShop(offers, i)} />}
        aspectRatio={1}
        gap={12}
        padding={20}
        label="العروض"
        testId="all-offers"
      />
    </div>
  );
}

/** Every offer of the city. */
export function AllOffersScreen({ offers }: { offers: readonly AdModel[] }) {
  // The page's own scrolling is off, so the panel must fit the height left under the picture.
  // `minHeight: 0` lets it shrink below its content; without it a long grid would push past the
  // bottom edge.
  return (
    <IonPage data-testid="all-offers-screen">
      <MyAppBar title="العروض" />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(32)}px 0` }}>
            <SvgPicture asset="resource/image/svg/discount.svg" height={h(50)} />
          </div>
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <BodyCardAllOffers offers={offers} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
