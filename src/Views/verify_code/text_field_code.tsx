/*
 * Keeps the entered code in local state and passes each cleaned value on to the holder found in
 * the context. Text comes in two ways, through the input and from the SMS source, and both pass
 * through `digits` before the state or the holder sees them.
 */
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useEffect, useState } from 'react';
import { CODE_DIGITS } from '../../Framework/Provider/verify_code_screen/verify_code_provider.ts';
import { smsCode } from '../../Framework/Provider/verify_code_screen/sms_code.ts';
import { useVerifyCodeProvider } from './verify_code_scope.ts';

/**
 * Strips first and cuts second, so separators take up no places: "482-913" gives "482913", while
 * cutting first would lose the last digit.
 */
const digits = (text: string): string => text.replace(/\D/g, '').slice(0, CODE_DIGITS);

/**
 * The code field: one input that the system may fill from the SMS, drawn as six underlined cells,
 * digits only. Every change goes to the holder, which sends the code at six digits.
 */
export function TextFieldCode() {
  const provider = useVerifyCodeProvider();
  const [value, setValue] = useState('');

  // The input is controlled, so the state has to be set here for the text to appear; the holder's
  // promise is not awaited, and typing goes on meanwhile.
  const change = (next: string) => {
    const clean = digits(next);
    setValue(clean);
    void provider.onChangeCode(clean);
  };

  useEffect(() => {
    const abort = new AbortController();
    void smsCode()
      .listen(abort.signal)
      .then((code) => {
        // Without a code there is nothing to fill in, and one that arrives after the abort belongs
        // to a field that is gone or has another holder.
        if (code === null || abort.signal.aborted) return;
        const clean = digits(code);
        setValue(clean);
        void provider.onChangeCode(clean);
      });
    // Runs on unmount and when the holder changes, so a remounted field starts a listener of its
    // own without the old one still writing.
    return () => abort.abort();
  }, [provider]);

  return (
    <div className="text-field-code" dir="ltr">
      <OTPInput
        aria-label="رمز التحقق"
        maxLength={CODE_DIGITS}
        value={value}
        onChange={change}
        pattern={REGEXP_ONLY_DIGITS}
        pasteTransformer={digits}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        containerClassName="text-field-code__cells"
        render={({ slots }) => (
          <>
            {slots.map((slot, i) => (
              <div
                key={i}
                className="text-field-code__cell"
                data-filled={slot.char !== null}
                data-active={slot.isActive}
              >
                {slot.char}
                {slot.hasFakeCaret && <span className="text-field-code__caret" />}
              </div>
            ))}
          </>
        )}
      />
    </div>
  );
}
