import { apiClientConnect } from '../../connecting';
import { JsonReader, jsonText, readFlag, readList, readText } from '../../json-reader';
import { platform } from '../../../../platform/platform';
import { appShowSnackbar } from '../../../../utils/snackbar/app-show-snackbar';
import { TechTariffModel } from '../../../../core/models/technician/tech-tariff-model';
import { RateModel } from '../../../../core/models/request/rate-model';
import { ChooseTechModel } from '../../../../core/models/request/choose-tech-model';

/**
 * Percent-encodes a value for a single path segment: "a/b" becomes "a%2Fb", so a slash inside an
 * id cannot change the route.
 */
const seg = (value: string | number) => encodeURIComponent(String(value));

/** The "account/" operations that serve technicians. */
export class AccountTechnicianRepository {
  static async getTariff(): Promise<TechTariffModel | null> {
    const api = await apiClientConnect('account/ManageTariff', { showAnim: false });
    return api.usable ? TechTariffModel.fromMap(api.res) : null;
  }

  /**
   * False stands for a "no" from the service and for a failed call alike.
   */
  static async canGetFreeTariff(): Promise<boolean> {
    const api = await apiClientConnect('account/CanGetFreeTariff', { showAnim: false });
    return api.usable ? readFlag('CanGetFreeTariff', api.res) : false;
  }

  /** The payment page's address, the empty text when nothing is to be paid, or null. */
  static async buyTariff(tariffId: number): Promise<string | null> {
    const api = await apiClientConnect('account/BuyTariff', {
      method: 'POST',
      // The sign-in's redirect address: the app's scheme on the device, the
      // callback page in a browser, which hands the return to the app's tab.
      inputBody: { tariffId, returnUrl: platform().oauthRedirect.redirectUrl, sandbox: false },
      showAnim: false,
    });
    if (api.usable) return jsonText(api.res);
    // A null message gets the general payment error, and a text containing "cantBuyFreeTariff"
    // gets its own. Any other message shows nothing here; the caller only sees the null.
    if (api.msg === null) appShowSnackbar('str_errorInPayment');
    else if (api.msg.includes('cantBuyFreeTariff')) appShowSnackbar('str_cantBuyFreeTariff');
    return null;
  }

  /** The stored voice's address; the empty text on failure. */
  static async sendVoice(voice: string): Promise<string> {
    const api = await apiClientConnect('account/SaveTechnicianVoiceBase64', {
      method: 'POST',
      inputBody: { VoiceBase64: voice },
      showAnim: false,
    });
    return api.usable ? readText('SaveTechnicianVoiceBase64', api.res) : '';
  }

  static async deleteVoice(): Promise<boolean> {
    const api = await apiClientConnect('account/DeleteVoice', { method: 'DELETE', showAnim: false });
    return api.usable;
  }

  static async updatePersonalVerification(
    image: string,
    verificationId: number,
  ): Promise<{ image: string | null; status: number | null } | null> {
    const api = await apiClientConnect('account/UpdatePersonalVerification', {
      method: 'POST',
      inputBody: { image, verificationId },
      showAnim: false,
    });
    if (!api.usable) return null;
    const r = JsonReader.of('UpdatePersonalVerification', api.res);
    return { image: r.textOrNull('image'), status: r.intOrNull('status') };
  }

  static async changeShowOnMap(): Promise<boolean> {
    const api = await apiClientConnect('account/PutToggleTechnicianShowOnMap', { method: 'PUT', showAnim: false });
    if (api.usable) return true;
    // A call that got no answer (offline, a time-out, a refused status) has no message of its own:
    // an empty bar would tell the user nothing, so it gets the app's connection failure text.
    if (api.msg === null) appShowSnackbar('str_connectionError');
    // An answer without "msg" carries the text "null": the service refused and said nothing.
    else if (api.msg !== 'null' && api.msg !== '') appShowSnackbar(api.msg);
    return false;
  }

  static async getRateDetails(userId: string): Promise<RateModel[]> {
    const api = await apiClientConnect(`account/getRateDetails/${seg(userId)}`, { showAnim: false });
    return api.usable ? readList('getRateDetails', api.res, RateModel.fromMap) : [];
  }

  /**
   * Calls the same route as getUnderSupervision in AccountUserRepository, but reads the items as
   * ChooseTechModel and turns a failure into an empty list instead of null.
   */
  static async getReferableTechs(): Promise<ChooseTechModel[]> {
    const api = await apiClientConnect('account/GetUnderSupervisionTechnicians');
    return api.usable ? readList('GetUnderSupervisionTechnicians', api.res, ChooseTechModel.fromJson) : [];
  }
}
