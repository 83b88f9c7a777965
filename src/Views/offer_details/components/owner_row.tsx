/*
 * Draws the three edit buttons for one picture and turns each tap into an OwnerDialog value handed
 * to onDialog; nothing is edited here directly. A 'describe' value carries only data for the
 * description editor, while a 'confirm' value carries its edit as a closure, which runs only when
 * onConfirm is called. The picture's place comes from the provider, and the delete and hide calls
 * go to the edits holder.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, trashOutline } from 'ionicons/icons';
import type { EditImageProvider } from '../../../Framework/Provider/edit_image_provider/edit_image_provider.ts';
import type { OfferDetailsProvider } from '../../../Framework/Provider/offer_details_provider/offer_details_provider.ts';
import type { AdModel } from '../../../Models/ad_model.ts';
import { h, r, w } from '../../../quorvat_responsive/size_extension.ts';

export const DELETE_QUESTION = 'سيتم حذف الصورة هل انت متأكد؟';
export const SHOW_QUESTION = 'سيتم إظهار  الصورة هل انت متأكد؟';
export const HIDE_QUESTION = 'سيتم إخفاء  الصورة هل انت متأكد؟';

/** What the owner's row asks the viewer to show. */
export type OwnerDialog =
  | {
      readonly kind: 'describe';
      readonly description: string | null;
      readonly title: string;
      readonly imageId: number;
      /**
       * The pager's position at the tap, rounded down to a whole page: 2.6 would give 2.
       */
      readonly index: number;
    }
  | { readonly kind: 'confirm'; readonly message: string; readonly onConfirm: () => void };

/**
 * The owner's row under one of the owner's own pictures: the description, delete and hide or show.
 * Each edit applies to the place the picture had when the owner confirmed it.
 */
export function OwnerRow({
  item,
  imageId,
  provider,
  edits,
  onDialog,
}: {
  item: AdModel;
  imageId: number;
  provider: OfferDetailsProvider;
  edits: EditImageProvider;
  onDialog: (dialog: OwnerDialog) => void;
}) {
  // A null or blank description counts as none, so the label offers to add one; the dialog still
  // gets the stored text untrimmed.
  const hasDescription = (item.description ?? '').trim() !== '';
  const label = hasDescription ? 'تعديل الوصف' : 'إضافة وصف';
  const hidden = item.hidden === true;
  const square = { width: h(45), height: h(45) };
  return (
    <div className="offer-owner" style={{ height: h(45), gap: w(12) }}>
      <button
        type="button"
        className="offer-owner__describe"
        onClick={() =>
          onDialog({
            kind: 'describe',
            description: item.description,
            title: label,
            imageId,
            index: Math.floor(provider.pageController.page),
          })
        }
      >
        {label}
      </button>
      <button
        type="button"
        className="offer-owner__square offer-owner__square--delete"
        aria-label="حذف الصورة"
        style={square}
        onClick={() => {
          // Read at the tap, before the question appears, so the deletion keeps this index even if
          // the selected page changes while the dialog is open.
          const index = provider.pageIndex;
          onDialog({
            kind: 'confirm',
            message: DELETE_QUESTION,
            onConfirm: () => void edits.delete(imageId, index),
          });
        }}
      >
        <IonIcon icon={trashOutline} style={{ fontSize: r(24) }} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="offer-owner__square"
        aria-label={hidden ? 'إظهار الصورة' : 'إخفاء الصورة'}
        style={square}
        onClick={() => {
          const index = provider.pageIndex;
          onDialog({
            kind: 'confirm',
            message: hidden ? SHOW_QUESTION : HIDE_QUESTION,
            // Passes the state the picture has now, not the wanted one: a shown picture sends
            // false. Question and edit share the same value, so they cannot disagree.
            onConfirm: () => void edits.hideImage(imageId, index, hidden),
          });
        }}
      >
        <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} style={{ fontSize: r(24) }} aria-hidden="true" />
      </button>
    </div>
  );
}
