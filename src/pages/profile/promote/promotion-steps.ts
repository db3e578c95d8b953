// What the first three steps of the promotion send. Their state lives beside
// the editing route's controller, so a national code typed on step 1 is still
// there after going back and forth, and goes when the route closes.
import { action, makeObservable, observableRef } from 'mobx';
import type { UserModel } from '../../../core/models/user/user-model';
import { TextEditingController } from '../../../core/widgets/text-editing-controller';
import { NumberUtility } from '../../../persian-utility/number-utility';
import {
  AccountUserRepository,
  type UpgradeAnswer,
} from '../../../repository/network/routes/account/account-user-repository';
import { AppFile } from '../../../utils/extensions/app-file';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';

/** What the steps need of the editing route's controller. */
export interface PromotionHost {
  readonly user: UserModel | null;
  readonly closed: boolean;
}

/**
 * A national code as typed, with Persian or Arabic digits made Latin. It
 * stays text: its leading zeros belong to it.
 */
export function normalisedNationalCode(typed: string): string {
  return NumberUtility.typedToLatin(typed);
}

/** The ID card of step 1: the national code being typed and the card's picture. */
export class Step1 {
  readonly nationalCode = new TextEditingController();
  idCardImage: Uint8Array | null = null;

  constructor() {
    makeObservable(this, { idCardImage: observableRef, setIdCardImage: action });
  }

  setIdCardImage(bytes: Uint8Array | null): void {
    this.idCardImage = bytes && bytes.length > 0 ? bytes : null;
  }

  /** What the dialog's save hands over: nothing without a code or without a picture. */
  savable(): Uint8Array | null {
    if (normalisedNationalCode(this.nationalCode.text) === '') return null;
    return this.idCardImage;
  }
}

export class PromotionSteps {
  readonly step1 = new Step1();

  constructor(private readonly host: PromotionHost) {}

  /** Step 0: the gender and the city of the shown user. */
  async completeStep0(): Promise<UpgradeAnswer> {
    const user = this.host.user;
    if (!user) return false;
    // Without a city the service refuses the step; say what is missing instead of sending.
    if (!(user.cityId > 0)) {
      appShowSnackbar('setCity');
      return false;
    }
    if (user.gender !== 1 && user.gender !== 2) {
      appShowSnackbar('str_genderNotSet');
      return false;
    }
    return AccountUserRepository.userInfoStep(user.gender, user.cityId);
  }

  /** Step 1: the national code as text and the card's picture as Base64. */
  async completeStep1(): Promise<UpgradeAnswer> {
    const image = this.step1.idCardImage;
    if (!image || image.length === 0) return false;
    const number = normalisedNationalCode(this.step1.nationalCode.text);
    return AccountUserRepository.uploadCardStep(number, await AppFile.base64(image));
  }

  /** Step 2: the first skill with one of its tags; the licence is optional. */
  async completeStep2(image: Uint8Array | null, skillId: number, tagId: number): Promise<UpgradeAnswer> {
    const licence = image && image.length > 0 ? await AppFile.base64(image) : '';
    return AccountUserRepository.sendSkillAndLicence(licence, skillId, tagId);
  }
}

const byHost = new WeakMap<PromotionHost, PromotionSteps>();

/** The steps of one editing route, made at their first use. */
export function promotionStepsOf(host: PromotionHost): PromotionSteps {
  let steps = byHost.get(host);
  if (!steps) {
    steps = new PromotionSteps(host);
    byHost.set(host, steps);
  }
  return steps;
}
