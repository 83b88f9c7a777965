/*
 * Draws a labelled input or textarea whose text lives either in a given controller or in the
 * field's own state. Typing is cut to the maximum length, stored in whichever of the two is in use
 * and then reported through onChange. The field hands an entry to useFormField, and through it a
 * form runs the check and the reset. The check's message is kept as state and drives the outline,
 * the accessibility attributes and the line under the field. It changes only with a check or a
 * reset, not with typing.
 */
import {
  useCallback,
  useId,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { h, insetsToCss } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { ORANGE } from '../theme/app_colors.ts';
import { borderRadiusToCss } from '../theme/style.ts';
import { textStyleToCss } from '../theme/text_theme.ts';
import { useFormField } from './form_scope.tsx';
import type { TextEditingController } from './text_editing_controller.ts';
import './widgets.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline' | 'datetime' | 'url';
export type TextInputAction = 'next' | 'done' | 'newline' | 'go' | 'search' | 'send';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

/** A field's check: a message for a value that does not pass, none for one that does. */
export type Validator = (value: string) => string | null | undefined;

/**
 * The check a field has when it is given none of its own: with a blank message, a value that holds
 * nothing but white space gets that message; without one, every value passes.
 */
export function defaultTextCheck(blankMessage?: string | null): Validator {
  return (value) => {
    // Only a missing message turns the check off; an empty string is still returned for a blank
    // value.
    if (blankMessage === undefined || blankMessage === null) return null;
    return value.trim().length === 0 ? blankMessage : null;
  };
}

/**
 * Browsers have no input mode for dates or for several lines, so these two use the plain text
 * keyboard.
 */
const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
  datetime: 'text',
  url: 'url',
};

/**
 * Goes by the order in the document and across the whole page, not just the surrounding form.
 * After the last field there is no next one, so the focus is dropped, which also closes an
 * on-screen keyboard. A field that is itself left out of the list, such as one with a negative
 * tabIndex, has index -1 and so leads to the first field.
 */
function moveFocusOn(from: HTMLElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input, textarea, select')].filter(
    (el) => !el.hasAttribute('disabled') && el.tabIndex >= 0,
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/**
 * Gives undefined without a controller, which tells the caller to use its own text. The hooks run
 * in either case, since React needs the same hooks at each render.
 */
function useControllerText(controller: TextEditingController | undefined): string | undefined {
  // The callback must stay the same between renders, or React would unsubscribe and subscribe
  // again each time.
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(onChange) : () => {}),
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => controller?.text,
    () => controller?.text,
  );
}

export interface CreateTextFieldProps {
  /** False makes the field read-only (a tap may still open a picker through `onTap`). */
  editable?: boolean;
  prefixIcon?: ReactNode;
  controller?: TextEditingController;
  hint?: string;
  label?: string;
  /**
   * The text at first and after a reset. With a controller it is not shown at first, but a reset
   * still writes it to the controller.
   */
  initialValue?: string;
  /**
   * Has an effect only without a validator, since it feeds the default check.
   */
  blankMessage?: string;
  keyboardType?: KeyboardType;
  /**
   * 1 for a one-line field; more lets it grow up to that many lines; none (the default) lets it grow
   * with its text.
   */
  maxLines?: number | null;
  /** Longer input is refused, and a counter shows the length. */
  maxLength?: number;
  /**
   * When left out, Enter adds a line in a field of several lines and leaves a one-line field.
   */
  textInputAction?: TextInputAction;
  textAlign?: TextAlign;
  onChange?: (value: string) => void;
  /** Replaces the default check. */
  validator?: Validator;
  onTap?: () => void;
  style?: CSSProperties;
  /** The field's accessible name where it shows neither a label nor a hint. */
  ariaLabel?: string;
}

