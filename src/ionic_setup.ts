import { setupIonicReact } from '@ionic/react';

/**
 * Ionic's configuration, set before its first component is drawn. A module of its own, loaded with
 * the screens, so that Ionic is evaluated with them and not in the page's first task.
 */
export function setupIonic(): void {
  setupIonicReact({ mode: 'md' });
}
