// The root screen's dialogs (the exit question, the invalid-user notice, the tour's welcome): shown
// from code and answered through a promise, drawn by the host inside the app's tree so that they
// take the current theme. One is on screen at a time: a dialog asked for while another shows waits
// for it to close, so no dialog's text is ever drawn over another's. The back key and Escape close
// the one shown as a dismissal.

import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './dialogs.css';
import { keepTabInside } from '../../../Helper/widgets/keep_tab_inside.ts';

export interface DialogOptions<T> {
  /** The dialog's accessible name. */
  readonly label: string;
  /** A tap outside closes it as a dismissal (no answer). */
  readonly barrierDismissible?: boolean;
  /** The back key and Escape close it as a dismissal. */
  readonly backDismissible?: boolean;
  /** The panel's own look; none draws the panel bare (a transparent dialog). */
  readonly panelStyle?: CSSProperties;
  readonly panelClassName?: string;
  readonly render: (close: (answer?: T) => void) => ReactNode;
}

interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions<unknown>;
  readonly close: (answer?: unknown) => void;
}

let nextId = 1;
let open: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => open;

/**
 * Shows a dialog, after the ones already shown or waiting; settles with the answer it was closed
 * with, or none for a dismissal.
 */
export function showAppDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (answer?: unknown) => {
      if (done) return;
      done = true;
      open = open.filter((d) => d.id !== id);
      changed();
      resolve(answer as T | undefined);
    };
    open = [...open, { id, options: options as DialogOptions<unknown>, close }];
    changed();
  });
}

export function hasOpenDialog(): boolean {
  return open.length > 0;
}

/** The dialog on screen now; the others wait behind it in the order they were asked for. */
function shown(): OpenDialog | undefined {
  return open[0];
}

/**
 * The back key: closes the dialog on screen as a dismissal when it lets the back key close it.
 * Gives whether a dialog was open (an open dialog takes the back key even when it stays).
 */
export function closeTopDialog(): boolean {
  const top = shown();
  if (top === undefined) return false;
  if (top.options.backDismissible !== false) top.close();
  return true;
}

/** Closes every dialog, shown or waiting, as dismissed; the root screen is going. */
export function dismissAllDialogs(): void {
  for (const d of [...open].reverse()) d.close();
}

function DialogFrame({ dialog }: { dialog: OpenDialog }) {
  const { options, close } = dialog;
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = panel.current?.querySelector<HTMLElement>('button, input, [tabindex]');
    (first ?? panel.current)?.focus();
    return () => before?.focus();
  }, []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // The page behind the barrier is out of the keyboard's reach while the dialog shows.
      keepTabInside(e, panel.current);
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      if (options.backDismissible !== false) close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [options.backDismissible, close]);
  return (
    <div
      className="root-dialog__barrier"
      onClick={(e) => {
        if (options.barrierDismissible !== false && e.target === e.currentTarget) close();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        className={`root-dialog__panel ${options.panelClassName ?? ''}`}
        style={options.panelStyle}
      >
        {options.render(close)}
      </div>
    </div>
  );
}

/** Draws the dialog whose turn it is over everything; placed once inside the themed tree. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  const first = dialogs[0];
  if (first === undefined) return null;
  return createPortal(<DialogFrame key={first.id} dialog={first} />, document.body);
}
