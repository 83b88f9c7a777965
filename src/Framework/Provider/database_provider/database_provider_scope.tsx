import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { createLazyScope } from '../../base/lazy_provider.tsx';
import { useChangeNotifier } from '../../base/use_change_notifier.ts';
import { DatabaseProvider } from './database_provider.ts';
import { databaseHomeFeedQueries } from './home_feed_queries.ts';

/** The city of a user who has none. */
export const DEFAULT_FEED_CITY_ID = 1;

/** A holder over the process-wide database for the city. */
export function createDatabaseProvider(cityId: number | null | undefined): DatabaseProvider {
  return new DatabaseProvider(cityId ?? DEFAULT_FEED_CITY_ID, {
    queries: databaseHomeFeedQueries(appDatabase),
  });
}

/**
 * The home-feed holder of one root screen, made at its first lookup. The root screen passes
 * `create` (for the user's city); without it the holder is made for city 1.
 */
export const DatabaseProviderScope = createLazyScope<DatabaseProvider>(
  'DatabaseProvider',
  () => createDatabaseProvider(null),
  (p) => p.dispose(),
);

/** `DatabaseProvider.of(context)`: the holder, without listening to it. */
export function useDatabaseProvider(): DatabaseProvider {
  return DatabaseProviderScope.use();
}

/** A value of the holder; the caller re-renders when that value changes (the lists are replaced whole). */
export function useDatabaseFeed<T>(select: (p: DatabaseProvider) => T): T {
  return useChangeNotifier(DatabaseProviderScope.use(), select);
}
