import { apiClientConnect } from '../../connecting';
import { JsonReader, readInt, readList, readText } from '../../json-reader';
import type { ApiModel } from '../../api-model';
import { appVersion } from '../../../../config/settings';
import { AppSharedPref } from '../../../local/app-shared-pref';
import { keptChatTexts } from '../../../local/kept-chat-texts';
import { AppLanguage } from '../../../../utils/language/app-language';
import { appShowSnackbar } from '../../../../utils/snackbar/app-show-snackbar';
import { platform } from '../../../../platform/platform';
import { MainController } from '../../../../core/controllers/main-controller';
import { MainUserInfoController } from '../../../../core/controllers/main-user-info-controller';
import { appSession } from '../../../../core/values/values';
import { UserModel } from '../../../../core/models/user/user-model';
import { IdCardInfoModel } from '../../../../core/models/user/id-card-info-model';
import { SelectedLocationsModel } from '../../../../core/models/user/selected-locations-model';
import { FavoriteTechnicianModel } from '../../../../core/models/user/favorite-technician-model';
import { DeleteAccountQuestionModel } from '../../../../core/models/user/delete-account-question-model';
import { SupervisorDetailModel } from '../../../../core/models/supervisor/supervisor-detail-model';
import { SupervisorInfoModel } from '../../../../core/models/supervisor/supervisor-info-model';
import { deviceIdentity } from './device-identity';
import { reportedAs } from '../../../../platform/report-error';

/**
 * Takes numbers as well as texts, since some routes carry numeric ids: 12 becomes "12", and "a b"
 * becomes "a%20b".
 */
const seg = (value: string | number) => encodeURIComponent(String(value));

interface ProfileItem {
  name: string;
  value: string;
  isMandatory: boolean;
}

/**
 * An unset item may come as a null value: it reads as empty, as the profile
 * checks expect. An item without a name can answer no check and is skipped;
 * failing the whole handshake for it would fail every retry too.
 */
function readProfileItem(json: unknown): ProfileItem | null {
  const r = JsonReader.of('profileInfo', json);
  const name = r.textOrNull('name');
  if (name === null) return null;
  return { name, value: r.textOrNull('value') ?? '', isMandatory: r.flag('isMandatory') };
}

const named = (item: ProfileItem | null): item is ProfileItem => item !== null;

/** The "account/" operations that any user may call. */
export class AccountUserRepository {
  static async getKUV(): Promise<UserModel | null> {
    const api = await apiClientConnect('account/getKUV', { showAnim: false });
    return api.usable ? UserModel.fromJson(api.res) : null;
  }

  /** The id "0" asks for the signed-in user's own profile. */
  static async getProfile(id: string): Promise<UserModel | null> {
    const api = await apiClientConnect(`account/ShowProfile/${seg(id)}`, { showAnim: false });
    return api.usable ? UserModel.fromJson(api.res) : null;
  }

  /** The invitation link. */
  static async getUserCode(): Promise<string | null> {
    const api = await apiClientConnect('account/getUserCode', { showAnim: false });
    return api.usable ? readText('getUserCode', api.res) : null;
  }

  /**
   * Sends its data as headers, without a body. The identity is awaited first, so if it cannot be
   * obtained no request is made and the rejection reaches the caller.
   */
  static async setSession(): Promise<boolean> {
    const { device, deviceHash } = await deviceIdentity();
    const api = await apiClientConnect('account/setSession', {
      showAnim: false,
      customHeader: { device, deviceHash, appVersion: appVersion.name, firebaseToken: AppSharedPref.firebase },
    });
    return api.usable;
  }

  /** The handshake with the service after the Kuv sign-in. */
  static async signIn(): Promise<boolean> {
    const api = await apiClientConnect('account/RegisterConfirm', {
      showAnim: false,
      customHeader: { apiVersion: '2' },
    });
    if (!api.usable) return false;
    const r = JsonReader.of('RegisterConfirm', api.res);
    // In this order: a malformed key stops here, the values before it stay set.
    appSession.tariffMissing = r.flagOrNull('hasTariff') !== true;
    appSession.isNewUser = r.flag('newUser');
    appSession.appUserName = r.text('name');
    appSession.appUserID = r.text('userId');
    const main = MainController.to;
    main.isShowOnMap = r.flag('isShowOnMap');
    const isTechnician = r.flag('isTechnician');
    main.isTechnician = isTechnician;
    await MainUserInfoController.fillData(r.list('profileInfo', readProfileItem).filter(named));
    if (appSession.tariffMissing && isTechnician) appShowSnackbar('str_tariffIsExpired');
    return true;
  }

