/*
 * Wraps Ionic's page header, registering the custom element just before React first creates it.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicElement } from './ionic-element';

export const IonHeader = /*#__PURE__*/ ionicElement<HTMLIonHeaderElement, JSX.IonHeader>(
  'ion-header',
  defineCustomElement,
  'IonHeader',
);
