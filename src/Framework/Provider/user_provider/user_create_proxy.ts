import { UserLocalDataProvider } from '../../../Helper/Utils/storage/user_local_data_provider.ts';
import { UserProvider } from './user_provider.ts';

export class UserCreateProxy {
  /** A new holder over the user stored under "userInfo", or the placeholder user when none is stored. */
  static createUserProvider(store: UserLocalDataProvider = UserLocalDataProvider.instance): UserProvider {
    return new UserProvider(store, store.getUser());
  }
}
