// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopDialog, dismissAllDialogs, DialogHost, showAppDialog } from './dialog_service.tsx';

// The dialog queue lives in the service's module and outlasts a test, so it is emptied here before
// the next one starts. This happens while the host is still mounted, hence the act around it.
afterEach(() => {
  act(() => dismissAllDialogs());
  cleanup();
});

/**
 * Queues a dialog whose only button answers with its own label, so ask('first') settles with
 * "first answered" and a mixed-up answer would show in the assertion.
 */
function ask(label: string, options: { backDismissible?: boolean } = {}) {
  return showAppDialog<string>({
    label,
    ...options,
    render: (close) => (
      <button type="button" onClick={() => close(`${label} answered`)}>
        {`answer ${label}`}
      </button>
    ),
  });
}

/**
 * Reads the dialogs from the page, not from the service's queue, so a waiting dialog that was
 * drawn too early would be seen.
 */
const shownNames = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));

describe('the dialog service', () => {
  it('shows one dialog at a time, the next one only once the shown one has closed', async () => {
    render(<DialogHost />);
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both are asked for before React draws, which proves that the order comes from the queue and
    // not from the timing of renders.
    act(() => {
      first = ask('first');
      second = ask('second');
    });
    expect(shownNames()).toEqual(['first']);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'answer first' })));
    await expect(first).resolves.toBe('first answered');
    expect(shownNames()).toEqual(['second']);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'answer second' })));
    await expect(second).resolves.toBe('second answered');
    expect(shownNames()).toEqual([]);
  });

  it('the back key and Escape close the dialog on screen, not one that waits behind it', async () => {
    render(<DialogHost />);
    let shown!: Promise<string | undefined>;
    let waiting!: Promise<string | undefined>;
    let third!: Promise<string | undefined>;
    // The middle dialog refuses the back key, so it shows both that a dismissal stops at the
    // dialog on screen and that the third cannot be reached past it.
    act(() => {
      shown = ask('shown');
      waiting = ask('waiting', { backDismissible: false });
      third = ask('third');
    });
    let handled = false;
    act(() => {
      handled = closeTopDialog();
    });
    expect(handled).toBe(true);
    // A dismissal resolves with undefined; it does not reject.
    await expect(shown).resolves.toBeUndefined();
    expect(shownNames()).toEqual(['waiting']);

    // One that the back key may not close stays, and still takes the key.
    act(() => {
      handled = closeTopDialog();
    });
    expect(handled).toBe(true);
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(shownNames()).toEqual(['waiting']);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'answer waiting' })));
    await expect(waiting).resolves.toBe('waiting answered');
    // Once the middle dialog is answered the third is on screen, and with no option set Escape
    // closes it.
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(third).resolves.toBeUndefined();
    expect(shownNames()).toEqual([]);
    // With the queue empty the back key is not taken, which tells the caller to handle it.
    expect(closeTopDialog()).toBe(false);
  });

  it('dismisses the shown and the waiting dialogs alike when the screen goes', async () => {
    render(<DialogHost />);
    let a!: Promise<string | undefined>;
    let b!: Promise<string | undefined>;
    act(() => {
      a = ask('a');
      b = ask('b');
    });
    act(() => dismissAllDialogs());
    // The waiting dialog settles too, although it was never drawn, so no caller is left awaiting.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(shownNames()).toEqual([]);
  });
});
