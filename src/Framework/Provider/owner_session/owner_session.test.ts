/*
 * Checks that a typed code comes back only for the shop id it was signed in with, and that
 * listeners hear only of real changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { OwnerSession } from './owner_session.ts';

describe('OwnerSession', () => {
  it('gives the code only for the shop signed in to, and forgets it on clear', () => {
    const session = new OwnerSession();
    const listener = vi.fn();
    session.addListener(listener);
    expect(session.codeFor(7)).toBeNull();
    session.signIn(7, '123456');
    expect(session.codeFor(7)).toBe('123456');
    expect(session.codeFor(8)).toBeNull();
    session.clear();
    expect(session.value).toBeNull();
    expect(session.codeFor(7)).toBeNull();
    session.clear();
    // One call comes from signIn and one from the first clear; the second clear finds null and
    // returns before notifying.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
