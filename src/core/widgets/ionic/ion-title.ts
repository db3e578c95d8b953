/*
 * Wraps Ionic's toolbar title; the pure mark lets a bundler drop it when unused.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionicElement } from './ionic-element';

export const IonTitle = /*#__PURE__*/ ionicElement<HTMLIonTitleElement, JSX.IonTitle>(
  'ion-title',
  defineCustomElement,
  'IonTitle',
);
