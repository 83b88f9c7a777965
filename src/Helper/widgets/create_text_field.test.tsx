// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { CreateTextField, defaultTextCheck } from './create_text_field.tsx';
import { FormController, FormScope } from './form_scope.tsx';
import { TextEditingController } from './text_editing_controller.ts';

beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
afterEach(cleanup);

describe('the default check', () => {
  it.each([
    ['', 'الرجاء إدخال الاسم'],
    ['   ', 'الرجاء إدخال الاسم'],
    ['\t\n', 'الرجاء إدخال الاسم'],
    [' a ', null],
  ])('%j gives %j', (value, message) => {
    // The names print the values as JSON, so that tabs and line breaks are visible in the test
    // report.
    expect(defaultTextCheck('الرجاء إدخال الاسم')(value)).toBe(message);
  });

  it('without a blank message accepts every text', () => {
    expect(defaultTextCheck()('   ')).toBeNull();
  });
});

describe('CreateTextField in a form', () => {
  // Returns the controller, so that a test can check and reset the field as a surrounding form
  // would.
  function renderForm(props: Parameters<typeof CreateTextField>[0]) {
    const form = new FormController();
    render(
      <FormScope controller={form}>
        <CreateTextField label="الاسم الكامل" {...props} />
      </FormScope>,
    );
    return form;
  }

  it('fails a text of blanks with the blank message, and passes once a letter is typed', () => {
    const form = renderForm({ blankMessage: 'الرجاء إدخال الاسم' });
    const input = screen.getByLabelText('الاسم الكامل');
    fireEvent.change(input, { target: { value: '   ' } });
    // Starts as the opposite of the expected result, so the assertion cannot pass on the initial
    // value.
    let valid = true;
    // validate() sets the field's error state from outside an event; act() makes React draw the
    // message before it is looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('الرجاء إدخال الاسم');
    // The blanks around the letter stay in the text; the check trims only its own copy. The old
    // message goes with the next validate(), not with the typing.
    fireEvent.change(input, { target: { value: ' س ' } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // queryByRole gives null where getByRole would throw, which is what a check for absence needs.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a check of its own replaces the default one', () => {
    // "ab" is not blank, so the default check would accept it; only the given validator can
    // produce this message.
    const form = renderForm({ blankMessage: 'فارغ', validator: (v) => (v.length < 3 ? 'قصير' : null) });
    fireEvent.change(screen.getByLabelText('الاسم الكامل'), { target: { value: 'ab' } });
    act(() => {
      form.validate();
    });
    expect(screen.getByRole('alert').textContent).toBe('قصير');
  });

  it('a reset brings back the first text and clears the message', () => {
    const form = renderForm({ blankMessage: 'فارغ', initialValue: 'سامر' });
    const input = screen.getByLabelText<HTMLInputElement>('الاسم الكامل');
    // Emptying the field first makes the check fail, so the reset has both a changed text and a
    // message to undo.
    fireEvent.change(input, { target: { value: '' } });
    act(() => {
      form.validate();
    });
    act(() => form.reset());
    expect(input.value).toBe('سامر');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('CreateTextField', () => {
  it('read-only: typing is impossible, and a tap still runs the tap action', () => {
    const onTap = vi.fn();
    render(<CreateTextField label="تاريخ الميلاد" editable={false} onTap={onTap} />);
    const input = screen.getByLabelText<HTMLInputElement>('تاريخ الميلاد');
    expect(input.readOnly).toBe(true);
    // The tap action sits on the element around the input, so the click reaches it by bubbling.
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('refuses text beyond its maximum length and shows the count', () => {
    const onChange = vi.fn();
    // With maxLines null the field is a textarea, which the tag name confirms.
    render(<CreateTextField hint="وصف الصورة" maxLength={5} maxLines={null} onChange={onChange} />);
    const area = screen.getByPlaceholderText<HTMLTextAreaElement>('وصف الصورة');
    expect(area.tagName).toBe('TEXTAREA');
    // Setting the value from a script bypasses the browser's own maxLength, so this tests the cut
    // in the field's change handler. The eight letters become five, and the counter reads the
    // shortened text.
    fireEvent.change(area, { target: { value: 'abcdefgh' } });
    expect(area.value).toBe('abcde');
    expect(onChange).toHaveBeenCalledWith('abcde');
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  it('shows and edits the text of its controller', () => {
    const controller = new TextEditingController('05-3-1994');
    render(<CreateTextField label="تاريخ الميلاد" controller={controller} />);
    const input = screen.getByLabelText<HTMLInputElement>('تاريخ الميلاد');
    expect(input.value).toBe('05-3-1994');
    // The text is set from outside the component, so the input can show it only through its
    // subscription to the controller.
    act(() => controller.setText('06-3-1994'));
    expect(input.value).toBe('06-3-1994');
    // The other direction: typing is written to the controller and not to a state of the field.
    fireEvent.change(input, { target: { value: '07-3-1994' } });
    expect(controller.text).toBe('07-3-1994');
  });

  it('the "next" action moves the focus to the next field', () => {
    // Neither field sets maxLines, so both are textareas; the explicit "next" replaces the line
    // break that Enter would otherwise insert.
    render(
      <>
        <CreateTextField label="الأول" textInputAction="next" />
        <CreateTextField label="الثاني" />
      </>,
    );
    const first = screen.getByLabelText('الأول');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('الثاني'));
  });
});
