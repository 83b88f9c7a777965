import type { CSSProperties, ElementType } from 'react';

/**
 * More characters than a line can show at the narrowest letters on the widest screen the app
 * lays out. The browser breaks every line of a text even where only the first lines are shown, so
 * what lies past this is cut before it is drawn, not only hidden.
 */
export const CLAMP_CHARS_PER_LINE = 200;

/** The part of a server text that its clamped lines can show, with an ellipsis where it was cut. */
export function clampedText(text: string, lines: 1 | 2): string {
  const limit = CLAMP_CHARS_PER_LINE * lines;
  if (text.length <= limit) return text;
  let out = '';
  let count = 0;
  // By code points, so that no letter outside the basic plane is split in two.
  for (const ch of text) {
    if (count++ === limit) return `${out}…`;
    out += ch;
  }
  return out;
}

/**
 * A text from the server drawn in a list or a card: at most `lines` lines with an ellipsis, broken
 * inside a word where it must be (the theme's `.text-clamp-1` and `.text-clamp-2`).
 */
export function ClampedText({
  text,
  lines = 1,
  as: Tag = 'span',
  className,
  style,
  id,
}: {
  text: string;
  lines?: 1 | 2;
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
  /** For a control that is described by the text. */
  id?: string;
}) {
  return (
    <Tag id={id} className={`text-clamp-${lines}${className ? ` ${className}` : ''}`} style={style}>
      {clampedText(text, lines)}
    </Tag>
  );
}
