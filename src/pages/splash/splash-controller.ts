import { makeAutoObservable, runInAction } from 'mobx';
import { MainController } from '../../core/controllers/main-controller';
import { AppLanguage } from '../../utils/language/app-language';
import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { checkRouteAfterIntro } from '../../core/values/check-route-after-intro';

export type SignInState = 'idle' | 'loading' | 'success' | 'failed';

/** Waits this long on the check mark before leaving the splash page. */
export const successPauseMs = 1000;

/** Signs the user in with Kuv, then asks the service who the user is. */
export class SplashController {
  state: SignInState = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  async signIn(): Promise<void> {
    if (this.state === 'loading') return;
    this.state = 'loading';
    const kuv = MainController.to.kuvAuthentication;
    let signedIn = false;
    if (kuv) {
      // The language is settled by now: the sign-in pages follow it.
      kuv.kuvLanguage = AppLanguage.isCodeFA ? 'fa-IR' : 'en-US';
      kuv.initial();
      signedIn = (await kuv.authenticate()) && (await AccountUserRepository.signIn());
      if (signedIn) AppSharedPref.isTokenExpired = false;
    }
    runInAction(() => {
      this.state = signedIn ? 'success' : 'failed';
    });
    if (!signedIn) return;
    await new Promise((resolve) => setTimeout(resolve, successPauseMs));
    checkRouteAfterIntro(false);
  }
}
