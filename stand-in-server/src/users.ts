// Users by phone number, the SMS codes sent to them, and the account operations' decisions.
import { Prng } from './generator/prng.ts';
import type { WireArea, WireCity, WireUser } from './wire_types.ts';

export interface UserRecord {
  id: number;
  firstName: string | null;
  lastName: string | null;
  sex: number;
  areaId: number | null;
  birthDate: string | null;
  token: string | null;
  cityId: number | null;
  phoneNumber: string;
  areaName: string | null;
  /** A trusted number logs in without a code. */
  trusted: boolean;
  deleted: boolean;
  /** A profile change that waits for the code sent to its new number. */
  pending: Partial<UserRecord> | null;
}

export interface SentCode {
  phoneNumber: string;
  code: string;
  /** ms since 1970 */
  expiresAt: number;
  sentAt: number;
  /**
   * The message as the phone receives it. With the app's signature ("@" and its host) its last line
   * is "<signature> #<code>", the form in which a browser hands the code to that app (WebOTP).
   */
  text: string;
}

/** The SMS text of a code, ending with the app's signature line when the app sent one. */
export function smsText(code: string, autoMessage: unknown): string {
  const first = `رمز التحقق الخاص بك هو ${code}`;
  if (typeof autoMessage !== 'string' || autoMessage.trim() === '') return first;
  return `${first}\n\n${autoMessage.trim()} #${code}`;
}

/** How "UserInfo/CheckUserInfo" treats a number it does not know. */
export type UnknownPhoneMode = 'code' | 'direct';

/** A refusal that the operation answers as a 400 text, which the app reads as its bad-request case. */
export class AccountError extends Error {}

export class UserStore {
  private readonly users = new Map<number, UserRecord>();
  private readonly codes = new Map<string, SentCode>();
  private readonly rnd: Prng;
  private nextId = 1;
  unknownPhone: UnknownPhoneMode = 'code';
  codeTtlSeconds = 120;

  constructor(
    seed: number,
    private readonly cities: () => WireCity[],
    private readonly areas: () => WireArea[],
  ) {
    this.rnd = Prng.stream(seed, 'sms-codes');
  }

  /** Users who completed their sign-up and are not deleted. */
  registeredCount(): number {
    let n = 0;
    for (const u of this.users.values()) if (!u.deleted && u.cityId !== null) n += 1;
    return n;
  }

  all(): UserRecord[] {
    return [...this.users.values()];
  }

  byId(id: number): UserRecord | undefined {
    const u = this.users.get(id);
    return u && !u.deleted ? u : undefined;
  }

  byPhone(phoneNumber: string): UserRecord | undefined {
    for (const u of this.users.values()) if (!u.deleted && u.phoneNumber === phoneNumber) return u;
    return undefined;
  }

  add(fields: Partial<UserRecord> & { phoneNumber: string }): UserRecord {
    if (this.byPhone(fields.phoneNumber))
      throw new AccountError(`Phone number '${fields.phoneNumber}' is already taken.`);
    const user: UserRecord = {
      id: this.nextId++,
      firstName: null,
      lastName: null,
      sex: 0,
      areaId: null,
      birthDate: null,
      token: null,
      cityId: null,
      areaName: null,
      trusted: false,
      deleted: false,
      pending: null,
      ...fields,
    };
    this.nextId = Math.max(this.nextId, user.id + 1);
    this.users.set(user.id, user);
    return user;
  }

  lastCode(phoneNumber: string): SentCode | undefined {
    return this.codes.get(phoneNumber);
  }

  private sendCode(phoneNumber: string, autoMessage: unknown): SentCode {
    const now = Date.now();
    const code = String(this.rnd.int(0, 999_999)).padStart(6, '0');
    const sent: SentCode = {
      phoneNumber,
      code,
      expiresAt: now + this.codeTtlSeconds * 1000,
      sentAt: now,
      text: smsText(code, autoMessage),
    };
    this.codes.set(phoneNumber, sent);
    return sent;
  }

  toWire(user: UserRecord, codeExpire: number | null = null, overlay: Partial<UserRecord> = {}): WireUser {
    const u = { ...user, ...overlay };
    return {
      id: u.id,
      firstName: u.firstName,
      lastName: u.lastName,
      sex: u.sex,
      areaId: u.areaId,
      birthDate: u.birthDate,
      token: u.token,
      cityId: u.cityId,
      phoneNumber: u.phoneNumber,
      areaName: u.areaName,
      cityName: this.cities().find((c) => c.id === u.cityId)?.name ?? null,
      codeExpire: codeExpire === null ? null : new Date(codeExpire).toISOString(),
    };
  }

