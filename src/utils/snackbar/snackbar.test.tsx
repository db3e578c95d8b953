/*
 * Runs the snackbar from the show call through the shared queue to the rendered bar, under fake
 * timers. The queue is a module-level singleton, so each test must leave it empty for the next.
 * Time moves only through the advance helper, which lets phase changes be checked to the
 * millisecond. The last group replaces element measurements to check how far the bar is lifted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackbarHost, floatingButtonReach } from './snackbar-host';
import { snackbarQueue, snackbarTimings } from './snackbar-queue';
import { appShowSnackbar } from './app-show-snackbar';
import { enUS, faIR, updateLocale } from '../language/app-locale';

const { animationMs, durationMs } = snackbarTimings;

// English is set because the expected 'Server Error!' depends on the current locale.
beforeEach(() => {
  vi.useFakeTimers();
  updateLocale(enUS);
});
afterEach(() => {
  // Clearing comes before real timers return, so the pending phase timer is cancelled on the same
  // fake clock that created it.
  act(() => snackbarQueue.clear());
  vi.useRealTimers();
  updateLocale(faIR);
});

/**
 * Wrapped in act so that renders caused by the timers are finished before the next expectation.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Null means no bar at all, while an empty string means a bar with no text; the empty message case
 * relies on the difference.
 */
const shownText = () => screen.queryByRole('status')?.textContent ?? null;

describe('appShowSnackbar', () => {
  it.each([
    ['a known message code shows its translation', 'badRequest', 'Server Error!'],
    ['an unknown code shows as sent', 'someServerCode42', 'someServerCode42'],
    ['an empty text shows an empty bar', '', ''],
  ])('%s', (_, input, expected) => {
    render(<SnackbarHost />);
    act(() => appShowSnackbar(input));
    expect(shownText()).toBe(expected);
  });

  it('shows queued messages one after the other, each for its full time', () => {
    render(<SnackbarHost />);
    act(() => {
      // The first message goes on screen at once; the other two wait behind it.
      appShowSnackbar('one');
      appShowSnackbar('two');
      appShowSnackbar('three');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shownText()).toBe('one');
    // In, shown for 3 s, and out: still the first until all of that is over.
    advance(animationMs + durationMs + animationMs - 1);
    expect(shownText()).toBe('one');
    // At 1000 + 3000 + 1000 = 5000 ms the callback that ends the first message also starts the
    // second, so there is no gap between them.
    advance(1);
    expect(shownText()).toBe('two');
    advance(animationMs + durationMs + animationMs);
    expect(shownText()).toBe('three');
    advance(animationMs + durationMs + animationMs);
    // With nothing left waiting the queue's view becomes null and the host renders nothing.
    expect(shownText()).toBeNull();
  });

  it('is fully shown for 3 seconds between its animations', () => {
    render(<SnackbarHost />);
    act(() => appShowSnackbar('x'));
    expect(screen.getByRole('status')).toHaveAttribute('data-phase', 'entering');
    advance(animationMs);
    expect(screen.getByRole('status')).toHaveAttribute('data-phase', 'shown');
    advance(durationMs - 1);
    expect(screen.getByRole('status')).toHaveAttribute('data-phase', 'shown');
    advance(1);
    expect(screen.getByRole('status')).toHaveAttribute('data-phase', 'leaving');
  });

  it('a swipe down closes it early and lets the next one in', () => {
    render(<SnackbarHost />);
    act(() => {
      appShowSnackbar('first');
      appShowSnackbar('second');
    });
    advance(animationMs);
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerMove(bar, { clientY: 160 });
    // The release compares the drag recorded by the move, 160 - 100 = 60, with the 40 px limit.
    // The move must have rendered first, as the release handler reads that state.
    fireEvent.pointerUp(bar, { clientY: 160 });
    expect(bar).toHaveAttribute('data-phase', 'leaving');
    // Closing early skips the rest of the shown time but still plays the full way out.
    advance(animationMs);
    expect(shownText()).toBe('second');
  });

  it('a short drag does not close it', () => {
    render(<SnackbarHost />);
    act(() => appShowSnackbar('stay'));
    advance(animationMs);
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerMove(bar, { clientY: 110 });
    // 10 px is under the limit, so the bar springs back and its timer runs on.
    fireEvent.pointerUp(bar, { clientY: 110 });
    expect(bar).toHaveAttribute('data-phase', 'shown');
  });

  it('translates under the language current when it is asked for', () => {
    render(<SnackbarHost />);
    act(() => appShowSnackbar('badRequest'));
    // The queue holds the string already translated, so a later locale change does not reach it.
    updateLocale(faIR);
    advance(animationMs);
    expect(shownText()).toBe('Server Error!');
  });

  // A button whose top is at 760 in an 844 px window gives a lift of 84. Only the last page in the
  // navigator counts, and a button with zero height is skipped.
  it.each([
    ["stands above the top page's floating button", [{ page: 1, top: 760, height: 50 }], 844 - 760],
    ["keeps to the screen's bottom without one", [], 0],
    [
      'ignores a button of a page underneath and a hidden one',
      [
        { page: 0, top: 700, height: 50 },
        { page: 1, top: 0, height: 0 },
      ],
      0,
    ],
  ])('%s', (_, fabs, lift) => {
    // Plain elements with this tag and class are enough for the host's selector.
    const nav = document.createElement('ion-nav');
    const pages = [0, 1].map(() =>
      nav.appendChild(Object.assign(document.createElement('div'), { className: 'ion-page' })),
    );
    const rects = new Map<Element, { top: number; height: number }>();
    for (const f of fabs) {
      const fab = pages[f.page]!.appendChild(
        Object.assign(document.createElement('div'), { className: 'app-scaffold-fab' }),
      );
      rects.set(fab, f);
    }
    document.body.appendChild(nav);
    // A function rather than an arrow, so that `this` is the element being measured.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const r = rects.get(this) ?? { top: 0, height: 0 };
      // Only the vertical extent matters to where the snackbar floats.
      return new DOMRect(0, r.top, 0, r.height);
    });
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    try {
      render(<SnackbarHost />);
      // The buttons must be in the document by now: the host measures once per message, when its
      // id changes.
      act(() => appShowSnackbar('x'));
      expect(floatingButtonReach()).toBe(lift);
      expect(parseFloat(screen.getByRole('status').parentElement!.style.insetBlockEnd)).toBe(lift);
    } finally {
      // In a finally block so that a failed expectation does not leave the stubs or the pages to
      // later tests.
      rect.mockRestore();
      height.mockRestore();
      nav.remove();
    }
  });
});
