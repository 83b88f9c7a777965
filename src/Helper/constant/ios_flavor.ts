import type { FlavorValues } from '../flavor/flavor_config.ts';
import type { PreferencesStore } from '../Utils/storage/preferences_store.ts';

export const BASE_URL_KEY = 'baseUrl';
export const IS_DONE_PUBLISH_KEY = 'isDonePublish';
export const REMOTE_CONFIG_FILE = 'tavrin4.json';
// A start that waits for ever on a silent network would never show the app: past this the remote
// file counts as unreachable, like no network at all.
export const REMOTE_CONFIG_TIME_LIMIT_MS = 20_000;

export interface IosConfigDeps {
  readonly store: PreferencesStore;
  /** Fetches and decodes the remote file; fails for no network, a failed request or an answer that is not JSON. */
  readonly fetchConfig: () => Promise<unknown>;
  /** Empties the catalogue tables. */
  readonly deleteAllData: () => Promise<void>;
  readonly defaultBaseUrl: string;
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * The base address in a remote "link": an absolute https address (plain http only to this machine,
 * where the stand-in server runs), with one trailing "/" dropped. Whatever this file names becomes
 * the host of every request and picture, so anything else fails the file.
 */
export function baseAddress(link: string): string {
  const address = link.endsWith('/') ? link.slice(0, -1) : link;
  if (address.endsWith('/')) throw new Error('"link" ends with more than one "/"');
  if (!/^https?:\/\/[^/]/i.test(address)) throw new Error('"link" is not an absolute address');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('"link" is not an absolute address');
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (!secure && !local) throw new Error('"link" is not an https address');
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '')
    throw new Error('"link" carries more than an address');
  return address;
}

function readRemote(json: unknown): FlavorValues {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
  const { link, isDone } = json as { link?: unknown; isDone?: unknown };
  if (typeof link !== 'string' || link === '') throw new Error('"link" is not a text');
  const baseUrl = baseAddress(link);
  if (isDone !== undefined && isDone !== null && typeof isDone !== 'boolean')
    throw new Error('"isDone" is not a boolean');
  return { baseUrl, isDonePublish: isDone === true };
}

/**
 * The iOS configuration: the base address and publish flag of the remote file. When the address
 * differs from the stored one (or none is stored), every preference is cleared and the catalogue
 * emptied, so the app starts as after a fresh install. Never fails: on any failure the stored
 * values are used, else the default address and false.
 */
export async function _getIosConfig(deps: IosConfigDeps): Promise<FlavorValues> {
  const storedBase = deps.store.get(BASE_URL_KEY);
  const storedFlag = deps.store.get(IS_DONE_PUBLISH_KEY);
  try {
    const remote = readRemote(await deps.fetchConfig());
    if (typeof storedBase !== 'string' || storedBase !== remote.baseUrl) {
      await deps.store.clear();
      await deps.deleteAllData();
    }
    await deps.store.set(BASE_URL_KEY, remote.baseUrl);
    await deps.store.set(IS_DONE_PUBLISH_KEY, remote.isDonePublish);
    return remote;
  } catch (error) {
    console.debug('remote configuration not used:', error instanceof Error ? error.message : error);
    return {
      baseUrl: typeof storedBase === 'string' ? storedBase : deps.defaultBaseUrl,
      isDonePublish: typeof storedFlag === 'boolean' ? storedFlag : false,
    };
  }
}

/** A plain GET of the remote file with the browser's default options. */
export async function fetchRemoteConfig(makerWebAddress: string): Promise<unknown> {
  const root = makerWebAddress !== '' ? makerWebAddress : window.location.origin;
  const response = await fetch(`${root}/${REMOTE_CONFIG_FILE}`, {
    signal: AbortSignal.timeout(REMOTE_CONFIG_TIME_LIMIT_MS),
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`the remote file answered ${response.status}`);
  return (await response.json()) as unknown;
}
