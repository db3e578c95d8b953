// The snackbar queue as a test follows it: one bar on screen at a time, in
// order, each one entering, shown, leaving (its data-phase), then replaced by
// the next. A test waits on those phases, never on the time they take.
import { expect, type Locator, type Page } from '@playwright/test';

/** The one snackbar on screen, whichever it is. */
const current = (page: Page): Locator => page.locator('.app-snackbar');
/** The bar marked to be seen gone, in its phases; the mark leaves with its element. */
const closing = (page: Page, phase = ''): Locator => page.locator(`.app-snackbar[data-test-closing]${phase}`);

/**
 * Marks the bar on screen to be closed when it shows `text` (`showing`) or
 * when it does not (`other`); in the page itself, so that the bar checked is
 * the bar marked. "none" when no bar is on screen right now.
 */
function mark(page: Page, text: string, when: 'showing' | 'other'): Promise<'marked' | 'left' | 'none'> {
  return page.evaluate(
    ([wanted, rule]) => {
      const bar = document.querySelector('.app-snackbar');
      if (!bar) return 'none';
      if ((bar.textContent ?? '').includes(wanted) !== (rule === 'showing')) return 'left';
      bar.setAttribute('data-test-closing', '');
      return 'marked';
    },
    [text, when] as const,
  );
}

/** Swipes the marked bar down, as a user closes it early: pointer down, a move of 45 px, pointer up. */
async function swipeDown(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const bar = document.querySelector('.app-snackbar[data-test-closing]');
    if (!bar) return;
    const box = bar.getBoundingClientRect();
    const send = (type: string, dy: number) =>
      bar.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          isPrimary: true,
          pointerId: 1,
          pointerType: 'touch',
          clientX: box.x + box.width / 2,
          clientY: box.y + box.height / 2 + dy,
        }),
      );
    // A frame between events: the bar draws the drag before it is let go.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    send('pointerdown', 0);
    await frame();
    send('pointermove', 45);
    await frame();
    send('pointerup', 45);
  });
}

/**
 * Swipes the marked bar away and waits until it is gone. Should the swipe
 * not take, the bar goes on its own: each phase is waited for in turn
 * (entered, then leaving, then gone), none of them longer than a few seconds.
 */
async function closeMarked(page: Page): Promise<void> {
  await swipeDown(page);
  await expect(closing(page, '[data-phase="entering"]')).toHaveCount(0);
  await expect(closing(page, ':not([data-phase="leaving"])')).toHaveCount(0);
  await expect(closing(page)).toHaveCount(0);
}

/**
 * Waits until the snackbar with `text` is on screen; each one queued ahead of
 * it is closed in turn. Returns the bar.
 */
export async function expectSnackbar(page: Page, text: string): Promise<Locator> {
  for (let ahead = 0; ;) {
    await expect(current(page), `a snackbar, waiting for "${text}"`).toHaveCount(1);
    const seen = await mark(page, text, 'other');
    if (seen === 'left') break;
    if (seen === 'none') continue;
    expect(++ahead, `snackbars ahead of "${text}"`).toBeLessThanOrEqual(5);
    await closeMarked(page);
  }
  const bar = current(page).filter({ hasText: text });
  await expect(bar).toBeVisible();
  return bar;
}

/** Closes the snackbar with `text` as a user would and waits until it is gone. */
export async function closeSnackbar(page: Page, text: string): Promise<void> {
  await expectSnackbar(page, text);
  if ((await mark(page, text, 'showing')) === 'marked') await closeMarked(page);
}
