/*
 * Gathers what EditImageProvider is handed at construction, so the holder itself imports no
 * database, toast module or server facade and a test can pass its own.
 */
import { api } from '../../../Api/api_request.ts';
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { closeLoadingOverlays, showLoadingOverlay, showToast } from '../../../Servics/toast/toast.ts';
import type { EditImageDeps } from './edit_image_provider.ts';

/** The app's server facade, its database and its toasts. */
export function appEditImageDeps(): EditImageDeps {
  return {
    api,
    // A function, so the data-access object is looked up only when an accepted edit writes its
    // row.
    pictures: () => appDatabase.subImagesDAO,
    feedback: { showToast: (m) => showToast(m), showLoadingOverlay, closeLoadingOverlays },
  };
}
