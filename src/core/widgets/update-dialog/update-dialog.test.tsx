/*
 * Checks the update dialog in three layers: the content's labels and callbacks, the pure mapping
 * from button to answer, and the whole path through the dialog stack and a mounted host. The last
 * group needs the host rendered before a dialog is presented, and its promise settles only once
 * the dialog closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { presentUpdateDialog, UpdateDialogContent, updateDialogChoice } from './update-dialog';
import { UpdateApkStatus } from '../../models/app/update-apk-status';
import { tr } from '../../../utils/language/translate';
import { setPlatform } from '../../../platform/platform';
import { createTestPlatform } from '../../../platform/testing';
import { DialogHost } from '../../../utils/dialogs/dialog-host';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';

describe('UpdateDialogContent', () => {
  it.each([
    [true, 'str_exit'],
    [false, 'str_skip'],
  ])('forced %s labels the cancel button %s and answers its buttons', (forced, cancelKey) => {
    const onUpdate = vi.fn();
    const onCancel = vi.fn();
    render(<UpdateDialogContent detail="Faster maps" forced={forced} onUpdate={onUpdate} onCancel={onCancel} />);
    expect(screen.getByText(tr('str_newUpdate'))).toBeInTheDocument();
    fireEvent.click(screen.getByText(tr('str_update')));
    fireEvent.click(screen.getByText(tr(cancelKey)));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows the service text as text, never as markup', () => {
    const { container } = render(
      <UpdateDialogContent
        detail={'<img src=x onerror="alert(1)">'}
        forced={false}
        onUpdate={() => {}}
        onCancel={() => {}}
      />,
    );
    // The detail holds an image tag; no image element may appear, and the text must come out
    // character for character.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-part="detail"]')?.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('updateDialogChoice', () => {
  it.each([
    ['update', { forced: false, fromPlayStore: true }, UpdateApkStatus.updateFromPlayStore],
    ['update', { forced: true, fromPlayStore: false }, UpdateApkStatus.updateInsideApp],
    ['cancel', { forced: false, fromPlayStore: true }, UpdateApkStatus.login],
    ['cancel', { forced: true, fromPlayStore: true }, 'exit'],
  ] as const)('%s with %j gives %s', (button, request, expected) => {
    // `detail` is empty because the choice depends only on the button and the two flags.
    expect(updateDialogChoice(button, { detail: '', ...request })).toBe(expected);
  });
});

/**
 * Presses every match and then runs the check, again and again until the check passes.
 * `queryAllByText` gives an empty list instead of throwing, so it also copes with a dialog not yet
 * drawn or already closed.
 */
async function pressUntil(label: string, taken: () => void): Promise<void> {
  await waitFor(() => {
    for (const button of screen.queryAllByText(label)) fireEvent.click(button);
    taken();
  });
}

describe('presentUpdateDialog', () => {
  beforeEach(() => {
    render(<DialogHost />);
  });
  afterEach(() => {
    // The host is unmounted first, so emptying the shared stack has no mounted host to update.
    cleanup();
    dialogStack.clear();
  });

  it.each([
    ['str_update', { forced: false, fromPlayStore: false }, UpdateApkStatus.updateInsideApp],
    ['str_skip', { forced: false, fromPlayStore: true }, UpdateApkStatus.login],
  ] as const)('answers %s with %s', async (button, request, expected) => {
    let result: UpdateApkStatus | null | undefined;
    act(() => {
      // Not awaited inside `act`: the promise settles only after a button is pressed further down.
      void presentUpdateDialog({ detail: 'Faster maps', ...request }).then((value) => {
        result = value;
      });
    });
    await pressUntil(tr(button), () => expect(result).toBe(expected));
    // Answered dialogs leave nothing behind.
    expect(screen.queryByText('Faster maps')).toBeNull();
  });

  it('a tap outside leaves it open; the back action closes it with no answer', async () => {
    // Stays undefined until the promise settles, which tells "still open" apart from the null of a
    // dialog closed without an answer.
    let result: UpdateApkStatus | null | undefined;
    act(() => {
      void presentUpdateDialog({ detail: 'Faster maps', forced: false, fromPlayStore: true }).then((value) => {
        result = value;
      });
    });
    const barrier = await screen.findByTestId('dialog-barrier');
    fireEvent.click(barrier);
    expect(screen.getByText('Faster maps')).toBeInTheDocument();
    act(() => {
      dialogStack.closeTop();
    });
    await waitFor(() => expect(result).toBeNull());
  });

  it('leaves the app on exit of a forced update and keeps the dialog until it is gone', async () => {
    const p = createTestPlatform();
    // Installed before the press, so the exit is counted by the test platform instead of ending a
    // real process.
    setPlatform(p);
    let settled = false;
    act(() => {
      void presentUpdateDialog({ detail: 'Required fix', forced: true, fromPlayStore: false }).then(() => {
        settled = true;
      });
    });
    // At least one exit, not exactly one, because `pressUntil` may press more than once.
    await pressUntil(tr('str_exit'), () => expect(p.process.exits).toBeGreaterThan(0));
    // Exit does not close the dialog, so the promise stays pending and the text stays on screen.
    expect(settled).toBe(false);
    expect(screen.getByText('Required fix')).toBeInTheDocument();
  });
});
