import { formatLocalIsoDateTime } from '../functions/iso_date.ts';
import { isJsonMap } from '../functions/json_read.ts';
import { User } from '../../../Models/user.ts';
import type { PreferencesStore } from './preferences_store.ts';
import { SharedPreferencesHandler } from './shared_preferences_handler.ts';

export const USER_INFO_KEY = 'userInfo';

/** The signed-in user, kept as the JSON text of its JSON form under "userInfo". */
export class UserLocalDataProvider {
  private static instanceValue: UserLocalDataProvider | null = null;

  /** The one provider of the process; made at first use, after the preferences were opened. */
  static get instance(): UserLocalDataProvider {
    UserLocalDataProvider.instanceValue ??= new UserLocalDataProvider(SharedPreferencesHandler.store);
    return UserLocalDataProvider.instanceValue;
  }

  /** Tests only: the next `instance` is made over the store opened then. */
  static resetForTest(): void {
    UserLocalDataProvider.instanceValue = null;
  }

  constructor(private readonly store: PreferencesStore) {}

  /**
   * The stored user, or the placeholder when none is stored. A damaged or incomplete record (not the
   * JSON object that setUser wrote) also gives the placeholder, so the app starts as signed out.
   */
  getUser(): User {
    return this.readStored() ?? this.getDefaultUser();
  }

  /** The placeholder while nobody is signed in: id −1, city 1, area −1. */
  getDefaultUser(): User {
    return User.fromJson({
      id: -1,
      firstName: 'firstName',
      lastName: 'lastName',
      sex: 0,
      birthDate: formatLocalIsoDateTime(new Date()),
      areaId: -1,
      cityId: 1,
      phoneNumber: 'phoneNumber',
      areaName: 'areaName',
      token: 'firebaseToken',
    });
  }

  setUser(user: User): Promise<void> {
    return this.store.set(USER_INFO_KEY, JSON.stringify(user.toJson()));
  }

  /** True when a readable user record is stored; a stored guest counts as signed in. */
  isAuthenticated(): boolean {
    return this.readStored() !== null;
  }

  /** Forgets the user; reads see it at once, the write to storage is not waited for. */
  remove(): Promise<void> {
    this.store.remove(USER_INFO_KEY).catch((e: unknown) => {
      console.warn('preferences: the user record could not be removed from storage', e);
    });
    return Promise.resolve();
  }

  private readStored(): User | null {
    const text = this.store.get(USER_INFO_KEY);
    if (typeof text !== 'string') return null;
    try {
      const map: unknown = JSON.parse(text);
      return isJsonMap(map) ? User.fromJson(map) : null;
    } catch {
      return null;
    }
  }
}
