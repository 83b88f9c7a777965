import { useEffect, useState, type ReactNode } from 'react';
import type { PreferencesStore } from '../Helper/Utils/storage/preferences_store.ts';
import type { PackageInfo } from '../Helper/constant/package_info.ts';

export const VERSION_KEY = 'version';

/** Called with the preferences, the current build number and the stored one (none on a first start). */
export type BuildNumberHook = (
  store: PreferencesStore,
  current: number,
  stored: number | null,
) => Promise<void>;

/** A whole decimal number as the build writes it; anything else is none. */
export function parseBuildNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

export function _setAppBuildNumber(store: PreferencesStore, text: string): Promise<void> {
  return store.set(VERSION_KEY, text);
}

/**
 * Compares the build number with the one stored under "version" and hands both to the hook; stores
 * the current one when none is stored or the stored one is lower, so the stored number only grows.
 * A number that is not an integer ends the check without the hook and without storing anything.
 */
export async function checkBuildNumber(
  packageInfo: () => Promise<PackageInfo>,
  store: PreferencesStore,
  onCheck: BuildNumberHook,
): Promise<void> {
  const info = await packageInfo();
  const current = parseBuildNumber(info.buildNumber);
  if (current === null) return;
  const storedText = store.get(VERSION_KEY);
  let stored: number | null = null;
  if (storedText !== undefined) {
    stored = typeof storedText === 'string' ? parseBuildNumber(storedText) : null;
    if (stored === null) return;
  }
  await onCheck(store, current, stored);
  if (stored === null || stored < current) await _setAppBuildNumber(store, info.buildNumber);
}

let once: Promise<void> | null = null;

/**
 * The build-number check of this start, run once whatever page the app was opened at; every later
 * call gets the same pending result, which never fails.
 */
export function buildNumberCheckOnce(start: () => Promise<void>): Promise<void> {
  once ??= start().catch((error: unknown) => {
    console.error('the build-number check failed', error);
  });
  return once;
}

/** Tests only. */
export function resetBuildNumberCheckForTest(): void {
  once = null;
}

/**
 * Shows an empty page until the build-number check of this start is done (whether or not it
 * succeeded), then what `builder` gives, faded in over 300 ms.
 */
export function CheckVersionCode({ builder, check }: { builder: () => ReactNode; check: Promise<void> }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void check.finally(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [check]);
  if (!done) return null;
  return <div className="check-version-code-fade">{builder()}</div>;
}
