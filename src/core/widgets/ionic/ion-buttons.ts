/*
 * Wraps the element that groups buttons inside a toolbar, separate from the single `ion-button`.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicElement } from './ionic-element';

export const IonButtons = /*#__PURE__*/ ionicElement<HTMLIonButtonsElement, JSX.IonButtons>(
  'ion-buttons',
  defineCustomElement,
  'IonButtons',
);
