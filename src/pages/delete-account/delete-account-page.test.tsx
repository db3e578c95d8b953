/*
 * Runs the account deletion page against a scripted transport, from loading the reasons to sending
 * the request. Answers are used in the order they are queued, so the first serves the load of the
 * reasons and the second the deletion or a retry. The snackbar is replaced by a mock, and warnings
 * appear through a dialog host rendered beside the page. Locale and dialog stack are shared
 * between tests and are put back after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, status } from '../../../tests/unit/fixtures/fake-transport';
import { DeleteAccountPage } from './delete-account-page';
import { DialogHost } from '../../utils/dialogs/dialog-host';
import { dialogStack } from '../../utils/dialogs/dialog-stack';
import { enUS, faIR, updateLocale } from '../../utils/language/app-locale';
import { en } from '../../utils/language/tables/en';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';

// Vitest hoists this above the imports, so the page itself receives the mock.
vi.mock('../../utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  // The tests find buttons by their texts in the English table, so the locale must match it.
  updateLocale(enUS);
  // The mock outlives a test; without this, calls from an earlier one would upset the check that
  // nothing was shown.
  vi.mocked(appShowSnackbar).mockClear();
});
afterEach(() => {
  // Unmounted first: the page would draw again for the settings put back below.
  cleanup();
  // The stack lives in its module, so a dialog left open here would show up in the next test.
  dialogStack.clear();
  tearDownAppTestEnv();
  updateLocale(faIR);
});

// Two reasons share an order: they show as chosen together.
const reasons = [
  { title: 'Too expensive', id: 11, order: 1 },
  { title: 'Found another app', id: 12, order: 2 },
  { title: 'Other price reason', id: 13, order: 1 },
];

/**
 * The host is needed for the warning to be drawn. The wait covers both the frame the page lets
 * pass before loading and the answer itself.
 */
async function openPage() {
  render(
    <>
      <DeleteAccountPage />
      <DialogHost />
    </>,
  );
  await screen.findByText('Too expensive');
}

const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * The text lies inside the Ionic button, so the search goes up to the element that takes the
 * click.
 */
const sendButton = () => screen.getByText(en.str_send!).closest('ion-button')!;
const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked') === 'true');

describe('account deletion', () => {
  it('send stays inactive until a reason is chosen; rows sharing an order show chosen together', async () => {
    env.transport.answer(envelope(reasons));
    await openPage();
    // No reason is chosen yet, so the press must not open the warning.
    click(sendButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    click(screen.getByText('Other price reason'));
    // The tapped row has order 1, and so has the first one; the middle row, with order 2, stays
    // clear.
    expect(checked()).toEqual([true, false, true]);
    click(sendButton());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('confirming files the request with the row tapped last and an empty description, and says so', async () => {
    env.transport.answer(envelope(reasons), envelope(true));
    await openPage();
    click(screen.getByText('Too expensive'));
    click(screen.getByText('Other price reason'));
    click(sendButton());
    click(await screen.findByText(en.str_confirm!));
    // The page passes the text's key, not its translation, so the key is what the mock sees.
    await waitFor(() => expect(appShowSnackbar).toHaveBeenCalledWith('str_requestDeleteAccountUser'));
    expect(env.transport.last.url).toMatch(/account\/RequestDeleteAccount$/);
    // Rows 11 and 13 look equally chosen because both have order 1, but the id sent is that of the
    // later tap, 13.
    expect(env.transport.lastBody()).toEqual({ deleteAccountQuestinId: 13, description: '' });
    // The page stays as it was.
    expect(checked()).toEqual([true, false, true]);
  });

  it('cancelling the warning sends nothing', async () => {
    env.transport.answer(envelope(reasons));
    await openPage();
    click(screen.getByText('Found another app'));
    click(sendButton());
    click(await screen.findByText(en.str_cancel!));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The single request is the load of the reasons.
    expect(env.transport.requests).toHaveLength(1);
  });

  it('a refused request shows nothing', async () => {
    env.transport.answer(envelope(reasons), envelope(null, { stu: 0, msg: 'wrongFormat' }));
    await openPage();
    click(screen.getByText('Found another app'));
    click(sendButton());
    click(await screen.findByText(en.str_confirm!));
    // One request for the reasons and one for the deletion, which is answered with stu 0.
    await waitFor(() => expect(env.transport.requests).toHaveLength(2));
    expect(appShowSnackbar).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed load', status(500)],
    ['no reasons offered', envelope([])],
  ])('%s shows the failure view with a retry instead of a spinner without end', async (_, answer) => {
    // The first answer makes the load fail; the second is there for the retry.
    env.transport.answer(answer, envelope(reasons));
    render(<DeleteAccountPage />);
    const retry = await screen.findByText(en.str_tryAgain!);
    // The failure view must replace the spinner, not stand beside it.
    expect(screen.queryByRole('progressbar')).toBeNull();
    click(retry);
    await screen.findByText('Found another app');
  });
});
