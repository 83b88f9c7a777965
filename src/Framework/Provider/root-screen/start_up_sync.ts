import type { PushMessage } from '../../../Servics/push/push_port.ts';
import type { RootScreenProvider } from './root_screen_provider.ts';

/**
 * The root screen's sync at its start: none when a push message opened the app (its details are
 * shown instead); an error while asking for that message counts as none. Gives whether a run was
 * made, so that the first-run tour follows only a start that synced.
 */
export async function syncUnlessOpenedByPush(
  provider: Pick<RootScreenProvider, 'getData'>,
  openingMessage: Promise<PushMessage | null>,
): Promise<boolean> {
  let message: PushMessage | null;
  try {
    message = await openingMessage;
  } catch {
    message = null;
  }
  if (message !== null) return false;
  await provider.getData();
  return true;
}
