/*
 * Exercises the dialog helpers against the one shared `dialogStack`, with `DialogHost` mounted
 * wherever a test looks at what is drawn. A helper puts an entry on the stack, the host draws it,
 * and a click, a key, `appDismissDialog` or `appPopDialog` then acts on the top entry, which
 * settles the promise of an awaited dialog. Stack, locale and picture renderer are module state
 * that outlives a test, so hooks put them back. Expected labels come from the `en` table, which is
 * why English is set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost } from './dialog-host';
import { appShowCustomDialog, appShowDialog, appShowTrackedDialog } from './app-dialogs';
import { dialogStack } from './dialog-stack';
import { appDismissDialog, isTrackedDialogOpen, trackDialog } from './tracked-dialog';
import { appShowImageViewDialog, setImageViewRenderer } from './image-view-dialog';
import { appPopDialog } from '../navigation/app-navigation';
import { navigator } from '../../core/navigation/navigator';
import { enUS, faIR, updateLocale } from '../language/app-locale';
import { en } from '../language/tables/en';

beforeEach(() => updateLocale(enUS));
// The stack is emptied inside `act` because a mounted host redraws when entries go. An entry left
// behind would be the top dialog of the next test.
afterEach(() => {
  act(() => dialogStack.clear());
  updateLocale(faIR);
});

/**
 * Runs `show` inside `act`, so the dialog is drawn by the time this returns, and carries the value
 * out through a variable. A promise comes back still pending: awaiting it here would hang, since
 * the test has yet to press anything.
 */
function open<T>(show: () => T): T {
  let value!: T;
  act(() => {
    value = show();
  });
  return value;
}

/**
 * `void` drops the boolean that `fireEvent.click` returns, so the `act` callback returns nothing.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * `getByRole` throws unless exactly one dialog is open, so this helper does not suit tests that
 * stack two.
 */
const buttons = () => [...screen.getByRole('dialog').querySelectorAll('.app-button')];

