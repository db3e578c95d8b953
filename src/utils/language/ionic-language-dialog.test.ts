/*
 * Drives the real Ionic alert in the test document: a test starts the dialog without awaiting it,
 * waits until its rows are drawn, then confirms or closes it and awaits the answer. The dialog
 * stack is shared by the whole module, so it is emptied after each test along with the document.
 */
import { presentWithIonic } from './ionic-language-dialog';
import { dialogStack } from '../dialogs/dialog-stack';
import { appPopDialog } from '../navigation/app-navigation';

async function openAlert(): Promise<
  HTMLElement & { backdropDismiss: boolean; dismiss(d?: unknown, role?: string): Promise<boolean> }
> {
  // The alert element can be in the document before its rows are, so both are waited for, in 200
  // rounds of 10 ms, about two seconds.
  for (let i = 0; i < 200; i++) {
    const el = document.querySelector('ion-alert.app-language-dialog');
    if (el && el.querySelector('.alert-radio-button')) return el as never;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('no alert');
}

const radios = (alert: HTMLElement) =>
  [...alert.querySelectorAll<HTMLButtonElement>('.alert-radio-button')].map((b) => ({
    label: b.textContent?.trim(),
    checked: b.getAttribute('aria-checked') === 'true',
    button: b,
  }));

afterEach(() => {
  document.body.innerHTML = '';
  dialogStack.clear();
});

describe('the Ionic language dialog', () => {
  it('lists English then Persian, starts on the proposed code and answers the confirmed one', async () => {
    const answer = presentWithIonic({ canCloseDialog: false, proposed: 2, rtl: true });
    const alert = await openAlert();
    expect(alert.backdropDismiss).toBe(false);
    // On the dialog stack, but not dismissible by the back action.
    await vi.waitFor(() => expect(dialogStack.all).toHaveLength(1));
    expect(dialogStack.top?.dismissible).toBe(false);
    expect(alert.getAttribute('dir')).toBe('rtl');
    // Persian although English is proposed: the texts follow the current locale, which starts as
    // `faIR` and which the dialog does not change.
    expect(alert.querySelector('.alert-message')?.textContent).toBe('لطفا زبان خود را انتخاب کنید.');
    // Without a title the dialog is named by its question, for screen readers.
    expect(alert.querySelector('[role="alertdialog"]')?.getAttribute('aria-label')).toBe(
      'لطفا زبان خود را انتخاب کنید.',
    );
    const rows = radios(alert);
    expect(rows.map((r) => [r.label, r.checked])).toEqual([
      ['English', true],
      ['فارسی', false],
    ]);
    // The second row carries code 1, not 2. Its handler sets the selection and the confirm button
    // copies that into the answer, so the clicks must come in this order.
    rows[1]!.button.click();
    alert.querySelector<HTMLButtonElement>('.app-language-dialog__confirm')!.click();
    await expect(answer).resolves.toBe(1);
  });

  it.each([true, false])(
    'closing the top dialog closes it (dismissible: %s) and it answers nothing',
    async (canCloseDialog) => {
      const answer = presentWithIonic({ canCloseDialog, proposed: 2, rtl: false });
      await openAlert();
      // The dialog registers only after the alert is created, so finding the element does not yet
      // mean that a close can reach it.
      await vi.waitFor(() => expect(dialogStack.all).toHaveLength(1));
      appPopDialog();
      await expect(answer).resolves.toBeUndefined();
      expect(dialogStack.all).toHaveLength(0);
      await vi.waitFor(() => expect(document.querySelector('ion-alert.app-language-dialog')).toBeNull());
    },
  );

  it('a dismissible dialog closed from outside answers nothing', async () => {
    const answer = presentWithIonic({ canCloseDialog: true, proposed: 1, rtl: false });
    const alert = await openAlert();
    expect(alert.backdropDismiss).toBe(true);
    await vi.waitFor(() => expect(dialogStack.all).toHaveLength(1));
    expect(dialogStack.closeTop()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
  });
});
