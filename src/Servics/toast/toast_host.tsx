import { useIonLoading, useIonToast } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { bindToastPresenter } from './toast.ts';

/**
 * Draws the app's toasts at the bottom of the screen, one at a time (a new toast takes the place
 * of the one shown), and the modal loading overlay. Ionic renders the message as text.
 */
export function ToastHost() {
  const [present, dismiss] = useIonToast();
  const [presentLoading, dismissLoading] = useIonLoading();
  const api = useRef({ present, dismiss, presentLoading, dismissLoading });
  useEffect(() => {
    api.current = { present, dismiss, presentLoading, dismissLoading };
  });

  useEffect(() => {
    // Each step waits for the one before, so two toasts asked for at once never stand together,
    // and a loading overlay closed right after it was opened does not stay.
    let toasts: Promise<unknown> = Promise.resolve();
    let loading: Promise<unknown> = Promise.resolve();
    const hide = () => api.current.dismiss().catch(() => undefined);
    return bindToastPresenter({
      show: ({ message, durationMs }) => {
        toasts = toasts
          .then(hide)
          .then(() =>
            api.current.present({ message, duration: durationMs, position: 'bottom', cssClass: 'app-toast' }),
          )
          .catch(() => undefined);
      },
      dismissAll: () => {
        toasts = toasts.then(hide);
      },
      showLoading: () => {
        loading = loading
          .then(() =>
            api.current.presentLoading({
              spinner: 'crescent',
              backdropDismiss: false,
              cssClass: 'app-loading',
            }),
          )
          .catch(() => undefined);
      },
      closeLoading: () => {
        loading = loading.then(() => api.current.dismissLoading()).catch(() => undefined);
      },
    });
  }, []);
  return null;
}
