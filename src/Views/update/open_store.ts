import { shellSettings } from '../../Helper/constant/app_settings.ts';
import { platform } from '../../Helper/platform/platform.ts';
import { storeLink } from './store_link.ts';
import { waitingUpdate } from '../../Servics/service_worker_registration.ts';

/**
 * Opens the app's page in the store. The installed web app has no store page: it takes the waiting
 * new version of itself instead, which reloads the page once the new version is in control.
 */
export function openStore(): void {
  const link = storeLink(platform(), shellSettings());
  if (link !== null) {
    window.open(link, '_blank', 'noopener');
    return;
  }
  const activate = waitingUpdate();
  if (activate) {
    activate().catch((error: unknown) => console.error('the update could not be taken', error));
  } else {
    window.location.reload();
  }
}
