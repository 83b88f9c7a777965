/*
 * Tests the toast module through a recording presenter: what is queued before one is bound, what
 * binding replays, and how the loading overlay is kept to one. The module holds its presenter,
 * queue and loading flag in module variables, so they outlive a test. The hook after each test
 * therefore has to put them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  bindToastPresenter,
  closeLoadingOverlays,
  dismissToasts,
  removeAllOverlays,
  showLoadingOverlay,
  showToast,
  SHORT_TOAST_MS,
  type ToastRequest,
} from './toast.ts';

let unbind: (() => void) | null = null;
afterEach(() => {
  // Unbinding comes first, so the clearing below resets the queue and the loading flag without
  // calling the finished test's presenter.
  unbind?.();
  unbind = null;
  removeAllOverlays();
});

function presenter() {
  const shown: ToastRequest[] = [];
  const loading: string[] = [];
  let dismissed = 0;
  return {
    shown,
    loading,
    // A function, because a plain property would keep the 0 it was built with.
    dismissed: () => dismissed,
    show: (t: ToastRequest) => shown.push(t),
    dismissAll: () => dismissed++,
    showLoading: () => loading.push('open'),
    closeLoading: () => loading.push('close'),
  };
}

describe('toasts', () => {
  it('asked for before the app is drawn wait, and are shown in order once it binds', () => {
    showToast('أ');
    showToast('ب', 20_000);
    const p = presenter();
    unbind = bindToastPresenter(p);
    showToast('ج');
    expect(p.shown).toEqual([
      { message: 'أ', durationMs: SHORT_TOAST_MS },
      { message: 'ب', durationMs: 20_000 },
      { message: 'ج', durationMs: SHORT_TOAST_MS },
    ]);
  });

  it('removing every toast also drops those still waiting', () => {
    showToast('قديم');
    // No presenter is bound yet, so this only empties the queue. The one dismissal counted below
    // comes from the second call.
    dismissToasts();
    const p = presenter();
    unbind = bindToastPresenter(p);
    dismissToasts();
    expect(p.shown).toEqual([]);
    expect(p.dismissed()).toBe(1);
  });

  it('a presenter that was replaced no longer unbinds the new one', () => {
    const first = presenter();
    const stopFirst = bindToastPresenter(first);
    const second = presenter();
    unbind = bindToastPresenter(second);
    // The first presenter is no longer the bound one, so its stop function leaves the second in
    // place.
    stopFirst();
    showToast('x');
    expect(second.shown).toHaveLength(1);
    expect(first.shown).toHaveLength(0);
  });

  it('one loading overlay at a time; closing it leaves the toast; removing everything closes both', () => {
    // Asked for before binding, the overlay opens when the presenter binds. The second request
    // finds it already wanted, so 'open' is recorded once.
    showLoadingOverlay();
    const p = presenter();
    unbind = bindToastPresenter(p);
    showLoadingOverlay();
    showToast('تم');
    closeLoadingOverlays();
    // The overlay is closed already, so this adds no second 'close'.
    closeLoadingOverlays();
    expect(p.loading).toEqual(['open', 'close']);
    expect(p.dismissed()).toBe(0);
    showLoadingOverlay();
    removeAllOverlays();
    expect(p.loading).toEqual(['open', 'close', 'open', 'close']);
    expect(p.dismissed()).toBe(1);
  });
});
