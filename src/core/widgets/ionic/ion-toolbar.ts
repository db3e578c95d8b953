/*
 * Wraps Ionic's toolbar, passing props other than Ionic event handlers on to the element.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicElement } from './ionic-element';

export const IonToolbar = /*#__PURE__*/ ionicElement<HTMLIonToolbarElement, JSX.IonToolbar>(
  'ion-toolbar',
  defineCustomElement,
  'IonToolbar',
);
