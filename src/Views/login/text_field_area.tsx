/*
 * Sets up the shared text field for an area typed by hand, with its label and blank message. Typed
 * text goes straight to the caller; nothing is kept here.
 */
import { CreateTextField } from '../../Helper/widgets/create_text_field.tsx';

export const AREA_BLANK_TEXT = 'الرجاء إدخال المنطقة';

/** The free-text area, shown while "أخرى" is the chosen area. */
export function TextFieldArea({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  return (
    <CreateTextField
      label="المنطقة"
      initialValue={initial}
      blankMessage={AREA_BLANK_TEXT}
      keyboardType="text"
      maxLines={1}
      textAlign="start"
      textInputAction="next"
      onChange={onChange}
    />
  );
}
