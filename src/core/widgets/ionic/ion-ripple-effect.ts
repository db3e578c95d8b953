/*
 * Wraps Ionic's ripple, the press effect drawn inside a parent element, as a typed React
 * component.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { ionicElement } from './ionic-element';

export const IonRippleEffect = /*#__PURE__*/ ionicElement<HTMLIonRippleEffectElement, JSX.IonRippleEffect>(
  'ion-ripple-effect',
  defineCustomElement,
  'IonRippleEffect',
);
