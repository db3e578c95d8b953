import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicElement } from './ionic-element';

export const IonHeader = ionicElement<HTMLIonHeaderElement, JSX.IonHeader>('ion-header', defineCustomElement, 'IonHeader');
