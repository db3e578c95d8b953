// How a verification status is drawn: 0 not requested, 1 requested,
// 2 accepted, 3 rejected, 4 expired.
import { alertCircleOutline, checkmarkCircle, closeCircleOutline, documentOutline, timeOutline } from 'ionicons/icons';

export interface VerificationLook {
  /** Translation key of the status. */
  text: string;
  icon: string;
  color: string;
}

// The accepted green is darkened from the brand's 0xFF219653 so small text stays readable.
const accepted = '#1B7A43';
const grey = '#676666';

const looks: Record<number, VerificationLook> = {
  0: { text: 'str_notRequested', icon: documentOutline, color: grey },
  1: { text: 'str_requested', icon: timeOutline, color: grey },
  2: { text: 'str_accepted', icon: checkmarkCircle, color: accepted },
  3: { text: 'str_rejected', icon: closeCircleOutline, color: grey },
  4: { text: 'str_expired', icon: alertCircleOutline, color: grey },
};

/** A status outside 0 to 4 (or none) is drawn as not requested, without a status text. */
export function verificationLook(status: number | null | undefined): VerificationLook {
  const look = status === null || status === undefined ? undefined : looks[status];
  return look ?? { ...looks[0]!, text: '' };
}
