/*
 * Wraps Ionic's button as a React component; its `onIon...` props become listeners on the element.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicElement } from './ionic-element';

export const IonButton = /*#__PURE__*/ ionicElement<HTMLIonButtonElement, JSX.IonButton>(
  'ion-button',
  defineCustomElement,
  'IonButton',
);
