// The SMS-code autofill facility: the signature the server puts at the end of its message, and the
// code the phone reads from that message. On the web this is WebOTP: the message's last line is
// "@<host> #<code>", and the browser hands the code only to a page of that host.

export interface SmsCode {
  /** The text the server appends to its message so that the phone can hand the code to this app. */
  appSignature(): Promise<string>;
  /** Waits for a code from an SMS; none where the browser cannot read one, or when `signal` aborts. */
  listen(signal: AbortSignal): Promise<string | null>;
}

interface OtpCredential {
  readonly code?: string;
}

type OtpCredentials = {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredential | null>;
};

/** WebOTP where the browser has it; elsewhere the signature alone. */
export class WebOtpSmsCode implements SmsCode {
  appSignature(): Promise<string> {
    return Promise.resolve(`@${globalThis.location?.hostname ?? ''}`);
  }

  async listen(signal: AbortSignal): Promise<string | null> {
    if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
    const credentials = navigator.credentials as unknown as OtpCredentials;
    try {
      const credential = await credentials.get({ otp: { transport: ['sms'] }, signal });
      return credential?.code ?? null;
    } catch {
      // Aborted, refused or timed out: the user types the code.
      return null;
    }
  }
}

/** For tests: a fixed signature, and a code handed in by the test. */
export class FakeSmsCode implements SmsCode {
  private waiting: Array<(code: string | null) => void> = [];

  constructor(private readonly signature = '@test.local') {}

  appSignature(): Promise<string> {
    return Promise.resolve(this.signature);
  }

  listen(signal: AbortSignal): Promise<string | null> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      signal.addEventListener('abort', () => resolve(null), { once: true });
    });
  }

  /** Delivers a code to every listener. */
  deliver(code: string): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(code);
  }
}

let current: SmsCode | null = null;

/** The facility of this process. */
export function smsCode(): SmsCode {
  current ??= new WebOtpSmsCode();
  return current;
}

/** Tests only: replaces the facility (none goes back to WebOTP). */
export function setSmsCodeForTest(value: SmsCode | null): void {
  current = value;
}
