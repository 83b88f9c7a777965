import { createContext, useContext } from 'react';
import type { EditImageProvider } from './edit_image_provider.ts';

/**
 * The owner's picture edits above the viewer's page and its dialogs; none while the viewer shows no
 * owner's items (or the owner is not signed in).
 */
export const EditImageContext = createContext<EditImageProvider | null>(null);

/** The holder above the caller, looked up without listening (it never notifies). */
export function useEditImageProvider(): EditImageProvider | null {
  return useContext(EditImageContext);
}
