// The root state's way to the server: the HTTP client, the server facade and the sync repository
// over the local database. Loaded apart from the app's first load (see create_root_screen_provider).

import { appDatabase } from '../../../Database/app_db/app_db.ts';
import { api } from '../../../Api/api_request.ts';
import { Repository } from '../../../repository/repository.ts';

export function createRepository(): Repository {
  return new Repository(appDatabase, api);
}

export function checkUser(): Promise<boolean> {
  return api.getUserId();
}
