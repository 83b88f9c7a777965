import type { AxiosInstance } from 'axios';
import { CHECK_VERSION_FAILED_INDEX } from './version_status.ts';

export const CHECK_VERSION_PATH = '/api/Settings/CheckAppVersion2';
const TIME_LIMIT_MS = 60_000;

/** The platform code the server expects: 4 for iOS, 3 for every other platform. */
export function platformCode(isIOS: boolean): number {
  return isIOS ? 4 : 3;
}

/**
 * Reads the server's answer: exactly a JSON integer from 0 to 4 is a status index; anything else
 * (another number, a fraction, a text, an empty body) counts as a failed check, so that no answer
 * the app cannot name ever reaches it.
 */
export function parseStatusAnswer(body: string): number {
  if (!/^\s*[0-4]\s*$/.test(body)) return CHECK_VERSION_FAILED_INDEX;
  return Number(body.trim());
}

function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[check version]', ...parts);
}

/** The version check's own HTTP client: one POST, never a failure (any failure gives 4). */
export class CheckVersionApi {
  private client: Promise<AxiosInstance> | null;

  constructor(
    readonly url: string,
    private readonly isIOS: () => boolean,
    client?: AxiosInstance,
  ) {
    this.client = client ? Promise.resolve(client) : null;
  }

  // The HTTP client's code is loaded with the first check, apart from the app's first load.
  private http(): Promise<AxiosInstance> {
    return (this.client ??= import('axios').then(({ default: axios }) =>
      axios.create({
        timeout: TIME_LIMIT_MS,
        responseType: 'text',
        // The answer is read by hand: the default JSON parsing would turn "2.5" or "\"2\"" into values.
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
      }),
    ));
  }

  async check(name: string, version: string): Promise<number> {
    const body = { name, verison: version, platform: platformCode(this.isIOS()) };
    const headers = { 'Content-Type': 'application/json; charset=UTF-8' };
    debugLog('request', this.url, headers, body);
    try {
      const client = await this.http().catch((error: unknown) => {
        // A client that could not be loaded is asked for again at the next check.
        this.client = null;
        throw error;
      });
      const response = await client.post<unknown>(this.url, JSON.stringify(body), { headers });
      debugLog('answer', response.status, response.headers, response.data);
      if (response.status !== 200) return CHECK_VERSION_FAILED_INDEX;
      return typeof response.data === 'string'
        ? parseStatusAnswer(response.data)
        : CHECK_VERSION_FAILED_INDEX;
    } catch (error) {
      debugLog('error', error instanceof Error ? error.message : error);
      return CHECK_VERSION_FAILED_INDEX;
    }
  }
}