/** The forms' text field: filled, with the app's field border, a label or hint, and a check. */
export function CreateTextField({
  editable = true,
  prefixIcon,
  controller,
  hint,
  label,
  initialValue,
  blankMessage,
  keyboardType = 'text',
  maxLines = null,
  maxLength,
  textInputAction,
  textAlign = 'start',
  onChange,
  validator,
  onTap,
  style,
  ariaLabel,
}: CreateTextFieldProps) {
  const theme = useTheme();
  const id = useId();
  const controllerText = useControllerText(controller);
  // The initial value is read at the first render only; a later change of the prop shows up at the
  // next reset.
  const [ownText, setOwnText] = useState(initialValue ?? '');
  // An empty controller text is kept, because ?? passes over only null and undefined; || would
  // bring back the field's own text.
  const text = controllerText ?? ownText;
  const [error, setError] = useState<string | null>(null);

  // The default check is a new function at each render, so without a validator the entry below is
  // rebuilt each time too.
  const check = validator ?? defaultTextCheck(blankMessage);
  const entry = useMemo(
    () => ({
      validate: () => {
        // Reads the controller directly, so a text set since the last render is already checked.
        const message = check(controller ? controller.text : text) ?? null;
        setError(message);
        return message;
      },
      // Restores the text without calling onChange; with no initial value the field becomes empty.
      reset: () => {
        setError(null);
        if (controller) controller.setText(initialValue ?? '');
        else setOwnText(initialValue ?? '');
      },
    }),
    [check, controller, text, initialValue],
  );
  useFormField(entry);

  const change = (value: string) => {
    // Counts UTF-16 units, as the counter and the HTML attribute do: "abcdefgh" with a limit of 5
    // becomes "abcde". A negative limit cuts nothing here. Text that other code sets on the
    // controller does not pass through this cut.
    const limited = maxLength !== undefined && maxLength >= 0 ? value.slice(0, maxLength) : value;
    if (controller) controller.setText(limited);
    else setOwnText(limited);
    onChange?.(limited);
  };

  // The default of null makes a textarea; a one-line field needs maxLines 1 and a keyboard type
  // other than multiline.
  const multiline = maxLines === null || maxLines > 1 || keyboardType === 'multiline';
  const action = textInputAction ?? (multiline ? 'newline' : 'done');
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Where Enter means a new line, the browser's own handling is left alone. In the other cases
    // the default is prevented, or a textarea would add a line break and an input could submit a
    // surrounding HTML form.
    if (e.key !== 'Enter' || (multiline && action === 'newline')) return;
    e.preventDefault();
    if (action === 'next') moveFocusOn(e.currentTarget);
    else e.currentTarget.blur();
  };

  const deco = theme.inputDecorationTheme;
  const textStyle = textStyleToCss(theme.textTheme.titleMedium);
  // The height limit uses the same 1.4 as the line height, so the two must change together: three
  // lines give about 4.2em. With maxLines null there is no limit.
  const fieldStyle: CSSProperties = {
    ...textStyle,
    textAlign,
    caretColor: theme.brightness === 'dark' ? ORANGE : theme.cursorColor,
    lineHeight: 1.4,
    ...(multiline && maxLines !== null ? { maxHeight: `${maxLines * 1.4}em` } : {}),
  };
  // Shared by the textarea and the input, so that both behave alike. The description refers to the
  // message's id only while there is an error.
  const common = {
    id,
    className: 'create-text-field__input',
    value: text,
    placeholder: hint,
    readOnly: !editable,
    maxLength,
    enterKeyHint: action === 'newline' ? undefined : action === 'go' ? 'go' : action,
    inputMode: INPUT_MODES[keyboardType],
    'aria-label': ariaLabel,
    'aria-invalid': error !== null,
    'aria-describedby': error !== null ? `${id}-error` : undefined,
    onKeyDown,
    style: fieldStyle,
  } as const;

  // The tap action is on the outermost element, so it also works for a read-only field and for a
  // tap on the icon. The row below appears for an error or a length limit; its alert role is set
  // only with an error, so that a mere counter is not announced as one.
  return (
    <div onClick={onTap} style={{ width: '100%', ...style }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          boxSizing: 'border-box',
          padding: insetsToCss(deco.contentPadding),
          backgroundColor: deco.fillColor,
          borderRadius: borderRadiusToCss(deco.border.borderRadius),
          outline: error !== null ? `1px solid ${theme.colorScheme.error}` : 'none',
        }}
      >
        {prefixIcon !== undefined && (
          <span style={{ display: 'flex', flex: 'none', color: 'var(--app-icon-color)' }}>{prefixIcon}</span>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {label !== undefined && (
            <label
              htmlFor={id}
              style={{
                ...textStyleToCss(theme.textTheme.bodySmall),
                ...(deco.labelColor ? { color: deco.labelColor } : {}),
                height: h(30),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {label}
            </label>
          )}
          {multiline ? (
            <textarea {...common} rows={1} onChange={(e) => change(e.target.value)} />
          ) : (
            <input
              {...common}
              type={keyboardType === 'email' ? 'email' : 'text'}
              onChange={(e) => change(e.target.value)}
            />
          )}
        </div>
      </div>
      {(error !== null || maxLength !== undefined) && (
        <div
          style={{
            display: 'flex',
            gap: 8,
            padding: '4px 12px 0',
            ...textStyleToCss(theme.textTheme.bodySmall),
          }}
        >
          <span
            id={`${id}-error`}
            role={error !== null ? 'alert' : undefined}
            style={{ flex: 1, color: theme.colorScheme.error }}
          >
            {error}
          </span>
          {maxLength !== undefined && <span dir="ltr">{`${text.length}/${maxLength}`}</span>}
        </div>
      )}
    </div>
  );
}
