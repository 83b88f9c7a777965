// Kept apart from the code screen so that the router can check what a navigation hands along
// without loading the screen itself.

import type { User } from '../../Models/user.ts';
import type { AccountType } from '../login/account_type.ts';

/** What the code screen is handed by the login and by the profile editor. */
export class CodeScreenParam {
  /** Asks the server for a new code; answers the seconds left of that code. */
  readonly onRefreshCode: () => Promise<number>;
  /** The seconds left of the current code (0 or below once it has expired). */
  readonly seconds: number;
  /** The user of the reply that asked for the code; its id, number and token go into the check. */
  readonly user: User;
  readonly accountType: AccountType.internalLogin | AccountType.internalSignup;
  /** Run once the code has been accepted. */
  readonly onDone: () => void;

  constructor(fields: {
    onRefreshCode: () => Promise<number>;
    seconds: number;
    user: User;
    accountType: AccountType.internalLogin | AccountType.internalSignup;
    onDone: () => void;
  }) {
    this.onRefreshCode = fields.onRefreshCode;
    this.seconds = fields.seconds;
    this.user = fields.user;
    this.accountType = fields.accountType;
    this.onDone = fields.onDone;
    Object.freeze(this);
  }
}

/** The code screen opens only with a `CodeScreenParam`: anything else sends the router back. */
export function isCodeScreenParam(value: unknown): value is CodeScreenParam {
  return value instanceof CodeScreenParam;
}
