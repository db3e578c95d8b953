/*
 * Wraps Ionic's app root element as a typed React component, defined when first drawn.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionicElement } from './ionic-element';

export const IonApp = /*#__PURE__*/ ionicElement<HTMLIonAppElement, JSX.IonApp>(
  'ion-app',
  defineCustomElement,
  'IonApp',
);
