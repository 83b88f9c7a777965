// Toasts from anywhere: state holders and start-up code call `showToast`; the app root binds the
// one presenter that draws them. A toast asked for before the app is drawn waits for it.

export interface ToastRequest {
  /** Shown as plain text. */
  readonly message: string;
  readonly durationMs: number;
}

export interface ToastPresenter {
  show(toast: ToastRequest): void;
  dismissAll(): void;
}

/** A short toast, the usual outcome message. */
export const SHORT_TOAST_MS = 2_000;

let presenter: ToastPresenter | null = null;
let waiting: ToastRequest[] = [];

export function showToast(message: string, durationMs: number = SHORT_TOAST_MS): void {
  const toast = { message, durationMs };
  if (presenter) presenter.show(toast);
  else waiting.push(toast);
}

/** Removes every toast, also those still waiting for the app to be drawn. */
export function dismissToasts(): void {
  waiting = [];
  presenter?.dismissAll();
}

/** The app root binds its presenter; the toasts asked for so far are shown in order. */
export function bindToastPresenter(given: ToastPresenter): () => void {
  presenter = given;
  const queued = waiting;
  waiting = [];
  for (const toast of queued) given.show(toast);
  return () => {
    if (presenter === given) presenter = null;
  };
}
