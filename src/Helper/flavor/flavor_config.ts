import { buildSettings, type BuildSettings } from './build_settings.ts';

/** The named values of the flavor configuration. */
export interface FlavorValues {
  readonly baseUrl: string;
  readonly isDonePublish: boolean;
}

export type FlavorName = keyof FlavorValues;

/**
 * The process-wide flavor configuration: set once during start-up, before the UI starts, and read by
 * name afterwards.
 */
export class FlavorConfig {
  private static values: FlavorValues | null = null;

  static get isSet(): boolean {
    return FlavorConfig.values !== null;
  }

  static set(values: FlavorValues): void {
    FlavorConfig.values = { baseUrl: values.baseUrl, isDonePublish: values.isDonePublish };
  }

  static get<N extends FlavorName>(name: N): FlavorValues[N] {
    const values = FlavorConfig.values;
    if (values === null) throw new Error('the flavor configuration is read before start-up set it');
    return values[name];
  }

  /** Tests only: forgets the configuration. */
  static resetForTest(): void {
    FlavorConfig.values = null;
  }
}

/**
 * The default API base address: the build setting, or the page's own origin when the setting is empty
 * (the app and its server then share one origin).
 */
export function defaultBaseUrl(settings: BuildSettings = buildSettings()): string {
  if (settings.baseUrl !== '') return settings.baseUrl;
  return globalThis.location?.origin ?? '';
}

/** The fixed values of every platform but iOS; nothing is stored. */
export function androidFlavor(settings: BuildSettings = buildSettings()): void {
  FlavorConfig.set({ baseUrl: defaultBaseUrl(settings), isDonePublish: settings.isDonePublish });
}
