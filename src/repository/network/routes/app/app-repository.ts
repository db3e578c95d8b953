import { apiClientConnect } from '../../connecting';
import { JsonReader } from '../../json-reader';
import { AppSharedPref } from '../../../local/app-shared-pref';
import { appMakeCall } from '../../../../utils/calls/app-make-call';
import { platform } from '../../../../platform/platform';
import { appVersion } from '../../../../config/settings';
import { NetworkModel } from '../../../../core/models/technician/network-model';
import type { FilterModel } from '../../../../core/models/technician/filter-model';
import { SupportUserChatModel } from '../../../../core/models/chat/support-user-chat-model';
import { UpdateApkStatus } from '../../../../core/models/app/update-apk-status';
import type { UpdateDialogPresenter } from '../../../../core/widgets/update-dialog/update-dialog';

const seg = (value: number) => encodeURIComponent(String(value));

const playStorePackage = 'com.android.vending';

/** The version check's path: this build's number and the constant true. */
export const versionCheckPath = `app/appVersion/${appVersion.build}/true`;

// The dialog's code loads only when an update is offered, not with the splash.
const presentUpdateDialog: UpdateDialogPresenter = async (request) => {
  const { presentUpdateDialog: present } = await import('../../../../core/widgets/update-dialog/update-dialog');
  return present(request);
};

let updateDialog: UpdateDialogPresenter = presentUpdateDialog;

/** Replaces the update dialog (tests); with no argument restores the real one. */
export function setUpdateDialogPresenter(next?: UpdateDialogPresenter): void {
  updateDialog = next ?? presentUpdateDialog;
}

/** True only when the Google Play store installed the app; an unanswerable query is false. */
export async function isInstalledFromPlayStore(): Promise<boolean> {
  try {
    return (await platform().installer.installerPackage()) === playStorePackage;
  } catch {
    return false;
  }
}

/** The "app/" operations and the version check. */
export class AppRepository {
  /** One page of the technician directory; pages begin at 1. */
  static async getNetworkTechs(filter: FilterModel | null, page: number): Promise<NetworkModel | null> {
    const api = await apiClientConnect(`app/GetTechnicians/${seg(page)}`, {
      method: 'POST',
      inputBody: filter ? filter.toMap() : null,
      showAnim: false,
    });
    return api.usable ? NetworkModel.fromJson(api.res) : null;
  }

  static async getUserSupportChat(): Promise<SupportUserChatModel | null> {
    const api = await apiClientConnect('app/GetKestrunUser', { showAnim: false });
    return api.usable ? SupportUserChatModel.fromMap(api.res) : null;
  }

  static async saveLiveCoordinate(latitude: number, longitude: number): Promise<boolean> {
    const api = await apiClientConnect('app/SaveLiveCoordinate', {
      method: 'POST',
      inputBody: { latitude, longitude },
      showAnim: false,
    });
    return api.usable;
  }

  /**
   * `login` unless an update is offered and chosen; null when the dialog was
   * closed by the back action. An optional update is offered every other start.
   */
  static async checkUpdate(): Promise<UpdateApkStatus | null> {
    const api = await apiClientConnect(versionCheckPath, { showAnim: false });
    if (!api.usable) return UpdateApkStatus.login;
    const r = JsonReader.of('appVersion', api.res);
    const updateStatus = r.int('updateStatus');
    if (updateStatus === 3) return UpdateApkStatus.login;
    const forced = updateStatus === 1;
    if (!forced) {
      if (!AppSharedPref.showUpdateDialog) {
        AppSharedPref.showUpdateDialog = true;
        return UpdateApkStatus.login;
      }
      AppSharedPref.showUpdateDialog = false;
    }
    const detail = r.object('version').textOr('updateDetail', '');
    const fromPlayStore = await isInstalledFromPlayStore();
    return updateDialog({ detail, forced, fromPlayStore });
  }

  /** Opens the dialler on the number; does not wait. */
  static makeCall(number: string | null): void {
    if (number === null) return;
    void appMakeCall(number);
  }
}
