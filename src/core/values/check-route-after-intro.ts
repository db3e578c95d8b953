/*
 * Chooses one of three start pages from the session, the user's access and the caller's flag; the
 * first case that matches wins.
 */
import { navigator } from '../navigation/navigator';
import { Routes } from './routes';
import { appSession } from './values';
import { MainUserInfoController } from '../controllers/main-user-info-controller';
import { TariffPageArguments } from './arguments/tariff-page-arguments';

/** Where the app goes after sign-in or the intro; replaces the whole stack. */
export function checkRouteAfterIntro(freeTariffAvailable: boolean): void {
  // Tested first, so a new user goes here even when freeTariffAvailable is true.
  if (appSession.isNewUser || !MainUserInfoController.hasAccess('all')) {
    void navigator.offAllNamed(Routes.reagent);
  } else if (freeTariffAvailable) {
    // The true hides the back arrow, as the replaced stack holds no page beneath.
    void navigator.offAllNamed(Routes.tariff, new TariffPageArguments(true));
  } else {
    void navigator.offAllNamed(Routes.navbarManager);
  }
}