  /**
   * The Kuv sign-in, then the handshake. A failed Kuv sign-in (declined,
   * refused, no answer) clears what the device holds, every copy of the
   * tokens included. A failed handshake drops only the tokens, which the
   * service would not confirm: the user's settings (language, intro, the
   * update offer) stay for the retry.
   */
  static async login(): Promise<boolean> {
    const kuv = MainController.to.kuvAuthentication;
    let authenticated = false;
    try {
      authenticated = kuv !== null && (await kuv.authenticate());
    } finally {
      if (!authenticated) await AccountUserRepository.cleanUpAfterFailedLogin();
    }
    if (!kuv || !authenticated) return false;
    let confirmed = false;
    try {
      confirmed = await AccountUserRepository.signIn();
    } finally {
      if (!confirmed) await kuv.forgetTokens().catch(reportedAs('forget tokens'));
    }
    return confirmed;
  }

  private static async cleanUpAfterFailedLogin(): Promise<void> {
    let restarted = false;
    const restart = () => {
      if (restarted) return;
      restarted = true;
      void platform().process.restart().catch(reportedAs('restart after failed sign-in'));
    };
    try {
      void platform()
        .boxes.open('lazyLoading')
        .then((box) => box.clear())
        .catch(restart);
      void AppSharedPref.clearAll().catch(restart);
      void keptChatTexts.clear().catch(restart);
      // Without a token there is no session to end, and the refusal would
      // open the sign-in again right after the user left it.
      if (MainController.to.kuvAuthentication?.accessToken) void AccountUserRepository.logout().catch(restart);
      await platform().files.clear('temporary');
    } catch {
      restart();
    }
  }

  /**
   * Ends the session at the service. A refused token starts no new sign-in:
   * the user is leaving, and a sign-in in the middle would keep them in.
   */
  static async logout(): Promise<boolean> {
    const { deviceHash } = await deviceIdentity();
    const api = await apiClientConnect('account/Logout', {
      showAnim: false,
      customHeader: { deviceHash },
      renewSignIn: false,
    });
    return api.usable;
  }

  /**
   * Reads the language when the request is built, after the identity has resolved, so AppLanguage
   * must already hold the new language when this is called.
   */
  static async changeLanguage(): Promise<boolean> {
    const { deviceHash } = await deviceIdentity();
    const api = await apiClientConnect('account/ChangeLanguage', {
      showAnim: false,
      customHeader: { deviceHash, lang: String(AppLanguage.currentLanguageCode) },
    });
    return api.usable;
  }

  /**
   * Takes cityId before gender, while userInfoStep takes gender first. Both are plain numbers, so
   * the compiler does not notice swapped arguments.
   */
  static async updateProfileInformation(cityId: number, gender: number): Promise<boolean> {
    const api = await apiClientConnect('account/UpdateProfile', { method: 'POST', inputBody: { cityId, gender } });
    return api.usable;
  }

  /** The new picture key. */
  static async updateProfileImage(image: string): Promise<string | null> {
    const api = await apiClientConnect('account/AddProfilePicture', {
      method: 'POST',
      inputBody: { image },
      showAnim: false,
    });
    return api.usable ? readText('AddProfilePicture', api.res) : null;
  }

  /**
   * A failed call looks the same as having no saved places. getFavoriteTechnicians keeps the two
   * apart by returning null on failure.
   */
  static async getFavoriteLocations(): Promise<SelectedLocationsModel[]> {
    const api = await apiClientConnect('account/GetFavouriteLocations');
    return api.usable ? readList('GetFavouriteLocations', api.res, SelectedLocationsModel.fromMap) : [];
  }

  /** A list of one text, the saved location's id; empty on failure. */
  static async updateSelectedLocation(location: SelectedLocationsModel): Promise<string[]> {
    const api = await apiClientConnect('account/EditFavouriteLocation', {
      method: 'POST',
      inputBody: location.toMap(),
    });
    return api.usable ? [JsonReader.of('EditFavouriteLocation', api.res).anyText('id')] : [];
  }

  static async removeSelectedLocation(id: number): Promise<boolean> {
    const api = await apiClientConnect(`account/deleteFavouriteLocation/${seg(id)}`, { method: 'DELETE' });
    return api.usable;
  }

  static async getFavoriteTechnicians(): Promise<FavoriteTechnicianModel[] | null> {
    const api = await apiClientConnect('account/GetFavouriteList');
    return api.usable ? readList('GetFavouriteList', api.res, FavoriteTechnicianModel.fromJson) : null;
  }

  static async setFavoriteTechnician(techId: string): Promise<boolean> {
    const api = await apiClientConnect('account/ToggleFavourite', {
      method: 'POST',
      inputBody: { techId },
      showAnim: false,
    });
    return api.usable;
  }

  static async userInfoStep(gender: number, cityId: number): Promise<UpgradeAnswer> {
    return upgradeAnswer(
      await apiClientConnect('account/UpgradeToTechnicianStepOne', {
        method: 'POST',
        inputBody: { gender, cityId },
        showAnim: false,
      }),
    );
  }

