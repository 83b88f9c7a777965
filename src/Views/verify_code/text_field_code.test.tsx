// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeSmsCode, setSmsCodeForTest } from '../../Framework/Provider/verify_code_screen/sms_code.ts';
import type { VerifyCodeProvider } from '../../Framework/Provider/verify_code_screen/verify_code_provider.ts';
import { TextFieldCode } from './text_field_code.tsx';
import { VerifyCodeContext } from './verify_code_scope.ts';

beforeAll(() => {
  // input-otp watches its box; jsdom has no layout to watch.
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
});
// Unmounting comes first: it runs the field's effect cleanup, which aborts its `listen` while the
// fake is still set. Clearing the fake afterwards keeps one test's SMS source out of the next.
afterEach(() => {
  cleanup();
  setSmsCodeForTest(null);
});

/**
 * The field calls nothing on the holder but `onChangeCode`, so an object with that one mock is
 * enough. It resolves at once, as the field does not wait for it.
 */
function renderField() {
  const onChangeCode = vi.fn(async () => {});
  const provider = { onChangeCode } as unknown as VerifyCodeProvider;
  render(
    <VerifyCodeContext.Provider value={provider}>
      <TextFieldCode />
    </VerifyCodeContext.Provider>,
  );
  return { onChangeCode, field: screen.getByRole('textbox', { name: 'رمز التحقق' }) as HTMLInputElement };
}

describe('the code field', () => {
  it('is one input the system may fill from the SMS, on the number keyboard', () => {
    // The fake must be set before the render, because the field asks `smsCode()` for its source in
    // the effect that runs on mount.
    setSmsCodeForTest(new FakeSmsCode());
    const { field } = renderField();
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(field.getAttribute('inputmode')).toBe('numeric');
  });

  it('a code read from the SMS fills the field and goes to the holder', async () => {
    const sms = new FakeSmsCode();
    setSmsCodeForTest(sms);
    const { field, onChangeCode } = renderField();
    // The delivered code reaches the field through a promise, so its `then` runs in a later
    // microtask. The awaited step inside an async `act` lets that happen, and the state update
    // land, before the assertions.
    await act(async () => {
      sms.deliver('482913');
      await Promise.resolve();
    });
    expect(field.value).toBe('482913');
    expect(onChangeCode).toHaveBeenCalledWith('482913');
  });

  it('drops anything but digits', () => {
    setSmsCodeForTest(new FakeSmsCode());
    const { field, onChangeCode } = renderField();
    fireEvent.change(field, { target: { value: '12' } });
    // The letter must not reach the holder, whichever guard stops it: the input's digit pattern or
    // the `digits` call in `change`.
    fireEvent.change(field, { target: { value: '12a' } });
    expect(field.value).toBe('12');
    expect(onChangeCode).toHaveBeenCalledWith('12');
    expect(onChangeCode).not.toHaveBeenCalledWith('12a');
  });
});
