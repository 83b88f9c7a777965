import { useEffect, useState, type CSSProperties } from 'react';

const DURATION_MS = 300;

interface Shown {
  readonly text: string;
  readonly id: number;
}

/**
 * A title that cross-fades into the next over 300 ms: the old one fades out while the new one fades
 * in over it. The first title is shown without a fade.
 */
export function TitleSwitcher({ title, style }: { title: string | null; style: CSSProperties }) {
  const [shown, setShown] = useState<{ current: Shown | null; leaving: Shown | null; next: number }>(() => ({
    current: title === null ? null : { text: title, id: 0 },
    leaving: null,
    next: 1,
  }));

  if (title !== null && shown.current?.text !== title) {
    // A new title during render: the old one starts leaving (the React way of deriving state).
    setShown({
      current: { text: title, id: shown.next },
      leaving: shown.current,
      next: shown.next + 1,
    });
  }

  const leavingId = shown.leaving?.id;
  useEffect(() => {
    if (leavingId === undefined) return;
    const timer = setTimeout(
      () => setShown((s) => (s.leaving?.id === leavingId ? { ...s, leaving: null } : s)),
      DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [leavingId]);

  const layer: CSSProperties = { ...style, gridArea: '1 / 1', margin: 0 };
  return (
    <div style={{ display: 'grid', alignItems: 'center', justifyItems: 'start' }}>
      {shown.leaving && (
        <h1 key={shown.leaving.id} aria-hidden="true" className="root-title root-title--out" style={layer}>
          {shown.leaving.text}
        </h1>
      )}
      {shown.current && (
        <h1
          key={shown.current.id}
          className={shown.current.id === 0 ? 'root-title' : 'root-title root-title--in'}
          style={layer}
        >
          {shown.current.text}
        </h1>
      )}
    </div>
  );
}
