import { AppColors } from '../../../core/values/theme/app-colors';

export interface TagVerificationLook {
  imageName: string;
  color: string;
}

const grey = AppColors.hint;
const green = '#219653';

const looks: Record<number, TagVerificationLook> = {
  0: { imageName: 'notRequested', color: grey },
  1: { imageName: 'requested', color: grey },
  2: { imageName: 'accepted', color: green },
  3: { imageName: 'rejected', color: grey },
  4: { imageName: 'expired', color: grey },
};

/** The picture and colour of a verification status (0 not requested ... 4 expired). */
export const TagVerificationFactory = {
  // A status the app does not know yet is shown as under review, never as accepted.
  getData(status: number | null | undefined): TagVerificationLook {
    return looks[status ?? 1] ?? looks[1]!;
  },
};
