import { tryParseIsoDateTime } from '../../../Helper/Utils/functions/iso_date.ts';

/**
 * The whole seconds until a code's expiry, the fraction dropped toward zero (negative once it has
 * expired). A reply without an expiry, or with one that cannot be read, gives 0: the code screen then
 * offers the resend at once, and nobody is signed in without a code.
 */
export function secondsLeft(codeExpire: string | null | undefined, now: number = Date.now()): number {
  if (codeExpire === null || codeExpire === undefined) return 0;
  const expiry = tryParseIsoDateTime(codeExpire);
  if (expiry === null) return 0;
  return Math.trunc((expiry.getTime() - now) / 1000);
}
