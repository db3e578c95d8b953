import type { JSX } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicElement } from './ionic-element';

export const IonIcon = /*#__PURE__*/ ionicElement<HTMLIonIconElement, JSX.IonIcon>(
  'ion-icon',
  defineCustomElement,
  'IonIcon',
);
