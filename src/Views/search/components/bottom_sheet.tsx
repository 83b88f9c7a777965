import { useEffect, useRef, type ReactNode } from 'react';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import '../search.css';

const SWIPE_CLOSE_PX = 60;

/**
 * A modal sheet at the bottom of the screen, on the platform's own modal dialog (focus kept inside,
 * the rest of the page inert). Every way of closing it, whether its own button (`isOpen` false), a
 * tap on the backdrop, a swipe down on its handle, Escape or the back button, ends in one
 * `onDidDismiss`.
 */
export function BottomSheet({
  isOpen,
  onDidDismiss,
  label,
  height,
  backdropOpacity = 0.26,
  children,
}: {
  isOpen: boolean;
  onDidDismiss: () => void;
  label: string;
  /** The sheet's height as a CSS length; its content's when absent. */
  height?: string;
  backdropOpacity?: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismissed = useRef(onDidDismiss);
  const theme = useTheme();
  useEffect(() => {
    dismissed.current = onDidDismiss;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (isOpen && !dialog.open) dialog.showModal();
    if (!isOpen && dialog.open) dialog.close();
  }, [isOpen]);

  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    const onClose = () => dismissed.current();
    dialog.addEventListener('close', onClose);
    // The app's back button (Ionic's, on a phone) closes the sheet before it closes the page.
    const onBack = (e: Event) =>
      (e as CustomEvent<{ register: (priority: number, run: () => void) => void }>).detail.register(
        150,
        () => {
          if (dialog.open) dialog.close();
        },
      );
    document.addEventListener('ionBackButton', onBack);
    return () => {
      dialog.removeEventListener('close', onClose);
      document.removeEventListener('ionBackButton', onBack);
      // The page goes while the sheet is open (the browser's back): the sheet is closed with it.
      if (dialog.open) {
        dialog.close();
      }
    };
  }, []);

  const drag = useRef<{ y: number; id: number } | null>(null);
  return (
    <dialog
      ref={ref}
      className="bottom-sheet"
      aria-label={label}
      style={{ ['--sheet-backdrop' as string]: String(backdropOpacity), background: theme.cardColor, height }}
      onClick={(e) => {
        // A tap outside the sheet lands on the dialog element itself (its backdrop).
        if (e.target !== e.currentTarget) return;
        const box = e.currentTarget.getBoundingClientRect();
        const inside =
          e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
        if (!inside) e.currentTarget.close();
      }}
    >
      <div
        className="bottom-sheet__handle"
        aria-hidden="true"
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, id: e.pointerId };
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerUp={(e) => {
          const start = drag.current;
          drag.current = null;
          if (start !== null && e.clientY - start.y > SWIPE_CLOSE_PX) ref.current?.close();
        }}
      >
        <span />
      </div>
      <div className="bottom-sheet__content">{children}</div>
    </dialog>
  );
}
