import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import './app_dialog.css';

/**
 * A dialog over a dark barrier, in the current theme's dialog colours (read from the page's theme
 * variables, so that a dialog shown outside the app's tree follows the theme too): a tap on the barrier or the Escape
 * key closes it (through `onClose`), and the focus comes back to where it was when it closes.
 */
export function AppDialog({
  label,
  onClose,
  children,
  barrierDismissible = true,
}: {
  /** The dialog's accessible name. */
  label: string;
  onClose: () => void;
  children: ReactNode;
  barrierDismissible?: boolean;
}) {
  const theme = useTheme();
  const panel = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = panel.current?.querySelector<HTMLElement>('input, button, [tabindex]');
    (first ?? panel.current)?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        closeRef.current();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, []);

  return createPortal(
    <div
      className="app-dialog__barrier"
      onClick={(e) => {
        if (barrierDismissible && e.target === e.currentTarget) closeRef.current();
      }}
    >
      <div
        ref={panel}
        className="app-dialog__panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{ borderRadius: theme.dialogTheme.cornerRadius }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
