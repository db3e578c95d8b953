import { NumberUtility } from '../../persian-utility/number-utility';

/**
 * A national code as the user typed it, with Persian or Arabic digits made
 * Latin. It stays text: its leading zeros belong to it.
 */
export function normaliseNationalCode(typed: string): string {
  return NumberUtility.typedToLatin(typed);
}

/** The code's value when it is a whole number in digits, else null. */
export function nationalCodeValue(code: string): bigint | null {
  return /^\d+$/.test(code) ? BigInt(code) : null;
}

/** A lookup starts from the value 9 on. */
export function canLookUp(code: string): boolean {
  const v = nationalCodeValue(code);
  return v !== null && v > 8n;
}

/** A request may be sent from the value 10 on. */
export function canSend(code: string): boolean {
  const v = nationalCodeValue(code);
  return v !== null && v >= 10n;
}
