import { shellSettings } from './app_settings.ts';

/** The app's package information: its name, version text and build number text. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export const APP_NAME = 'Tavrin';

/** Reads the package information of this build. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const settings = shellSettings();
  return { appName: APP_NAME, version: settings.appVersion, buildNumber: settings.buildNumber };
}