  static async uploadCardStep(number: string, image: string): Promise<UpgradeAnswer> {
    return upgradeAnswer(
      await apiClientConnect('account/UpgradeToTechnicianStepTwo', {
        method: 'POST',
        inputBody: { number, image },
        showAnim: false,
      }),
    );
  }

  static async sendSkillAndLicence(image: string | null, skillId: number, tagId: number): Promise<UpgradeAnswer> {
    return upgradeAnswer(
      await apiClientConnect('account/UpgradeToTechnicianStepThree', {
        method: 'POST',
        inputBody: { image: image ?? '', tagId, skillId },
        showAnim: false,
      }),
    );
  }

  /**
   * The result is built from the service's answer, not from the card passed in, which is left as
   * it was.
   */
  static async addIdCard(card: IdCardInfoModel): Promise<IdCardInfoModel | null> {
    const api = await apiClientConnect('account/AddIdCard', { method: 'POST', inputBody: card.toMap() });
    return api.usable ? IdCardInfoModel.fromMap(api.res) : null;
  }

  static async setIntroducer(cityId: number, introducer: string): Promise<boolean> {
    const api = await apiClientConnect('account/SetIntroducer', {
      method: 'POST',
      inputBody: { introducer, cityId },
      showAnim: false,
    });
    return api.usable;
  }

  static async requestSupervisor(supervisorNumber: string): Promise<boolean> {
    const api = await apiClientConnect('account/SendRequestForSupervisor', {
      method: 'POST',
      inputBody: { supervisorNumber },
      showAnim: false,
    });
    return api.usable;
  }

  /** 4 on any failure (the supervisor page's empty view). */
  static async getSupervisorStatus(): Promise<number> {
    const api = await apiClientConnect('account/GetSupervisionStatus');
    // A 4 sent by the service cannot be told apart from a failed call.
    return api.usable ? readInt('GetSupervisionStatus', api.res) : 4;
  }

  static async getSupervisorDetails(): Promise<SupervisorDetailModel | null> {
    const api = await apiClientConnect('account/GetYourSupervisorDetails');
    return api.usable ? SupervisorDetailModel.fromMap(api.res) : null;
  }

  /**
   * An empty list is a usable answer without technicians; null is a failed call.
   */
  static async getUnderSupervision(): Promise<SupervisorDetailModel[] | null> {
    const api = await apiClientConnect('account/GetUnderSupervisionTechnicians');
    return api.usable ? readList('GetUnderSupervisionTechnicians', api.res, SupervisorDetailModel.fromMap) : null;
  }

  /** The code goes as typed: a national code is text, and its leading zeros belong to it. */
  static async getSupervisorInfoForUser(nationalCode: string): Promise<SupervisorInfoModel | null> {
    // The typed text is escaped, so "12/3" goes as "12%2F3" and stays one path segment.
    const api = await apiClientConnect(`account/GetUserByNationalCode/${seg(nationalCode)}`);
    return api.usable ? SupervisorInfoModel.fromMap(api.res) : null;
  }

  static async acceptSupervisorRequest(technicianId: string): Promise<void> {
    await apiClientConnect('account/AcceptSupervisorRequest', {
      method: 'POST',
      inputBody: { technicianId, supervisorId: '' },
      showAnim: false,
    });
  }

  static async rejectSupervisorRequest(technicianId: string): Promise<void> {
    await apiClientConnect('account/RejectSupervisorRequest', {
      method: 'POST',
      inputBody: { technicianId, supervisorId: '' },
      showAnim: false,
    });
  }

  static async deleteTechnicianUnderSupervisor(technicianId: string): Promise<void> {
    await apiClientConnect('account/DeleteUndersupervisionTechnician', {
      method: 'POST',
      inputBody: { technicianId },
      showAnim: false,
    });
  }

  static async deleteSupervisor(supervisorId: string): Promise<void> {
    await apiClientConnect('account/DeleteSupervisior', {
      method: 'POST',
      inputBody: { supervisorId },
      showAnim: false,
    });
  }

  static async getDeletedAccountQuestions(): Promise<DeleteAccountQuestionModel[] | null> {
    const api = await apiClientConnect('account/GetDeleteAccountQuestions');
    return api.usable ? readList('GetDeleteAccountQuestions', api.res, DeleteAccountQuestionModel.fromJson) : null;
  }

  static async deleteAccount(questionId: number, description: string): Promise<boolean> {
    const api = await apiClientConnect('account/RequestDeleteAccount', {
      method: 'POST',
      inputBody: { deleteAccountQuestinId: questionId, description },
    });
    return api.usable;
  }
}

/**
 * A step of the promotion: done, refused, or refused because the service
 * already holds the user as a technician, which no later step can change.
 */
export type UpgradeAnswer = boolean | 'alreadyTechnician';

function upgradeAnswer(api: ApiModel): UpgradeAnswer {
  if (api.usable) return true;
  return api.msg === 'alreadyTechnician' ? 'alreadyTechnician' : false;
}
