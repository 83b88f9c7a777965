import type { BuildNumberHook } from './Servics/check_version_code.tsx';

import { MODIFIED_DATE_KEY } from './Helper/constant/pref_keys.ts';

export { MODIFIED_DATE_KEY };

/**
 * The splash's build-number rule: after an update to a higher build, and at every start of build 32,
 * the sync date is dropped so that the next sync downloads the whole data set. A first start (no
 * stored number) removes nothing.
 */
export const splashBuildNumberHook: BuildNumberHook = async (store, current, stored) => {
  if (stored !== null && (stored < current || current === 32)) await store.remove(MODIFIED_DATE_KEY);
};
