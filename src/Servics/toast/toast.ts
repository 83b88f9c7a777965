// Toasts and the loading overlay from anywhere: state holders and start-up code call these; the app
// root binds the one presenter that draws them. What is asked for before the app is drawn waits
// for it.

export interface ToastRequest {
  /** Shown as plain text. */
  readonly message: string;
  readonly durationMs: number;
}

export interface ToastPresenter {
  show(toast: ToastRequest): void;
  dismissAll(): void;
  /** A modal overlay with a spinner, shown until it is closed. */
  showLoading(): void;
  closeLoading(): void;
}

/** A short toast, the usual outcome message. */
export const SHORT_TOAST_MS = 2_000;

let presenter: ToastPresenter | null = null;
let waiting: ToastRequest[] = [];
let loadingWanted = false;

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

/** Opens the loading overlay before a wait; a second call while it is open changes nothing. */
export function showLoadingOverlay(): void {
  if (loadingWanted) return;
  loadingWanted = true;
  presenter?.showLoading();
}

/** Closes the loading overlay; a toast that is shown stays. */
export function closeLoadingOverlays(): void {
  if (!loadingWanted) return;
  loadingWanted = false;
  presenter?.closeLoading();
}

/** Removes every toast and the loading overlay. */
export function removeAllOverlays(): void {
  closeLoadingOverlays();
  dismissToasts();
}

/** The app root binds its presenter; what was asked for so far is shown in order. */
export function bindToastPresenter(given: ToastPresenter): () => void {
  presenter = given;
  const queued = waiting;
  waiting = [];
  if (loadingWanted) given.showLoading();
  for (const toast of queued) given.show(toast);
  return () => {
    if (presenter === given) presenter = null;
  };
}
