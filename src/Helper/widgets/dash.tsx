/** The gap between two dashes. */
export const DASH_GAP = 3;

export interface DashLayout {
  /** The number of dashes. */
  readonly count: number;
  /** Each dash's length. */
  readonly dashLength: number;
  /** The space after each dash but the last. */
  readonly space: number;
}

/**
 * How a dashed line of `length` with dashes of `dashLength` is laid out: round((L + 3) / (3 + d))
 * dashes spread evenly over the length. A single dash needs no space (and gets none, rather than a
 * space divided by zero) and never runs past the line; a line with no room for any is empty.
 */
export function dashLayout(length: number, dashLength: number): DashLayout {
  const none: DashLayout = { count: 0, dashLength: 0, space: 0 };
  if (!Number.isFinite(length) || !Number.isFinite(dashLength) || length <= 0 || dashLength < 0) return none;
  const count = Math.round((length + DASH_GAP) / (DASH_GAP + dashLength));
  if (count <= 0) return none;
  if (count === 1) return { count, dashLength: Math.min(dashLength, length), space: 0 };
  const space = Math.max(0, (length - count * dashLength) / (count - 1));
  return { count, dashLength, space };
}

/** A dashed line, 1 thick, horizontal unless told otherwise. */
export function Dash({
  length,
  dashLength,
  color,
  direction = 'horizontal',
}: {
  length: number;
  dashLength: number;
  color: string;
  direction?: 'horizontal' | 'vertical';
}) {
  const { count, dashLength: d, space } = dashLayout(length, dashLength);
  const horizontal = direction === 'horizontal';
  return (
    <div
      aria-hidden="true"
      data-dashes={count}
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        flex: 'none',
        [horizontal ? 'width' : 'height']: Math.max(0, Number.isFinite(length) ? length : 0),
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          style={{
            display: 'block',
            flex: 'none',
            width: horizontal ? d : 1,
            height: horizontal ? 1 : d,
            backgroundColor: color,
            [horizontal ? 'marginInlineEnd' : 'marginBottom']: i < count - 1 ? space : 0,
          }}
        />
      ))}
    </div>
  );
}
