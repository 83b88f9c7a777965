/*
 * Takes a rating from the user in two steps. A pick in the section fills its bar and opens a
 * dialog whose own bar starts at that pick, and the dialog's button posts the number through the
 * shop info provider. Values flow one way, from section to dialog: a star changed inside the
 * dialog is not copied back to the section's bar. The dialog has to be drawn where the shop info
 * provider can be reached.
 */
import { useState } from 'react';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { useShopInfoProvider } from '../../../Framework/Provider/shop_info_provider/shop_info_scope.tsx';
import { r, sp, sw } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { ORANGE } from '../../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { AppDialog } from '../../../Helper/widgets/app_dialog/app_dialog.tsx';
import { DropPinIcon, StarIcon, StarOutlineIcon } from './shop_icons.tsx';
import { showLoadingOverlay } from '../../../Servics/toast/toast.ts';
import './rating_section.css';

/** Five whole stars, at least one once picked; a pick reports the number of stars. */
export function StarsBar({
  value,
  onPick,
  label,
}: {
  /**
   * Stars up to this number are filled, but only the equal one is checked for screen readers: 3
   * fills stars 1 to 3 and checks the third. With 0 all five are outlines and none is checked.
   */
  value: number;
  onPick: (value: number) => void;
  label: string;
}) {
  const theme = useTheme();
  const empty = theme.brightness === 'dark' ? '#BDBDBD' : '#9E9E9E';
  return (
    <div className="stars-bar" role="radiogroup" aria-label={label}>
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={value === star}
          aria-label={`${star} من 5`}
          className="stars-bar__star"
          style={{ width: sw(1 / 6) }}
          onClick={() => onPick(star)}
        >
          {star <= value ? (
            <StarIcon size={r(30)} color={ORANGE} />
          ) : (
            <StarOutlineIcon size={r(30)} color={empty} />
          )}
        </button>
      ))}
    </div>
  );
}

/** A section's heading, set at the right. */
export function SubTitleSectionItem({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <h2
      className="sub-title-section-item"
      style={{ ...textStyleToCss(theme.textTheme.titleMedium), fontWeight: 700 }}
    >
      {text}
    </h2>
  );
}

/** The dialog that sends the rating: its own bar, starting at the picked value, and "إرسال". */
export function RateShopDialog({ value, onClose }: { value: number; onClose: () => void }) {
  const provider = useShopInfoProvider();
  const theme = useTheme();
  // The picked value is read only on mount. The section unmounts the dialog on close, so the next
  // pick starts from its own number.
  const [chosen, setChosen] = useState(value);
  const [sending, setSending] = useState(false);
  return (
    <AppDialog label="تقييم المشترك" onClose={onClose}>
      <div className="rate-shop-dialog">
        <h2 style={{ ...textStyleToCss(theme.textTheme.titleMedium), fontWeight: 700, textAlign: 'center' }}>
          {'تقييم المشترك'}
        </h2>
        <StarsBar value={chosen} onPick={setChosen} label="تقييم المشترك" />
        <button
          type="button"
          className="rate-shop-dialog__send"
          disabled={!(chosen > 0) || sending}
          style={{ fontSize: sp(15) }}
          onClick={() => {
            // Set before the post starts, so the redrawn button is disabled and a second tap
            // cannot send the rating twice.
            setSending(true);
            showLoadingOverlay();
            // `finally` closes the dialog whether the post succeeds or fails.
            void provider.postRating(chosen).finally(onClose);
          }}
        >
          {'إرسال'}
        </button>
      </div>
    </AppDialog>
  );
}

/** "قيم هذا المشترك" with the bar; a pick opens the dialog that sends it. */
export function RatingSection({ shop }: { shop: Shop }) {
  // Read once on mount; a shop without a rating by this user starts at 0, with no star filled.
  const [value, setValue] = useState(shop.userRating ?? 0);
  // Null means closed; a number both opens the dialog and gives its starting value.
  const [dialog, setDialog] = useState<number | null>(null);
  return (
    <section className="rating-section" aria-label="قيم هذا المشترك">
      <SubTitleSectionItem text="قيم هذا المشترك" />
      <StarsBar
        value={value}
        label="قيم هذا المشترك"
        onPick={(picked) => {
          // Closing the dialog resets only `dialog`, so the bar keeps this pick even if nothing
          // was sent.
          setValue(picked);
          setDialog(picked);
        }}
      />
      {dialog !== null && <RateShopDialog value={dialog} onClose={() => setDialog(null)} />}
    </section>
  );
}

/** The full-width button that shows the shop on a map. */
export function ShowMapButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="show-map-button" onClick={onTap} style={{ fontSize: sp(16) }}>
      <DropPinIcon size={r(22)} />
      <span>{'مشاهدة على الخريطة'}</span>
    </button>
  );
}
