import { ChangeNotifier } from '../../base/change_notifier.ts';
import type { User } from '../../../Models/user.ts';
import type { UserLocalDataProvider } from '../../../Helper/Utils/storage/user_local_data_provider.ts';

/** The part of the stored-user layer the holder uses. */
export type UserStore = Pick<UserLocalDataProvider, 'setUser' | 'remove' | 'getDefaultUser'>;

/** The app-wide holder of the signed-in user (id −1 for the guest and for nobody stored). */
export class UserProvider extends ChangeNotifier {
  private readonly _userLocalDataProvider: UserStore;
  private _user: User;

  constructor(userLocalDataProvider: UserStore, user: User) {
    super();
    this._userLocalDataProvider = userLocalDataProvider;
    this._user = user;
  }

  get user(): User {
    return this._user;
  }

  /**
   * Stores the user under "userInfo" and waits for the write before the listeners hear of it, so a
   * screen that reacts and reads the preference finds the new record.
   */
  async setUser(user: User): Promise<void> {
    await this._userLocalDataProvider.setUser(user);
    this._user = user;
    this.notifyListeners();
  }

  /**
   * Deletes the stored record; the held user stays until the next `setUser` or start. Every caller
   * goes to the start route right after.
   */
  remove(): Promise<void> {
    return this._userLocalDataProvider.remove();
  }

  /**
   * For a stored user the server no longer knows: deletes the record and holds the placeholder user
   * at once, so no screen keeps showing the user that is gone.
   */
  async resetToDefault(): Promise<void> {
    await this._userLocalDataProvider.remove();
    this._user = this._userLocalDataProvider.getDefaultUser();
    this.notifyListeners();
  }
}
