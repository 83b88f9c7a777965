import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Size } from '../../../quorvat_responsive/responsive_util.ts';

export type { Size };

/** The device pixel ratio, 1 where the platform gives none. */
export function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The physical pixels of a logical size on this screen. */
export function physicalSize(logical: Size, ratio: number = devicePixelRatio()): Size {
  return { width: logical.width * ratio, height: logical.height * ratio };
}

/**
 * Hands its content the space its parent gives it: the logical size (the box's width and height) and
 * the physical size (the logical size × the device pixel ratio). The content is built once the box
 * has been measured, and again whenever its size changes.
 */
export function SizeBuilder({ builder }: { builder: (logical: Size, physical: Size) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      setSize((old) =>
        old !== null && old.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className="size-builder" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {size !== null && builder(size, physicalSize(size))}
    </div>
  );
}
