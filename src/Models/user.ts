import { formatLocalIsoDateTime, parseIsoDateTime } from '../Helper/Utils/functions/iso_date.ts';
import { readInt, readOptInt, readOptString, type JsonMap } from '../Helper/Utils/functions/json_read.ts';
import { Optional } from './optional.ts';

export interface UserFields {
  readonly id?: number | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly sex: number;
  readonly birthDate?: Date | null;
  readonly token?: string | null;
  readonly cityId?: number | null;
  readonly phoneNumber?: string | null;
  readonly areaName?: string | null;
  readonly cityName?: string | null;
  readonly codeExpire?: string | null;
  readonly areaId?: number | null;
}

/** The map that is sent to the server and stored under "userInfo", keys in this order. */
export interface UserJson {
  id: number | null;
  firstName: string | null;
  lastName: string | null;
  sex: number;
  token: string | null;
  cityId: number | null;
  birthDate: string | null;
  phoneNumber: string | null;
  areaName: string | null;
  areaId: number | null;
  codeExpire: string | null;
  autoMessage: string | null;
}

export interface UserCopy {
  readonly areaId?: Optional<number>;
  readonly areaName?: string | null;
  readonly birthDate?: Date | null;
  readonly cityId?: number | null;
  readonly cityName?: string | null;
  readonly firstName?: string | null;
  readonly phoneNumber?: string | null;
  readonly sex?: number | null;
  readonly token?: string | null;
}

export const GUEST_USER_ID = -1;

/** The signed-in user, the placeholder while nobody is signed in (id −1), or a guest (id −1). */
export class User {
  readonly id: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** The gender choice: 0 male, 1 female, 2 other. */
  readonly sex: number;
  readonly birthDate: Date | null;
  /** The device's push token sent with the account operations. */
  readonly token: string | null;
  /** The user's city; browsing uses city 1 when there is none. */
  readonly cityId: number | null;
  readonly phoneNumber: string | null;
  readonly areaName: string | null;
  readonly cityName: string | null;
  /** Expiry of the SMS code the server sent, as the server writes it; none when no code is needed. */
  readonly codeExpire: string | null;
  readonly areaId: number | null;

  constructor(f: UserFields) {
    this.id = f.id ?? null;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.sex = f.sex;
    this.birthDate = f.birthDate ?? null;
    this.token = f.token ?? null;
    this.cityId = f.cityId ?? null;
    this.phoneNumber = f.phoneNumber ?? null;
    this.areaName = f.areaName ?? null;
    this.cityName = f.cityName ?? null;
    this.codeExpire = f.codeExpire ?? null;
    this.areaId = f.areaId ?? null;
  }

  /** Fails when "sex" is not an integer, "birthDate" is not a date-time text, or a key has another kind. */
  static fromJson(map: JsonMap): User {
    const what = 'User';
    const birth = readOptString(map, 'birthDate', what);
    return new User({
      id: readOptInt(map, 'id', what),
      firstName: readOptString(map, 'firstName', what),
      lastName: readOptString(map, 'lastName', what),
      sex: readInt(map, 'sex', what),
      areaId: readOptInt(map, 'areaId', what),
      birthDate: birth === null ? null : parseIsoDateTime(birth),
      token: readOptString(map, 'token', what),
      cityId: readOptInt(map, 'cityId', what),
      phoneNumber: readOptString(map, 'phoneNumber', what),
      areaName: readOptString(map, 'areaName', what),
      cityName: readOptString(map, 'cityName', what),
      codeExpire: readOptString(map, 'codeExpire', what),
    });
  }

  /** A guest: id −1, named "Guest", with the area and city of the map. */
  static guest(map: JsonMap): User {
    const what = 'User.guest';
    return new User({
      id: GUEST_USER_ID,
      firstName: 'Guest',
      lastName: 'Guest',
      sex: 0,
      areaId: readOptInt(map, 'areaId', what),
      cityId: readOptInt(map, 'cityId', what),
      cityName: readOptString(map, 'cityName', what),
    });
  }

  /** The birth date goes out as local ISO text without a zone; "cityName" is not written. */
  toJson(options: { readonly autoMessage?: string | null } = {}): UserJson {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      sex: this.sex,
      token: this.token,
      cityId: this.cityId,
      birthDate: this.birthDate === null ? null : formatLocalIsoDateTime(this.birthDate),
      phoneNumber: this.phoneNumber,
      areaName: this.areaName,
      areaId: this.areaId,
      codeExpire: this.codeExpire,
      autoMessage: options.autoMessage ?? null,
    };
  }

  /** A field not given (or given as none) keeps its value; the area id can be cleared through Optional. */
  copyWith(c: UserCopy): User {
    const area = c.areaId ?? Optional.absent<number>();
    return new User({
      id: this.id,
      lastName: this.lastName,
      codeExpire: this.codeExpire,
      areaId: area.isValid ? area.value : this.areaId,
      areaName: c.areaName ?? this.areaName,
      birthDate: c.birthDate ?? this.birthDate,
      cityId: c.cityId ?? this.cityId,
      cityName: c.cityName ?? this.cityName,
      firstName: c.firstName ?? this.firstName,
      phoneNumber: c.phoneNumber ?? this.phoneNumber,
      sex: c.sex ?? this.sex,
      token: c.token ?? this.token,
    });
  }

  /** Equal on id, city name, city, area, names, sex, birth date and phone number. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof User &&
      other.id === this.id &&
      other.cityName === this.cityName &&
      other.cityId === this.cityId &&
      other.areaId === this.areaId &&
      other.lastName === this.lastName &&
      other.firstName === this.firstName &&
      other.sex === this.sex &&
      (other.birthDate?.getTime() ?? null) === (this.birthDate?.getTime() ?? null) &&
      other.phoneNumber === this.phoneNumber
    );
  }
}
