import { observable } from 'mobx';

// Values of one run, filled by the sign-in and the splash page.
export const appSession = observable({
  appUserID: '',
  isNewUser: false,
  tariffMissing: false,
  freeTariffAvailable: false,
  appUserName: '',
  /** Partner of the open conversation; '' after one closed, null before the first. */
  openConversationUserId: null as string | null,
});
