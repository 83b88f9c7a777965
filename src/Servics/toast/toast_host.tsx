import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect } from 'react';
import { bindToastPresenter } from './toast.ts';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * One overlay at a time from an Ionic controller, as the React wrapper's hooks keep it: a present
 * while one is shown changes nothing, and one that closed by itself (a toast's time is up) makes
 * room for the next. The controllers are used directly, and not through the wrapper's hooks, so
 * that the toast and the loading overlay load with this host after the first screen.
 */
function singleOverlay<O>(create: (options: O) => Promise<Overlay>) {
  let shown: Overlay | undefined;
  return {
    present: async (options: O): Promise<void> => {
      if (shown) return;
      const overlay = await create(options);
      shown = overlay;
      void overlay.onDidDismiss().then(() => {
        if (shown === overlay) shown = undefined;
      });
      void overlay.present();
    },
    dismiss: async (): Promise<void> => {
      if (shown) await shown.dismiss();
      shown = undefined;
    },
  };
}

/**
 * Draws the app's toasts at the bottom of the screen, one at a time (a new toast takes the place
 * of the one shown), and the modal loading overlay. Ionic renders the message as text.
 */
export function ToastHost() {
  useEffect(() => {
    defineToast();
    defineLoading();
    const toast = singleOverlay((options: Parameters<typeof toastController.create>[0]) =>
      toastController.create(options),
    );
    const spinner = singleOverlay((options: Parameters<typeof loadingController.create>[0]) =>
      loadingController.create(options),
    );
    // Each step waits for the one before, so two toasts asked for at once never stand together,
    // and a loading overlay closed right after it was opened does not stay.
    let toasts: Promise<unknown> = Promise.resolve();
    let loading: Promise<unknown> = Promise.resolve();
    const hide = () => toast.dismiss().catch(() => undefined);
    return bindToastPresenter({
      show: ({ message, durationMs }) => {
        toasts = toasts
          .then(hide)
          .then(() =>
            toast.present({ message, duration: durationMs, position: 'bottom', cssClass: 'app-toast' }),
          )
          .catch(() => undefined);
      },
      dismissAll: () => {
        toasts = toasts.then(hide);
      },
      showLoading: () => {
        loading = loading
          .then(() =>
            spinner.present({ spinner: 'crescent', backdropDismiss: false, cssClass: 'app-loading' }),
          )
          .catch(() => undefined);
      },
      closeLoading: () => {
        loading = loading.then(() => spinner.dismiss()).catch(() => undefined);
      },
    });
  }, []);
  return null;
}
