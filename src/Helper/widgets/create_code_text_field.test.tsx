// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { CreateCodeTextField } from './create_code_text_field.tsx';
import { digitsOnly } from './input_formatters.ts';

beforeEach(() => {
  // Half the screen on which the other components' tests have factor 2, so sizes here are
  // unscaled.
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
afterEach(cleanup);

const field = () => screen.getByLabelText<HTMLInputElement>('رمز التحقق');
/**
 * The attribute is present with either value, so this finds the empty positions as well as the
 * filled ones.
 */
const cells = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-filled]')];

describe('CreateCodeTextField', () => {
  it('keeps digits only, at most six of them, and reports each change', () => {
    const onChange = vi.fn();
    render(<CreateCodeTextField inputFormatters={[digitsOnly]} onChange={onChange} />);
    fireEvent.change(field(), { target: { value: '1a2' } });
    expect(field().value).toBe('12');
    // A change event carries the field's whole new text, not the added letters, so this acts as a
    // paste over the "12" already there.
    fireEvent.change(field(), { target: { value: '12345678' } });
    expect(field().value).toBe('123456');
    // The reported values are the formatted ones, never the raw "1a2" or the eight digits.
    expect(onChange.mock.calls).toEqual([['12'], ['123456']]);
  });

  it('an edit the formatters drop entirely changes nothing and reports nothing', () => {
    const onChange = vi.fn();
    render(<CreateCodeTextField inputFormatters={[digitsOnly]} onChange={onChange} />);
    // The formatted text is empty, as it was before, so the field returns before it sets its state
    // or calls onChange.
    fireEvent.change(field(), { target: { value: 'x' } });
    expect(field().value).toBe('');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows six positions, the filled ones underlined in orange, the rest in navy', () => {
    const { container } = render(<CreateCodeTextField />);
    fireEvent.change(field(), { target: { value: '42' } });
    const shown = cells(container);
    expect(shown.map((c) => c.textContent)).toEqual(['4', '2', '', '', '', '']);
    // Two digits fill positions 0 and 1; the other four keep the light theme's navy, in the rgb()
    // form in which styles are read back.
    expect(shown.map((c) => c.style.borderBottom)).toEqual([
      '2px solid rgb(235, 97, 29)',
      '2px solid rgb(235, 97, 29)',
      ...Array(4).fill('2px solid rgb(25, 55, 96)'),
    ]);
  });

  it('is the numeric, one-time-code field with the done action', () => {
    render(<CreateCodeTextField />);
    // These attributes make phones offer the digit keyboard and a code received by message.
    expect(field().inputMode).toBe('numeric');
    expect(field().getAttribute('autocomplete')).toBe('one-time-code');
    expect(field().getAttribute('enterkeyhint')).toBe('done');
  });
});
