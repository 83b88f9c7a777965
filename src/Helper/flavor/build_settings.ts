// The build settings, read from the Vite environment in this one place so that tests can hand in
// their own values. Their development values live in .env.example; no key is written in the code.

export type Platform = 'android' | 'ios' | 'web';

export interface BuildSettings {
  /** The operator server's base address without a trailing slash; empty means the page's own origin. */
  readonly baseUrl: string;
  /** The compiled-in publish flag. */
  readonly isDonePublish: boolean;
  /** The platform forced by the build, or none to read it from the user agent. */
  readonly platform: Platform | null;
}

/** The raw texts as Vite hands them over. */
export interface BuildEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_IS_DONE_PUBLISH?: string;
  readonly VITE_PLATFORM?: string;
}

function readFlag(name: string, text: string | undefined, fallback: boolean): boolean {
  const t = (text ?? '').trim().toLowerCase();
  if (t === '') return fallback;
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  throw new Error(`build setting ${name} must be true or false`);
}

function readPlatform(text: string | undefined): Platform | null {
  const t = (text ?? '').trim().toLowerCase();
  if (t === '') return null;
  if (t === 'android' || t === 'ios' || t === 'web') return t;
  throw new Error('build setting VITE_PLATFORM must be android, ios, web or empty');
}

export function readBuildSettings(env: BuildEnv): BuildSettings {
  return {
    baseUrl: (env.VITE_BASE_URL ?? '').trim().replace(/\/+$/, ''),
    isDonePublish: readFlag('VITE_IS_DONE_PUBLISH', env.VITE_IS_DONE_PUBLISH, true),
    platform: readPlatform(env.VITE_PLATFORM),
  };
}

let current: BuildSettings | null = null;

/** This build's settings, read once. */
export function buildSettings(): BuildSettings {
  current ??= readBuildSettings({
    VITE_BASE_URL: import.meta.env.VITE_BASE_URL,
    VITE_IS_DONE_PUBLISH: import.meta.env.VITE_IS_DONE_PUBLISH,
    VITE_PLATFORM: import.meta.env.VITE_PLATFORM,
  });
  return current;
}

/** Tests only: replaces the settings every later read sees (none goes back to the build's own). */
export function setBuildSettingsForTest(settings: Partial<BuildSettings> | null): void {
  current = settings === null ? null : { ...readBuildSettings({}), ...settings };
}

/** The platform the app runs on: the build's choice, else the user agent's. */
export function currentPlatform(
  settings: BuildSettings = buildSettings(),
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): Platform {
  if (settings.platform !== null) return settings.platform;
  if (/android/i.test(userAgent)) return 'android';
  // iPadOS presents itself as a Mac; its touch points tell it apart.
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  const nav = globalThis.navigator as (Navigator & { maxTouchPoints?: number }) | undefined;
  if (/macintosh/i.test(userAgent) && (nav?.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'web';
}
