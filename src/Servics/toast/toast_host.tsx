import { useIonToast } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { bindToastPresenter } from './toast.ts';

/**
 * Draws the app's toasts at the bottom of the screen, one at a time: a new toast takes the place of
 * the one shown. Ionic renders the message as text.
 */
export function ToastHost() {
  const [present, dismiss] = useIonToast();
  const api = useRef({ present, dismiss });
  useEffect(() => {
    api.current = { present, dismiss };
  });

  useEffect(() => {
    // Each step waits for the one before, so two toasts asked for at once never stand together.
    let chain: Promise<unknown> = Promise.resolve();
    const hide = () => api.current.dismiss().catch(() => undefined);
    return bindToastPresenter({
      show: ({ message, durationMs }) => {
        chain = chain
          .then(hide)
          .then(() =>
            api.current.present({ message, duration: durationMs, position: 'bottom', cssClass: 'app-toast' }),
          )
          .catch(() => undefined);
      },
      dismissAll: () => {
        chain = chain.then(hide);
      },
    });
  }, []);
  return null;
}
