import type { Result } from 'neverthrow';
import { Image, type ImageChangeState } from '../../../Api/models/image.ts';
import { UpdateShopImages } from '../../../Api/models/update_shop_images.ts';
import { ColumnValue } from '../../../Database/app_db/column_value.ts';
import { SubImagesCompanion } from '../../../Database/app_db/tables/sub_images_table.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';
import type { OfferDetailsProvider } from '../offer_details_provider/offer_details_provider.ts';

export const EDIT_DESCRIPTION_DONE = 'تم تعديل وصف الصورة بنجاح';
export const EDIT_DESCRIPTION_FAILED = 'فشل تعديل وصف الصورة الصورة';
export const EDIT_STATE_DONE = 'تم تعديل حالة الصورة بنجاح';
export const EDIT_STATE_FAILED = 'فشل تعديل حالة الصورة الصورة';
export const DELETE_DONE = 'تم حذف الصورة بنجاح';
export const DELETE_FAILED = 'فشل حذف الصورة';

/** The server side of the owner's picture edits. */
export interface PictureEditApi {
  updateShopImages(update: UpdateShopImages): Promise<Result<unknown, string>>;
}

/** The local pictures table, as the edits change it. */
export interface PictureRows {
  updateImage(companion: SubImagesCompanion): Promise<number>;
  deleteImage(id: number): Promise<number>;
}

/** The toasts and the loading overlay. */
export interface EditFeedback {
  showToast(message: string): void;
  showLoadingOverlay(): void;
  closeLoadingOverlays(): void;
}

export interface EditImageDeps {
  readonly api: PictureEditApi;
  readonly pictures: () => PictureRows;
  readonly feedback: EditFeedback;
}

interface EditAction {
  readonly imageId: number;
  readonly state: ImageChangeState;
  readonly description?: string;
  readonly done: string;
  readonly failed: string;
  /** The viewer's change; skipped once the viewer has closed. */
  readonly onViewer: (viewer: OfferDetailsProvider) => void;
  readonly onRow: (rows: PictureRows) => Promise<unknown>;
}

/**
 * The shop owner's edits of the shop's pictures from the viewer: a new description, hide or show,
 * delete. Each is one request with the code the owner signed in with; only the server's plain
 * `true` counts as done, and only then do the viewer and the local row change. An edit that was
 * answered after the viewer closed still writes the row and says so, but leaves the closed viewer
 * alone. The holder never notifies: it only carries the actions.
 */
export class EditImageProvider extends ChangeNotifier {
  constructor(
    private readonly viewer: OfferDetailsProvider,
    /** The code the owner typed to sign in; it goes to the server only, never to a log. */
    private readonly otp: string,
    readonly shopId: number,
    private readonly deps: EditImageDeps,
  ) {
    super();
  }

  editImageDisc(index: number, imageId: number, description: string): Promise<void> {
    return this.run({
      imageId,
      state: 3,
      description,
      done: EDIT_DESCRIPTION_DONE,
      failed: EDIT_DESCRIPTION_FAILED,
      onViewer: (viewer) => viewer.update(index, description),
      onRow: (rows) =>
        rows.updateImage(
          new SubImagesCompanion({ id: ColumnValue.of(imageId), description: ColumnValue.of(description) }),
        ),
    });
  }

  /** `hidden` is the picture's flag now; the request itself only says "switch". */
  hideImage(imageId: number, index: number, hidden: boolean): Promise<void> {
    return this.run({
      imageId,
      state: 4,
      done: EDIT_STATE_DONE,
      failed: EDIT_STATE_FAILED,
      onViewer: (viewer) => viewer.hide(index, !hidden),
      onRow: (rows) =>
        rows.updateImage(
          new SubImagesCompanion({ id: ColumnValue.of(imageId), hidden: ColumnValue.of(!hidden) }),
        ),
    });
  }

  delete(imageId: number, index: number): Promise<void> {
    return this.run({
      imageId,
      state: 2,
      done: DELETE_DONE,
      failed: DELETE_FAILED,
      onViewer: (viewer) => viewer.remove(index),
      onRow: (rows) => rows.deleteImage(imageId),
    });
  }

  private async run(action: EditAction): Promise<void> {
    const { feedback } = this.deps;
    feedback.showLoadingOverlay();
    try {
      const body = new UpdateShopImages(this.otp, this.shopId, [
        new Image(action.imageId, action.state, action.description ?? null),
      ]);
      let accepted = false;
      try {
        // A false or a text is the server saying no (a wrong code, a picture it does not have).
        const answer = await this.deps.api.updateShopImages(body);
        accepted = answer.isOk() && answer.value === true;
      } catch {
        accepted = false;
      }
      if (!accepted) {
        feedback.showToast(action.failed);
        return;
      }
      if (!this.viewer.isDisposed) action.onViewer(this.viewer);
      try {
        await action.onRow(this.deps.pictures());
      } catch (error) {
        // The server has the change; the next sync brings the row in line.
        Logs.logger.e('a picture edit could not be written locally', error);
      }
      feedback.showToast(action.done);
    } finally {
      feedback.closeLoadingOverlays();
    }
  }
}
