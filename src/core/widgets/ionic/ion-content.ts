/*
 * Wraps Ionic's scrolling content area; a ref to the component yields the element itself.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionicElement } from './ionic-element';

export const IonContent = /*#__PURE__*/ ionicElement<HTMLIonContentElement, JSX.IonContent>(
  'ion-content',
  defineCustomElement,
  'IonContent',
);
