/*
 * Wraps Ionic's loading spinner; classes the element gives itself survive a changed `className`.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicElement } from './ionic-element';

export const IonSpinner = /*#__PURE__*/ ionicElement<HTMLIonSpinnerElement, JSX.IonSpinner>(
  'ion-spinner',
  defineCustomElement,
  'IonSpinner',
);
