// The server facade over a stand-in server, for the sync tests: no retry waits, no client log.

import { ApiRequest } from '../../Api/api_request.ts';
import { DioClient } from '../../Api/dio_client.ts';

export function standInFacade(baseUrl: string): ApiRequest {
  const client = new DioClient(`${baseUrl}/api/`, { wait: async () => {}, log: () => {} });
  return new ApiRequest({ client, storedUserId: () => -1, compress: async (files) => [...files] });
}
