import { AppColors } from '../../../core/values/theme/app-colors';

export interface TagVerificationLook {
  imageName: string;
  color: string;
  /** Translation key of the status, read out with the chip. */
  text: string;
  /** The title's colour: the same hue, dark enough to read on white. */
  textColor: string;
}

const grey = AppColors.hint;
const green = '#219653';
// The accepted green is too light for small text on white (3.9:1); its darker shade reads (5.3:1).
const readableGreen = '#1B7A44';

const looks: Record<number, TagVerificationLook> = {
  0: { imageName: 'notRequested', color: grey, textColor: grey, text: 'str_notRequested' },
  1: { imageName: 'requested', color: grey, textColor: grey, text: 'str_requested' },
  2: { imageName: 'accepted', color: green, textColor: readableGreen, text: 'str_accepted' },
  3: { imageName: 'rejected', color: grey, textColor: grey, text: 'str_rejected' },
  4: { imageName: 'expired', color: grey, textColor: grey, text: 'str_expired' },
};

/** The picture and colour of a verification status (0 not requested ... 4 expired). */
export const TagVerificationFactory = {
  // A status the app does not know yet is shown as under review, never as accepted.
  getData(status: number | null | undefined): TagVerificationLook {
    return looks[status ?? 1] ?? looks[1]!;
  },
};
