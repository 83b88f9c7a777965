import { FlavorConfig } from './flavor_config.ts';

let base: string | null = null;

/**
 * The server's base address: the flavor's "baseUrl", read once at first use. The API lives under
 * kBase() + "/api/", and "~" in stored picture paths stands for it.
 */
export function kBase(): string {
  base ??= FlavorConfig.get('baseUrl');
  return base;
}

/** Tests only: the next kBase() reads the flavor configuration again. */
export function resetKBaseForTest(): void {
  base = null;
}
