import { registerSW } from 'virtual:pwa-register';

export type UpdateActivator = () => Promise<void>;

let activateUpdate: UpdateActivator | null = null;

// Registers the service worker that precaches the app shell. A new version waits until the user
// asks for it from the update screen, so a running session is never swapped underneath.
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      activateUpdate = () => update(true);
    },
  });
}

// The waiting update, or null when none is waiting.
export function waitingUpdate(): UpdateActivator | null {
  return activateUpdate;
}
