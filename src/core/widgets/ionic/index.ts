// Ionic's elements as the app draws them, one module each, so that a chunk
// holds only the elements it draws. Pages import them from here; what the
// start-up bundle draws imports each element's own module, since the bundler
// keeps every module of an index beside the first chunk that imports it.
// The page stack is not here: it loads on its own at the first navigation
// (`core/navigation/navigator-outlet`), and an index entry would pull it into
// the start-up bundle.
export { IonApp } from './ion-app';
export { IonButton } from './ion-button';
export { IonButtons } from './ion-buttons';
export { IonContent } from './ion-content';
export { IonHeader } from './ion-header';
export { IonIcon } from './ion-icon';
export { IonPage } from './ion-page';
export { IonRippleEffect } from './ion-ripple-effect';
export { IonSpinner } from './ion-spinner';
export { IonTitle } from './ion-title';
export { IonToolbar } from './ion-toolbar';
export { setupIonicReact } from './setup-ionic';
export type { IonicElement, IonicElementProps } from './ionic-element';