  /**
   * The number check. A complete account logs in at once when trusted, else after a code; a known
   * number without a city, or (in "code" mode) an unknown one, gets a code and then the sign-up; in
   * "direct" mode an unknown number goes to the sign-up at once (id 0).
   */
  checkUserInfo(phoneNumber: string, autoMessage: unknown = null): WireUser {
    const user = this.byPhone(phoneNumber);
    if (user && user.cityId !== null && user.trusted) return this.toWire(user);
    if (user) return this.toWire(user, this.sendCode(phoneNumber, autoMessage).expiresAt);
    if (this.unknownPhone === 'direct') {
      return {
        id: 0,
        firstName: null,
        lastName: null,
        sex: 0,
        areaId: null,
        birthDate: null,
        token: null,
        cityId: null,
        phoneNumber,
        areaName: null,
        cityName: null,
        codeExpire: null,
      };
    }
    const pendingUser = this.add({ phoneNumber });
    return this.toWire(pendingUser, this.sendCode(phoneNumber, autoMessage).expiresAt);
  }

  /** The code check: the user on success, null for a wrong or expired code. */
  verifyCode(id: number | null, code: string, phoneNumber: string, token: string | null): WireUser | null {
    const user = (id !== null ? this.byId(id) : undefined) ?? this.byPhone(phoneNumber);
    const sent = this.codes.get(phoneNumber);
    if (!user || !sent || sent.code !== code.trim() || sent.expiresAt < Date.now()) return null;
    this.codes.delete(phoneNumber);
    if (user.pending && user.pending.phoneNumber === phoneNumber) {
      Object.assign(user, user.pending);
      user.pending = null;
    } else if (user.phoneNumber !== phoneNumber) {
      return null;
    }
    if (token !== null) user.token = token;
    return this.toWire(user);
  }

  private readProfile(body: Record<string, unknown>): Partial<UserRecord> {
    const cityId = body.cityId;
    if (
      typeof cityId !== 'number' ||
      !Number.isInteger(cityId) ||
      !this.cities().some((c) => c.id === cityId)
    ) {
      throw new AccountError('The city is not valid.');
    }
    const areaId = body.areaId ?? null;
    let areaName = typeof body.areaName === 'string' ? body.areaName : null;
    if (areaId !== null) {
      const area = this.areas().find((a) => a.id === areaId);
      if (!area || area.cityId !== cityId) throw new AccountError('The area is not valid.');
      if (!areaName) areaName = area.name;
    }
    const sex = body.sex;
    if (typeof sex !== 'number' || !Number.isInteger(sex) || sex < 0 || sex > 2) {
      throw new AccountError('The sex is not valid.');
    }
    const firstName = body.firstName;
    if (typeof firstName !== 'string' || firstName.trim() === '')
      throw new AccountError('The first name is required.');
    const birthDate = body.birthDate ?? null;
    if (birthDate !== null && (typeof birthDate !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(birthDate))) {
      throw new AccountError('The birth date is not valid.');
    }
    const token = body.token ?? null;
    return {
      firstName,
      lastName: typeof body.lastName === 'string' ? body.lastName : null,
      sex,
      cityId,
      areaId: areaId as number | null,
      areaName,
      birthDate: birthDate as string | null,
      token: typeof token === 'string' && token !== 'null' ? token : null,
    };
  }

  /**
   * Sign-up (no id, or id ≤ 0) or profile save (the id of a user). A save that changes the phone
   * number waits for the code sent to the new number and answers with "codeExpire".
   */
  createUser(body: Record<string, unknown>): WireUser {
    const phoneNumber = body.phoneNumber;
    if (typeof phoneNumber !== 'string' || phoneNumber.trim() === '')
      throw new AccountError('The phone number is required.');
    const profile = this.readProfile(body);
    const id = typeof body.id === 'number' && Number.isInteger(body.id) && body.id > 0 ? body.id : null;
    if (id !== null) {
      const user = this.byId(id);
      if (!user) throw new AccountError('The user does not exist.');
      if (phoneNumber !== user.phoneNumber) {
        if (this.byPhone(phoneNumber))
          throw new AccountError(`Phone number '${phoneNumber}' is already taken.`);
        user.pending = { ...profile, phoneNumber };
        return this.toWire(user, this.sendCode(phoneNumber, body.autoMessage).expiresAt, user.pending);
      }
      Object.assign(user, profile);
      return this.toWire(user);
    }
    const existing = this.byPhone(phoneNumber);
    if (existing && existing.cityId !== null)
      throw new AccountError(`Phone number '${phoneNumber}' is already taken.`);
    const user = existing ?? this.add({ phoneNumber });
    Object.assign(user, profile);
    return this.toWire(user);
  }

  /** Deletes an account; false when there is none. */
  remove(id: number): boolean {
    const user = this.byId(id);
    if (!user) return false;
    user.deleted = true;
    return true;
  }
}
