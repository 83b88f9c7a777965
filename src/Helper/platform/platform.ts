import { currentPlatform, type Platform } from '../flavor/build_settings.ts';

export type { Platform };

let detected: Platform | null = null;

/**
 * The platform the app runs on: "android", "ios", or "web" for every other one. The build setting
 * VITE_PLATFORM decides when given; otherwise the user agent does (iPadOS reports itself as a Mac
 * with touch). It decides the iOS-only and Android-only rules: remote configuration, the version
 * check's platform code, the notification permission, the back key.
 */
export function platform(): Platform {
  detected ??= currentPlatform();
  return detected;
}

export const isIOS = (): boolean => platform() === 'ios';
export const isAndroid = (): boolean => platform() === 'android';

/** Tests only: the next read detects the platform again. */
export function resetPlatformForTest(): void {
  detected = null;
}
