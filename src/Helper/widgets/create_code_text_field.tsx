/*
 * Draws a code as separate positions while a single transparent input, laid over them, takes the
 * taps, the typing and the autofill. Each edit runs through the formatters before it becomes the
 * text, and the positions are drawn from that text alone. The field also hands an entry to
 * useFormField, through which a form can check or clear it. The message of a failed check stays
 * until the next check or reset, as typing does not clear it.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { r, sp, w } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY, ORANGE, WHITE } from '../theme/app_colors.ts';
import { textStyleToCss } from '../theme/text_theme.ts';
import type { Validator } from './create_text_field.tsx';
import { useFormField } from './form_scope.tsx';
import { applyFormatters, lengthLimiting, type InputFormatter } from './input_formatters.ts';
import './widgets.css';

/** The number of positions of a code. */
export const CODE_LENGTH = 6;

/**
 * The six-position code field on the numeric keyboard: each position underlined, in orange once it is
 * filled; the cursor a blinking orange bar. Edits pass the given formatters and never exceed six
 * characters; every change of the text is reported.
 */
export function CreateCodeTextField({
  inputFormatters = [],
  validator,
  onChange,
  label = 'رمز التحقق',
}: {
  inputFormatters?: readonly InputFormatter[];
  validator?: Validator;
  onChange?: (value: string) => void;
  /** The field's accessible name. */
  label?: string;
}) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // An array written inline by the caller, like the default one, is new at each render, so the
  // list is kept between renders only for a caller that passes the same array.
  const formatters = useMemo(() => [...inputFormatters, lengthLimiting(CODE_LENGTH)], [inputFormatters]);

  // The entry closes over the text, so it is rebuilt whenever the text changes; with an older one
  // a form would check what was typed before.
  const entry = useMemo(
    () => ({
      validate: () => {
        // A missing validator and one that returns undefined both count as a pass, stored as null
        // so that no message is drawn.
        const message = validator?.(text) ?? null;
        setError(message);
        return message;
      },
      // Clears the text without calling onChange, so a parent that keeps its own copy does not
      // hear of it.
      reset: () => {
        setError(null);
        setText('');
      },
    }),
    [validator, text],
  );
  useFormField(entry);

  const change = (typed: string) => {
    const next = applyFormatters(formatters, text, typed);
    // The input is controlled, so when nothing is set React puts the old text back and the refused
    // letter disappears.
    if (next === text) return;
    setText(next);
    onChange?.(next);
  };

  const empty = theme.brightness === 'dark' ? WHITE : NAVY;
  const chars = [...text];
  const cell = w(40);
  // The position's own font size comes after the theme's text style because the later key wins. A
  // position is 1.2 times as high as it is wide: 40 gives 48.
  const cellStyle = (filled: boolean): CSSProperties => ({
    position: 'relative',
    width: cell,
    height: cell * 1.2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottom: `2px solid ${filled ? ORANGE : empty}`,
    ...textStyleToCss(theme.textTheme.headlineSmall),
    fontSize: sp(22),
  });

  // The cursor stands in the first empty position while the input has the focus: after "42" that
  // is index 2. With six characters the index is held at 5, but 5 >= 6 fails, so a full code shows
  // no cursor.
  return (
    <div style={{ width: '100%' }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', gap: r(6) }}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <div key={i} data-filled={i < chars.length} style={cellStyle(i < chars.length)}>
            {chars[i] ?? ''}
            {focused && i === Math.min(chars.length, CODE_LENGTH - 1) && i >= chars.length && (
              <span
                className="create-code-text-field__cursor"
                style={{ width: 1, height: '50%', borderRadius: 1, backgroundColor: ORANGE }}
              />
            )}
          </div>
        ))}
        <input
          aria-label={label}
          value={text}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          onChange={(e) => change(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            // Leaving the field closes the on-screen keyboard and, through onBlur, hides the
            // cursor.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            border: 0,
            padding: 0,
            margin: 0,
            caretColor: 'transparent',
            color: 'transparent',
            background: 'transparent',
            cursor: 'text',
          }}
        />
      </div>
      {error !== null && (
        <div
          role="alert"
          style={{ ...textStyleToCss(theme.textTheme.bodySmall), color: theme.colorScheme.error }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
