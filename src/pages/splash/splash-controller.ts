import { makeObservable, observable, runInAction } from 'mobx';
import { MainController } from '../../core/controllers/main-controller';
import { AppLanguage } from '../../utils/language/app-language';
import { updateLocale } from '../../utils/language/app-locale';
import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { AccountTechnicianRepository } from '../../repository/network/routes/account/account-technician-repository';
import { AppRepository } from '../../repository/network/routes/app/app-repository';
import { languageIsChosen, takeLanguageGuess } from './first-start';
import { UpdateApkStatus } from '../../core/models/app/update-apk-status';
import { RoundedLoadingButtonController } from '../../core/widgets/rounded-loading-button/rounded-loading-button-controller';
import { checkRouteAfterIntro } from '../../core/values/check-route-after-intro';
import { appSession } from '../../core/values/values';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { platform } from '../../platform/platform';
import { settings } from '../../config/settings';
import { AppString } from '../../utils/extensions/app-string';
import { applyDocumentLanguage } from '../../utils/language/document-language';
import { loadTranslationTables } from '../../utils/language/app-languages-model';
import { reportedAs } from '../../platform/report-error';

/** Waits this long on the check mark before leaving the splash page. */
export const successPauseMs = 1000;

/** Settles the language, checks for an update and signs the user in. */
export class SplashController {
  /**
   * While true the page shows a spinner in place of the sign-in button. A
   * returning user's language is already settled: the button shows at once.
   */
  loading = !languageIsChosen();
  readonly button = new RoundedLoadingButtonController();
  private left = false;

  constructor() {
    makeObservable(this, { loading: observable });
  }

  /** The page is gone; late answers must not touch it. */
  dispose(): void {
    this.left = true;
  }

  async initialLanguage(): Promise<void> {
    if (!AppSharedPref.languageIsChosen) {
      const english = await this.checkLanguage();
      // The question reads in the language found, so the page turns to it first.
      applyDocumentLanguage();
      // The first choice must be answered: the dialog cannot be dismissed.
      if (!this.left) await AppLanguage.changeLanguage({ languageCode: english ? 2 : 1, canCloseDialog: false });
    }
    const kuv = MainController.to.kuvAuthentication;
    if (kuv) {
      kuv.kuvLanguage = AppLanguage.currentLanguageCode === 1 ? 'fa-IR' : 'en-US';
      kuv.initial();
    }
    applyDocumentLanguage();
    runInAction(() => {
      this.loading = false;
    });
  }

  /** true when the language found is English. */
  async checkLanguage(): Promise<boolean> {
    const stored = AppSharedPref.language;
    if (stored !== '') {
      const code = AppString.toInt(stored);
      updateLocale(AppLanguage.getLocal({ langCode: code }));
      AppLanguage.currentLanguageCode = code === 2 ? 2 : 1;
      return code === 2;
    }
    const code = await takeLanguageGuess();
    AppSharedPref.language = String(code);
    updateLocale(AppLanguage.getLocal({ langCode: code }));
    AppLanguage.currentLanguageCode = code;
    return code === 2;
  }

  /** Runs when the sign-in button has squeezed. */
  async login(): Promise<void> {
    // The full texts, fetched since start-up, are in before a dialog or the next page needs them.
    await loadTranslationTables().catch(reportedAs('translation tables'));
    // An unreadable version answer counts as a failed check, which signs in.
    // Coming back from the sign-in page is no new start: the check ran before
    // the window left, and a second one would count the start twice.
    const status = MainController.to.kuvAuthentication?.comingBackFromSignIn
      ? UpdateApkStatus.login
      : ((await AppRepository.checkUpdate().catch(() => UpdateApkStatus.login)) ?? UpdateApkStatus.cancel);
    let ok = false;
    if (status === UpdateApkStatus.login) {
      // A malformed sign-in answer is a failed sign-in: the button comes back for another try.
      ok = await AccountUserRepository.login().catch(reportedAs('sign-in handshake', false));
    } else {
      const url = status === UpdateApkStatus.updateFromPlayStore ? settings.storeUrl : settings.downloadUrl;
      void platform().urls.openExternal(url).catch(reportedAs('update page'));
    }
    if (this.left) return;
    if (!ok) {
      this.button.reset();
      return;
    }
    AppSharedPref.isTokenExpired = false;
    if (appSession.tariffMissing) {
      appSession.freeTariffAvailable = await AccountTechnicianRepository.canGetFreeTariff().catch(
        reportedAs('free tariff check', false),
      );
    }
    this.button.success();
    await new Promise((resolve) => setTimeout(resolve, successPauseMs));
    if (this.left) return;
    if (AppSharedPref.intro) void navigator.offAllNamed(Routes.intro, appSession.freeTariffAvailable);
    else checkRouteAfterIntro(appSession.freeTariffAvailable);
  }
}
