import { createLazyScope } from '../../base/lazy_provider.tsx';
import { useChangeNotifier } from '../../base/use_change_notifier.ts';
import type { User } from '../../../Models/user.ts';
import { UserCreateProxy } from './user_create_proxy.ts';
import type { UserProvider } from './user_provider.ts';

/** The outermost shared holder: made at its first lookup, disposed with the tree. */
export const UserProviderScope = createLazyScope<UserProvider>(
  'UserProvider',
  () => UserCreateProxy.createUserProvider(),
  (p) => p.dispose(),
);

/** `UserProvider.of(context)`: the holder, without listening to it. */
export function useUserProvider(): UserProvider {
  return UserProviderScope.use();
}

/** The current user; the caller re-renders whenever the holder notifies. */
export function useUser(): User {
  const provider = UserProviderScope.use();
  return useChangeNotifier(provider, selectUser);
}

const selectUser = (p: UserProvider): User => p.user;
