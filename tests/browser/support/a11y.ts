// What the accessibility walks check on a page at rest: axe (WCAG 2 A and AA,
// 2.1 AA and best practice) with nothing serious or critical, and every tap
// target at least 24 by 24 px or spaced so that a 24 px circle around it
// touches no other target (WCAG 2.2).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './fixtures';
import { topPage, topPageSettled } from './walk';

export const a11yTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

/**
 * Targets drawn smaller because the design fixes their size, each with the
 * number of the rule that does.
 * - 3.103: the banner carousel's dots, circles of 12 with 4 at each side.
 */
export const fixedSmallTargets: { selector: string; part: string }[] = [{ selector: '.carousel__dot', part: '3.103' }];

/** Serious and critical axe findings, one line each. */
export async function axeFindings(page: Page, options: { include?: string; rules?: string[] } = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  builder = options.rules ? builder.withRules(options.rules) : builder.withTags(a11yTags);
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.nodes
          .map(
            (n) =>
              n.target.join(' ') +
              (process.env.A11Y_REPORT ? ` [${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}]` : ''),
          )
          .slice(0, 3)
          .join(', ')}`,
    );
}

/** Tap targets under 24 by 24 px whose 24 px circle reaches another target. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    (allowed) => {
      const selector =
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="slider"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="combobox"], [role="option"], ion-button, ion-toggle, ion-checkbox, ion-radio';
      // Behind an open modal dialog nothing can be tapped: only the top one's targets count.
      const modal = [...document.querySelectorAll('[aria-modal="true"]')]
        .filter((m) => m.getBoundingClientRect().width > 0)
        .at(-1);
      const all = [...(modal ?? document).querySelectorAll<HTMLElement>(selector)].filter((el) => {
        // The outer one of nested targets (an ion-button and its inner button) counts once.
        if (el.parentElement?.closest(selector)) return false;
        if (el.closest('[aria-hidden="true"], [inert]')) return false;
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return (
          r.width > 0 &&
          r.height > 0 &&
          s.visibility !== 'hidden' &&
          s.pointerEvents !== 'none' &&
          r.bottom > 0 &&
          r.top < innerHeight
        );
      });
      const rects = all.map((el) => el.getBoundingClientRect());
      const found: string[] = [];
      all.forEach((el, i) => {
        const r = rects[i]!;
        if (r.width >= 23.5 && r.height >= 23.5) return;
        if (allowed.some((a) => el.matches(a))) return;
        // A link inside a sentence is exempt.
        if (
          el.tagName === 'A' &&
          [...(el.parentElement?.childNodes ?? [])].some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
          )
        )
          return;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const clash = rects.some((o, j) => {
          if (j === i) return false;
          const ox = Math.max(o.left, Math.min(cx, o.right));
          const oy = Math.max(o.top, Math.min(cy, o.bottom));
          const small = o.width < 23.5 || o.height < 23.5;
          const d = Math.hypot(ox - cx, oy - cy);
          const od = Math.hypot(o.left + o.width / 2 - cx, o.top + o.height / 2 - cy);
          return d < 12 || (small && od < 24);
        });
        if (clash)
          found.push(
            `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.width)}x${Math.round(r.height)}`,
          );
      });
      return found;
    },
    fixedSmallTargets.map((t) => t.selector),
  );
}

/**
 * Waits until the top page holds its data: nothing on it busy, no loader
 * drawn and the app's busy bar gone. A pull-to-refresh keeps its spinners in
 * the page while it rests, not drawn and not busy, so they do not count.
 */
export async function settled(page: Page): Promise<void> {
  await topPageSettled(page);
  await expect(page.locator(`${topPage} [role="progressbar"]:visible`)).toHaveCount(0);
  await expect(page.locator('.app-busy')).toHaveCount(0);
}

/** Page moves, dialog entrances and snackbars over: the page as it rests. */
export async function atRest(page: Page): Promise<void> {
  // Two frames first, so a move that starts with the page's first frame has started.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // A snackbar starts its fade on a timer, maybe half-way through the scan: the queue runs out first.
  await expect(page.locator('.app-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForFunction(() => {
    const top = document.querySelector('ion-nav > .ion-page:last-child');
    const still = !top || (!top.classList.contains('ion-page-invisible') && getComputedStyle(top).opacity === '1');
    return (
      still &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
    );
  });
}

/** Findings gathered over a walk, by the place they were seen; checked once at its end. */
export class A11yWalk {
  private readonly problems: Record<string, string[]> = {};

  /** Scans the page at rest and notes what it finds under `where`. */
  async check(page: Page, where: string): Promise<void> {
    await atRest(page);
    const found = [...(await axeFindings(page)), ...(await smallTargets(page)).map((t) => `target ${t}`)];
    if (found.length) this.problems[where] = found;
  }

  /** Fails with every place and its findings; with A11Y_REPORT set, prints them instead. */
  expectClean(): void {
    const seen = { ...this.problems };
    for (const k of Object.keys(this.problems)) delete this.problems[k];
    if (process.env.A11Y_REPORT) {
      console.log(JSON.stringify(seen, null, 1));
      return;
    }
    expect(seen).toEqual({});
  }
}
