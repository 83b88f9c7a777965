/*
 * Checks the two guarantees the code screen relies on: the record stays as it was made, and only a
 * real instance passes the guard.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../Models/user.ts';
import { AccountType } from '../login/account_type.ts';
import { CodeScreenParam, isCodeScreenParam } from './code_screen_param.ts';

describe('what the code screen is handed', () => {
  const param = new CodeScreenParam({
    onRefreshCode: async () => 120,
    seconds: -3,
    user: new User({ id: 5, sex: 1, phoneNumber: '0991234567' }),
    accountType: AccountType.internalSignup,
    onDone: () => {},
  });

  it('is a record that cannot be changed once made', () => {
    expect(param.seconds).toBe(-3);
    expect(param.user.id).toBe(5);
    // The cast lifts `readonly` for the compiler, so the write reaches the frozen object; modules
    // run in strict mode, where such a write throws instead of being ignored.
    expect(() => {
      (param as { seconds: number }).seconds = 60;
    }).toThrow(TypeError);
  });

  // The spread copy has the same fields but not the prototype, so `instanceof` turns it down.
  it.each<[string, unknown, boolean]>([
    ['the record', param, true],
    ['an object of the same shape', { ...param }, false],
    ['a phone number', '0991234567', false],
    ['nothing', undefined, false],
  ])('%s: opens the code screen %s', (_what, value, opens) => {
    expect(isCodeScreenParam(value)).toBe(opens);
  });
});
