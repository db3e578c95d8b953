import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { dialogStack } from '../dialogs/dialog-stack';
import { tr } from './translate';
import type { LanguageDialogPresenter } from './language-dialog';
import './language-dialog.css';

/** The language choice as an Ionic alert with two radio rows. */
export const presentWithIonic: LanguageDialogPresenter = async ({ canCloseDialog, proposed, rtl }) => {
  defineAlert();
  let selected = proposed;
  let confirmed: number | undefined;
  const alert = await alertController.create({
    cssClass: [
      'app-language-dialog',
      canCloseDialog ? 'app-language-dialog--dismissible' : 'app-language-dialog--required',
    ],
    message: tr('str_chooseLanguage'),
    // There is no title; the question itself names the dialog.
    htmlAttributes: { 'aria-label': tr('str_chooseLanguage') },
    backdropDismiss: canCloseDialog,
    keyboardClose: false,
    inputs: [
      {
        type: 'radio',
        label: tr('str_english'),
        value: 2,
        checked: proposed === 2,
        handler: () => {
          selected = 2;
        },
      },
      {
        type: 'radio',
        label: tr('str_persian'),
        value: 1,
        checked: proposed === 1,
        handler: () => {
          selected = 1;
        },
      },
    ],
    buttons: [
      {
        text: tr('str_confirm'),
        cssClass: 'app-language-dialog__confirm',
        handler: () => {
          confirmed = selected;
        },
      },
    ],
  });
  alert.setAttribute('dir', rtl ? 'rtl' : 'ltr');
  // On the dialog stack, so that closing the top dialog closes this one too;
  // the back action leaves a required choice open.
  const forget = dialogStack.register(() => void alert.dismiss(), false, { dismissible: canCloseDialog });
  await alert.present();
  await alert.onDidDismiss();
  forget();
  return confirmed;
};
