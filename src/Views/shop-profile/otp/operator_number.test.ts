/*
 * Runs operatorNumber over stored about texts: empty, unparsable, non-object, null and blank
 * inputs all give null, and a filled mobileNumber is returned even when a phoneNumber stands
 * beside it.
 */
import { describe, expect, it } from 'vitest';
import { operatorNumber } from './shop_otp_screen.tsx';

describe('the forgotten-code number', () => {
  it.each([
    ['no about text stored yet', '', null],
    ['an about text without a number', '{"mobileNumber":null}', null],
    ['a blank number', '{"mobileNumber":"  "}', null],
    ['an unreadable text', '{', null],
    ['a list', '[1]', null],
    ['the operator number', '{"mobileNumber":"0933000111","phoneNumber":"011"}', '0933000111'],
  ])('%s', (_name, text, expected) => {
    expect(operatorNumber(text)).toBe(expected);
  });
});
