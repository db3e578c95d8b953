import { platform } from '../platform/platform';
import { PreferencesStore } from '../platform/preferences';
import { MainController } from '../core/controllers/main-controller';
import { KuvAuthentication } from '../kuv-authentication/kuv-authentication';
import { AppLanguage } from '../utils/language/app-language';
import { appValues } from '../utils/app-values';
import { settings } from './settings';
import { AppFirebase } from '../core/helper/app-firebase';
import { TableVoice } from '../repository/local/table-voice';
import { openImageBox } from '../repository/local/image-box';
import { endHubSession } from '../core/hub/hub-connection';
import { reportError, reportedAs } from '../platform/report-error';

/** The set-up steps of start-up, in their fixed order. */
export class AppConfigs {
  static async setup(): Promise<void> {
    const p = platform();
    const main = MainController.to;
    // The stored language is loaded only below, so this is still Persian;
    // the splash page sets the sign-in language again before signing in.
    const language = AppLanguage.isCodeFA ? 'fa-IR' : 'en-US';
    main.kuvAuthentication = KuvAuthentication.Kestrun(language, {
      store: p.secureStorage,
      receiver: p.oauthRedirect,
      urls: p.urls,
      endSession: endHubSession,
    });
    await AppConfigs.initPavexUtils();
    // Neither the media boxes nor push messaging may keep the app from
    // starting: without them, pictures and voices load afresh and no push
    // token is sent.
    await AppConfigs.initialHiveTables().catch(reportedAs('media boxes'));
    await AppConfigs.setupAndroidConfigs().catch(reportedAs('push set-up'));
  }

  /** The toolkit (the maker's helper kit, `utils/`): API base, image path, preferences, stored language. */
  static async initPavexUtils(): Promise<void> {
    appValues.apiBaseUrl = `${settings.serviceHost}/api/`;
    appValues.imagePath = 'image/GetImage/';
    try {
      appValues.appSH = await PreferencesStore.open(platform().preferences);
    } catch {
      return; // without preferences the stored language cannot be read
    }
    try {
      AppLanguage.defaultConfig();
    } catch (error) {
      // the run goes on in the initial language
      reportError('default language', error);
    }
  }

  /** Opens the two local key-value boxes ("lazyLoading", "techVoice"), kept in IndexedDB here. */
  static async initialHiveTables(): Promise<void> {
    await openImageBox();
    await TableVoice.init();
  }

  static async setupAndroidConfigs(): Promise<void> {
    await AppFirebase.initial();
  }
}
