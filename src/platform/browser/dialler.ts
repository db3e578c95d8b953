import type { Dialler } from '../types';

/** A number the dialler can take: digits, "+", blanks, brackets and dashes. */
export function isDiallable(number: string): boolean {
  const n = number.trim();
  return n !== '' && /^[+0-9 ()-]+$/.test(n) && /[0-9]/.test(n);
}

/** "tel:" address of a checked number; blanks are dropped. */
export function telUrl(number: string): string {
  return `tel:${number.trim().replace(/ /g, '')}`;
}

/** Opening a "tel:" address hands the number to the system's dialler. */
export class TelDialler implements Dialler {
  constructor(private readonly go: (url: string) => void = (url) => window.location.assign(url)) {}

  async canDial(number: string): Promise<boolean> {
    return isDiallable(number);
  }

  async dial(number: string): Promise<void> {
    if (!isDiallable(number)) throw new Error('Not a phone number');
    this.go(telUrl(number));
  }
}
