/*
 * Edits the description of one picture in a dialog. The text field reports each change into local
 * state, while the form controller lets the confirm button run the field's validator first. A
 * valid text goes to the edit provider with the picture's index and id, and the dialog closes
 * without waiting for the result.
 */
import { useState } from 'react';
import { useEditImageProvider } from '../../../Framework/Provider/edit_image_provider/edit_image_scope.tsx';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { AppDialog } from '../../../Helper/widgets/app_dialog/app_dialog.tsx';
import { CreateTextField } from '../../../Helper/widgets/create_text_field.tsx';
import { FormScope, useFormController } from '../../../Helper/widgets/form_scope.tsx';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';

export const DESCRIPTION_MAX_LENGTH = 1000;
export const BLANK_DESCRIPTION = 'قم بإدخال وصف';

/**
 * The owner types a picture's new description. A tap outside or Escape closes it and sends
 * nothing; "موافق" refuses a blank text, otherwise starts the edit (as typed, not trimmed) and
 * closes at once, the edit's own overlay and toast following.
 */
export function EditImageDescriptionDialog({
  description,
  title,
  imageId,
  index,
  onClose,
}: {
  /**
   * Null means no description yet: the field and the state both start empty.
   */
  description: string | null;
  title: string;
  imageId: number;
  index: number;
  onClose: () => void;
}) {
  const theme = useTheme();
  const edits = useEditImageProvider();
  const form = useFormController();
  // Starts from the same value as the field's `initialValue`, so confirming without typing sends
  // the current description rather than an empty text.
  const [text, setText] = useState(description ?? '');

  const submit = () => {
    // A refused text leaves the dialog open with the validator's message, and nothing is sent.
    if (!form.validate()) return;
    // Without a provider the edit is skipped, but the dialog still closes. The promise is not
    // awaited, so the edit runs on after the dialog has gone.
    if (edits !== null) void edits.editImageDisc(index, imageId, text);
    onClose();
  };

  return (
    <AppDialog label={title} onClose={onClose}>
      <FormScope controller={form}>
        <div className="offer-dialog offer-dialog--scroll">
          <h2 className="offer-dialog__title" style={textStyleToCss(theme.textTheme.titleLarge)}>
            {title}
          </h2>
          <CreateTextField
            hint="وصف الصورة"
            initialValue={description ?? ''}
            textAlign="start"
            maxLines={null}
            textInputAction="newline"
            maxLength={DESCRIPTION_MAX_LENGTH}
            onChange={setText}
            validator={(value) => (value.trim() === '' ? BLANK_DESCRIPTION : null)}
          />
          <div className="offer-dialog__actions">
            <button type="button" className="offer-dialog__text-button" onClick={submit}>
              موافق
            </button>
          </div>
        </div>
      </FormScope>
    </AppDialog>
  );
}
