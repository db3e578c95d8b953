/*
 * Keeps the signed-in user's profile checks in one static list and answers access questions from
 * it. fillData replaces the whole list with copies; until it has run, hasAccess refuses each named
 * key but passes 'all', because no mandatory item is found empty.
 */
import { AppString } from '../../utils/extensions/app-string';

interface MainUserInfoModel {
  name: string;
  value: string;
  isMandatory: boolean;
}

/** The profile checks of the signed-in user, from the sign-in answer. */
export class MainUserInfoController {
  private static infoList: MainUserInfoModel[] = [];

  static async fillData(list: readonly { name: string; value: string; isMandatory: boolean }[]): Promise<void> {
    MainUserInfoController.infoList = list.map((e) => ({ name: e.name, value: e.value, isMandatory: e.isMandatory }));
  }

  static hasAccess(key: string): boolean {
    const items = MainUserInfoController.infoList;
    switch (key) {
      case 'CityId':
      case 'NationalCode':
        return items.some((i) => i.name === key && !AppString.appIsEmpty(i.value));
      case 'CanSendInvitation':
      case 'Referable':
        // The flag is compared as text, so 'true' in lower case is refused.
        return items.some((i) => i.name === key && i.value === 'True');
      case 'all':
        return !items.some((i) => i.isMandatory && AppString.appIsEmpty(i.value));
      default:
        return false;
    }
  }
}
