// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditImageProvider } from '../../../Framework/Provider/edit_image_provider/edit_image_provider.ts';
import { EditImageContext } from '../../../Framework/Provider/edit_image_provider/edit_image_scope.tsx';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { BLANK_DESCRIPTION, EditImageDescriptionDialog } from './edit_image_description_dialog.tsx';

beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
// Unmounts each test's dialog, so the next test's queries do not find two of them.
afterEach(cleanup);

/**
 * Mounts the dialog over a stub provider that has just the one method `submit` calls. The id 42
 * and the index 3 differ so that swapped arguments would fail the expectations.
 */
function open(description: string | null) {
  const editImageDisc = vi.fn(() => Promise.resolve());
  const onClose = vi.fn();
  render(
    <EditImageContext.Provider value={{ editImageDisc } as unknown as EditImageProvider}>
      <EditImageDescriptionDialog
        description={description}
        title="إضافة وصف"
        imageId={42}
        index={3}
        onClose={onClose}
      />
    </EditImageContext.Provider>,
  );
  const field = screen.getByPlaceholderText('وصف الصورة') as HTMLTextAreaElement;
  const ok = screen.getByRole('button', { name: 'موافق' });
  return { editImageDisc, onClose, field, ok };
}

describe('EditImageDescriptionDialog', () => {
  it('refuses a blank text and stays open; sends a text as typed, spaces kept, and closes', () => {
    const { editImageDisc, onClose, field, ok } = open(null);
    expect(screen.getByRole('dialog', { name: 'إضافة وصف' })).toBeTruthy();
    expect(field.value).toBe('');
    // Spaces and a line break trim to an empty string, which the validator refuses.
    fireEvent.change(field, { target: { value: ' \n  ' } });
    fireEvent.click(ok);
    expect(screen.getByText(BLANK_DESCRIPTION)).toBeTruthy();
    expect(editImageDisc).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  باقة\nورد  ' } });
    fireEvent.click(ok);
    // The index comes before the image id, and the outer spaces and inner line break must arrive
    // untouched.
    expect(editImageDisc).toHaveBeenCalledWith(3, 42, '  باقة\nورد  ');
    // The count spans the whole test, so it also shows that the refused press did not close the
    // dialog.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts from the current description and takes at most 1000 characters', () => {
    const { editImageDisc, field, ok } = open('قديم');
    expect(field.value).toBe('قديم');
    // One character over the limit: the field keeps 1000 of the 1001, and the counter shows the
    // limit reached.
    fireEvent.change(field, { target: { value: 'ب'.repeat(1001) } });
    expect(field.value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeTruthy();
    fireEvent.click(ok);
    // The dialog sends its own copy of the text, so this proves that the shortened value, not the
    // typed one, reached it.
    expect(editImageDisc).toHaveBeenCalledWith(3, 42, 'ب'.repeat(1000));
  });

  it('a tap outside or Escape closes it and sends nothing', () => {
    const { editImageDisc, onClose } = open('قديم');
    fireEvent.keyDown(document, { key: 'Escape' });
    const barrier = document.querySelector('.app-dialog__barrier') as HTMLElement;
    fireEvent.click(barrier);
    // `onClose` is a spy that unmounts nothing, so the dialog is still there after Escape and the
    // barrier can be clicked as well, giving two calls.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(editImageDisc).not.toHaveBeenCalled();
  });
});