describe('appShowDialog', () => {
  // Targets are functions because the table is built while tests are being collected, before
  // anything is rendered. A tap outside must give undefined, which callers can tell apart from the
  // false of cancel.
  it.each([
    ['confirm', () => screen.getByText(en.str_confirm!), true],
    ['cancel', () => screen.getByText(en.str_cancel!), false],
    ['a tap outside', () => screen.getByTestId('dialog-barrier'), undefined],
  ])('with useAsync answers %s', async (_, target, expected) => {
    render(<DialogHost />);
    const answer = open(() => appShowDialog('str_logout', { useAsync: true }));
    click(target());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The message names the dialog when there is no title; once a title is given, it takes over.
  it.each([
    ['its message', undefined, en.str_areYouSureLogout!],
    ['its title', 'str_settings', en.str_settings!],
  ])('is named by %s for screen readers', (_, title, name) => {
    render(<DialogHost />);
    void open(() => appShowDialog('str_areYouSureLogout', { title, useAsync: true }));
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('a dialog opened without a label is named by its content', () => {
    render(<DialogHost />);
    open(() => appShowCustomDialog(<p>Pick a colour</p>));
    expect(screen.getByRole('dialog', { name: 'Pick a colour' })).toBeInTheDocument();
  });

  it('the back action dismisses it with no answer', async () => {
    render(<DialogHost />);
    const answer = open(() => appShowDialog('message', { useAsync: true }));
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(answer).resolves.toBeUndefined();
  });

  // Without `useAsync` a button just runs its callback, so closing is left to the callback itself.
  it('with only onConfirm shows one button that runs it and stays open', () => {
    render(<DialogHost />);
    const onConfirm = vi.fn();
    void open(() => appShowDialog('message', { onConfirm }));
    expect(buttons()).toHaveLength(1);
    click(screen.getByText(en.str_confirm!));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a message alone has no buttons', () => {
    render(<DialogHost />);
    void open(() => appShowDialog('09121234567'));
    expect(screen.getByRole('dialog')).toHaveTextContent('09121234567');
    expect(buttons()).toHaveLength(0);
  });

  it('translates title, message and button labels', () => {
    render(<DialogHost />);
    void open(() =>
      appShowDialog('badRequest', { title: 'userNotFound', onCancel: () => {}, onCancelTitle: 'deleteItem' }),
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(en.badRequest!);
    expect(dialog).toHaveTextContent(en.userNotFound!);
    expect(buttons()).toHaveLength(1);
    expect(buttons()[0]).toHaveTextContent(en.deleteItem!);
  });

  it('a callback closes its dialog with appPopDialog', async () => {
    render(<DialogHost />);
    // The callback closes its own dialog. `appPopDialog` passes no answer, so the promise resolves
    // to undefined although confirm was pressed.
    const answer = open(() => appShowDialog('message', { onConfirm: () => appPopDialog() }));
    click(screen.getByText(en.str_confirm!));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('appDismissDialog', () => {
  // Two untracked dialogs are open, so the top entry fails the tracked test and both must survive.
  it('never closes anything when no tracked dialog was opened', () => {
    render(<DialogHost />);
    void open(() => appShowDialog('question', { useAsync: true }));
    open(() => appShowCustomDialog(<p>custom</p>));
    act(() => appDismissDialog());
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
  });

  it('closes a tracked dialog on top', () => {
    render(<DialogHost />);
    open(() => appShowTrackedDialog(<p>licence</p>));
    expect(isTrackedDialogOpen()).toBe(true);
    act(() => appDismissDialog());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isTrackedDialogOpen()).toBe(false);
  });

  // `appDismissDialog` looks at the top entry alone and does not search below it, so the licence
  // under the question stays too.
  it('leaves a plain dialog on top of a tracked one open', () => {
    render(<DialogHost />);
    open(() => appShowTrackedDialog(<p>licence</p>));
    void open(() => appShowDialog('question', { useAsync: true }));
    act(() => appDismissDialog());
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // Once the question is answered, the tracked one is on top again.
    click(screen.getByText(en.str_cancel!));
    expect(isTrackedDialogOpen()).toBe(true);
  });

  // No host is needed, since `trackDialog` registers straight on the stack. `close` is a bare mock
  // that unregisters nothing, so the second call finds no entry only because the stack dropped it
  // during the first.
  it('closes overlays registered through trackDialog, once', () => {
    const close = vi.fn();
    trackDialog(close);
    appDismissDialog();
    appDismissDialog();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a forgotten tracked overlay is no longer closed', () => {
    const close = vi.fn();
    // The returned function takes the entry off the stack without calling `close`.
    const forget = trackDialog(close);
    forget();
    appDismissDialog();
    expect(close).not.toHaveBeenCalled();
    expect(isTrackedDialogOpen()).toBe(false);
  });
});

describe('appShowImageViewDialog', () => {
  // The renderer is a module variable; null brings the placeholder back for later tests.
  afterEach(() => setImageViewRenderer(null));

  it('without a key shows the placeholder picture in the framed box', () => {
    render(<DialogHost />);
    open(() => appShowImageViewDialog(undefined));
    const frame = screen.getByRole('dialog').querySelector('.app-image-view')!;
    expect(frame.querySelector('img')).toHaveAttribute('src', 'assets/images/default.png');
  });

  // Key and token are fixed when the dialog opens, while the renderer is looked up when it is
  // drawn. Nobody is signed in here, hence the empty token.
  it('hands the key and the token (empty when signed out) to the picture loader, and returns at once', () => {
    const renderer = vi.fn(() => <span>picture</span>);
    setImageViewRenderer(renderer);
    render(<DialogHost />);
    const returned = open(() => appShowImageViewDialog('ABCDEF0123'));
    expect(returned).toBeUndefined();
    expect(renderer).toHaveBeenCalledWith('ABCDEF0123', '');
    expect(screen.getByRole('dialog')).toHaveTextContent('picture');
  });
});

describe('the back action', () => {
  /** Fires the back action as the UI toolkit does and runs the handler of highest priority. */
  function back(): void {
    // Filled synchronously: `dispatchEvent` returns after every listener has run, so the list is
    // complete before it is sorted.
    const handlers: { priority: number; run: () => void }[] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    });
    act(() => {
      document.dispatchEvent(event);
      // Sorts highest priority first and runs that one handler; with none registered, `?.` makes
      // it a no-op.
      handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
    });
  }

  it.each([
    ['back button', back],
    ['Escape', () => act(() => void fireEvent.keyDown(document, { key: 'Escape' }))],
  ])('(%s) leaves a choice that must be answered open, which appPopDialog still closes', (_, press) => {
    render(<DialogHost />);
    const close = vi.fn();
    // The second argument marks the entry as untracked; `dismissible: false` is what makes the
    // back action pass it by.
    act(() => void dialogStack.register(close, false, { dismissible: false }));
    press();
    expect(close).not.toHaveBeenCalled();
    // `appPopDialog` does not heed `dismissible`, so code can still close a dialog that the user
    // cannot.
    act(() => appPopDialog());
    expect(close).toHaveBeenCalledTimes(1);
    expect(dialogStack.all).toHaveLength(0);
  });

  it('closes a dismissible overlay on top', () => {
    render(<DialogHost />);
    const close = vi.fn();
    act(() => void dialogStack.register(close, false));
    back();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('appPopDialog', () => {
  const page = () => null;
  beforeEach(() => {
    // The routes are set again for each test and `offAllNamed` leaves `/a` as the sole page, so
    // one pop from `/b` must land on `/a`.
    navigator.configure(
      [
        { name: '/a', page },
        { name: '/b', page },
      ],
      { name: '/unknown', page },
    );
    void navigator.offAllNamed('/a');
  });

  it('closes the dialog on top and leaves the page', async () => {
    render(<DialogHost />);
    // A second page lies under the dialog, so a pop that wrongly reached the pages would show as
    // `/a`.
    void navigator.toNamed('/b');
    const answer = open(() => appShowDialog('question', { useAsync: true }));
    act(() => appPopDialog());
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.currentName).toBe('/b');
  });

  it('with no dialog open closes the top page with no result', async () => {
    // The promise is kept because it carries the page's result: closing `/b` without one resolves
    // it to undefined.
    const result = navigator.toNamed('/b');
    appPopDialog();
    expect(navigator.currentName).toBe('/a');
    await expect(result).resolves.toBeUndefined();
  });
});
