// The Ionic elements that only later pages draw (the page header and its toolbar, and the button),
// defined here from Ionic's core and not taken from its React wrapper: the wrapper module is in the
// first load, and each of its components brings its element's code there with it.
import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { createElement, type HTMLAttributes, type ReactNode } from 'react';

type ElementProps<P> = Omit<HTMLAttributes<HTMLElement>, keyof P> & P & { children?: ReactNode };

/**
 * A React component for an Ionic element defined at once. React sets the props the element has as
 * its properties (`color`, `disabled`...), the others as attributes, and binds `onClick` and the
 * other DOM events as usual.
 */
function ionicElement<P>(tag: string, define: () => void) {
  define();
  return function IonicElement(props: ElementProps<P>) {
    return createElement(tag, props);
  };
}

export const IonHeader = ionicElement<IonicJSX.IonHeader>('ion-header', defineHeader);
export const IonToolbar = ionicElement<IonicJSX.IonToolbar>('ion-toolbar', defineToolbar);
export const IonTitle = ionicElement<IonicJSX.IonTitle>('ion-title', defineTitle);
export const IonButtons = ionicElement<IonicJSX.IonButtons>('ion-buttons', defineButtons);
export const IonButton = ionicElement<IonicJSX.IonButton>('ion-button', defineButton);
