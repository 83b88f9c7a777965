/** What the number check found out about a phone number, and so what the login does next. */
export enum AccountType {
  /** A complete account that needs no code: the user is stored and signed in. */
  externalLogin = 'externalLogin',
  /** No account for the number: the sign-up follows without a code. */
  externalSignup = 'externalSignup',
  /** A complete account whose user first enters the code sent by SMS. */
  internalLogin = 'internalLogin',
  /** A known number whose account lacks its data: the code first, then the sign-up. */
  internalSignup = 'internalSignup',
}
