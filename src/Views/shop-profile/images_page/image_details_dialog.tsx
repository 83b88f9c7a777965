/*
 * Asks for one picked picture's description in a dialog and hands the text back through a promise.
 * The opener passes its close function down as `onClose`, so pressing the button settles the
 * promise with a string, while a dismissal by barrier or back gives undefined. The field reports
 * each edit to local state, and the form controller decides whether that state may leave the
 * dialog.
 */
import { useState } from 'react';
import { h } from '../../../quorvat_responsive/size_extension.ts';
import { NAVY } from '../../../Helper/theme/app_colors.ts';
import { CreateTextField } from '../../../Helper/widgets/create_text_field.tsx';
import { CustomButton } from '../../../Helper/widgets/custom_button.tsx';
import { FormScope, useFormController } from '../../../Helper/widgets/form_scope.tsx';
import { showAppDialog } from '../../root-screen/dialogs/dialog_service.tsx';
import { XFileImage } from '../widgets/image_form_picker/image_form_picker.tsx';

export const DESCRIPTION_HINT = 'قم بإدخال وصف';

/** A picked picture and its description: " حفظ" closes with the text as typed, once it is not blank. */
export function ImageDetailsDialog({
  file,
  description,
  onClose,
}: {
  file: File;
  description: string | null;
  onClose: (result?: string) => void;
}) {
  const form = useFormController();
  // Starts from the same description as the field, so saving without an edit returns the existing
  // text, not an empty one.
  const [text, setText] = useState(description ?? '');
  return (
    <FormScope controller={form}>
      <div className="image-details-dialog">
        <div className="image-details-dialog__picture" style={{ height: h(100) }}>
          <XFileImage file={file} fit="contain" />
        </div>
        <CreateTextField
          hint={DESCRIPTION_HINT}
          ariaLabel="وصف الصورة"
          initialValue={description ?? ''}
          textAlign="start"
          textInputAction="newline"
          maxLength={1000}
          validator={(value) => (value.trim() === '' ? DESCRIPTION_HINT : null)}
          onChange={setText}
        />
        <CustomButton
          text=" حفظ"
          height={h(45)}
          color={NAVY}
          onPressed={() => {
            // The check trims but the result does not: "  " keeps the dialog open, while " logo "
            // closes it with both spaces kept.
            if (form.validate()) onClose(text);
          }}
        />
      </div>
    </FormScope>
  );
}

/** Shows the dialog; settles with the saved text, or none when it was dismissed. */
export function showImageDetailsDialog(file: File, description: string | null): Promise<string | undefined> {
  return showAppDialog<string>({
    label: 'وصف الصورة',
    barrierDismissible: true,
    backDismissible: true,
    panelClassName: 'root-dialog__panel--card',
    render: (close) => <ImageDetailsDialog file={file} description={description} onClose={close} />,
  });
}
