/*
 * Drives one complaint form through a successful and a failed send, with the request and the toast
 * replaced by spies. The reply is fixed when the form is built: an object counts as taken whatever
 * it holds, null counts as failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../../Models/user.ts';
import { COMPLAINT_FAILED_TEXT, COMPLAINT_SENT_TEXT, CustomerProvider } from './customer_provider.ts';

const guest = User.guest({});

function provider(reply: unknown) {
  const api = { sendUserRequest: vi.fn((_text: string, _id: number) => Promise.resolve(reply as never)) };
  const toast = vi.fn();
  const made = new CustomerProvider(guest, { api, toast, showLoading: () => {}, removeOverlays: () => {} });
  // The text is set before either test submits, so an empty field afterwards can only come from
  // the submit itself.
  made.onChangeSuggestion('الخريطة لا تفتح');
  return { made, api, toast };
}

describe('CustomerProvider', () => {
  it("sends a guest's complaint with the id −1 and empties the text after a reply of any content", async () => {
    const { made, api, toast } = provider({ status: 200, body: '' });
    expect(await made.onSubmit(() => true)).toBe(true);
    expect(api.sendUserRequest).toHaveBeenCalledWith('الخريطة لا تفتح', -1);
    expect(toast).toHaveBeenCalledWith(COMPLAINT_SENT_TEXT);
    expect(made.suggestion).toBe('');
  });

  it('sends nothing when the check fails, and keeps the text when the request fails', async () => {
    const { made, api, toast } = provider(null);
    expect(await made.onSubmit(() => false)).toBe(false);
    expect(api.sendUserRequest).not.toHaveBeenCalled();
    // The same form can submit again because a failed check returns before the sending flag is
    // raised.
    expect(await made.onSubmit(() => true)).toBe(false);
    expect(toast).toHaveBeenCalledWith(COMPLAINT_FAILED_TEXT);
    expect(made.suggestion).toBe('الخريطة لا تفتح');
  });
});
