import { platform } from '../../platform/platform';
import { AppSharedPref } from '../../repository/local/app-shared-pref';

/** Push messaging set-up: permission, then the device token into the preferences. */
export class AppFirebase {
  static async initial(): Promise<void> {
    const push = platform().push;
    if (!(await push.requestPermission())) return;
    AppSharedPref.firebase = await push.token();
  }
}
