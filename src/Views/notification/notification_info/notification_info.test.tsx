// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { NOTIFICATION_INFO_HEADING, NOTIFICATION_INFO_OK, notificationInfo } from './notification_info.tsx';

beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
afterEach(() => {
  // Every dialog of a test has been closed and has taken its nodes with it.
  expect(document.body.children).toHaveLength(0);
});

/**
 * Opens the dialog through `notificationInfo` and hands back its node, the completion promise and
 * a live reading of the flag; `isClosed` is a function because a plain boolean would be copied as
 * false on return.
 */
async function show(title: string, body: string) {
  let closed = false;
  // Holds a placeholder because the real promise is assigned inside the callback, where the type
  // checker cannot see it happen.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = notificationInfo(title, body).then(() => {
      closed = true;
    });
  });
  const dialog = await screen.findByRole('dialog');
  return { dialog, done, isClosed: () => closed };
}

describe('notificationInfo', () => {
  it('shows the heading, the title and below it the body, and completes when "حسناً" closes it', async () => {
    const { dialog, done, isClosed } = await show('عرض جديد', 'خصم ٢٠٪ على كل شيء');
    expect(within(dialog).getByRole('heading').textContent).toBe(NOTIFICATION_INFO_HEADING);
    // `querySelectorAll` yields document order, so the comparison also proves that the title
    // stands above the body.
    const texts = [...dialog.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(['عرض جديد', 'خصم ٢٠٪ على كل شيء']);
    // Lets microtasks already queued run, so a promise that completed without a press would show
    // here.
    await Promise.resolve();
    expect(isClosed()).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: NOTIFICATION_INFO_OK }));
    // The promise resolves after the root is unmounted and the host removed, so the checks below
    // need no further waiting.
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.children).toHaveLength(0);
  });

  it('shows markup in the title and body as the text it is', async () => {
    const title = '<b>عاجل</b>';
    const body = '<img src="x" onerror="window.__pwned = 1"><a href="javascript:alert(1)">رابط</a>';
    const { dialog, done } = await show(title, body);
    // Strings given to React become text nodes, so none of these elements may exist, while the
    // lookups below find the markup as literal text.
    expect(dialog.querySelector('b, img, a')).toBeNull();
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).getByText(body)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: NOTIFICATION_INFO_OK }));
    await done;
  });

  it('a tap outside or the Escape key closes it too', async () => {
    const first = await show('a', 'b');
    // Dispatched on the dialog's parent, so the click's target lies outside the dialog node.
    fireEvent.click(first.dialog.parentElement as HTMLElement);
    await first.done;
    expect(first.isClosed()).toBe(true);
    const second = await show('c', 'd');
    fireEvent.keyDown(document, { key: 'Escape' });
    await second.done;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(second.isClosed()).toBe(true);
  });
});
