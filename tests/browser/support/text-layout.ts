import { animationsSettled, type Page } from './fixtures';

/**
 * Text that a user cannot read whole in the region, one line per finding:
 * - "clipped": a line of text cut by a box that hides its overflow (without
 *   an ellipsis or line clamp, which are cuts the design asks for) or by the
 *   screen's edge outside any sideways scroller;
 * - "overlap": two lines of text of different elements drawn over each other;
 * - "split": a word broken over two lines.
 * Text in a floating layer (a fixed box) is compared with the layer only, and
 * text that a scroller can bring into view is whole.
 */
export async function unreadableText(page: Page, selector: string): Promise<string[]> {
  await animationsSettled(page, selector);
  // Lists that measure their rows move them a frame or more after the text grows (more on a busy
  // machine): read the page once it stands still, and let a finding count only if it still stands
  // after the page has kept still for longer.
  await standingStill(page, selector, 2);
  const first = await readText(page, selector);
  if (first.length === 0) return first;
  await standingStill(page, selector, 30);
  return readText(page, selector);
}

/** Waits until no element under `selector` has moved or resized for `frames` frames in a row. */
async function standingStill(page: Page, selector: string, frames: number): Promise<void> {
  await page.waitForFunction(
    ({ sel, frames }) => {
      const w = window as unknown as { textLayoutShape?: string; textLayoutStill?: number };
      const shape = [...document.querySelectorAll(`${sel} *`)]
        .map((e) => {
          const r = e.getBoundingClientRect();
          return `${Math.round(r.top)},${Math.round(r.height)}`;
        })
        .join(';');
      w.textLayoutStill = w.textLayoutShape === shape ? (w.textLayoutStill ?? 0) + 1 : 0;
      w.textLayoutShape = shape;
      if (w.textLayoutStill + 1 < frames) return false;
      w.textLayoutStill = 0;
      w.textLayoutShape = undefined;
      return true;
    },
    { sel: selector, frames },
    { polling: 'raf' },
  );
}

function readText(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const found: string[] = [];
    const roots = [...document.querySelectorAll(sel)];
    const label = (el: Element, text: string) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''} "${text.trim().slice(0, 30)}"`;
    const visible = (el: Element) => {
      const s = getComputedStyle(el);
      return (
        s.visibility !== 'hidden' &&
        s.display !== 'none' &&
        Number(s.opacity) > 0.05 &&
        !el.closest('[aria-hidden="true"], [inert]')
      );
    };
    // The parent as drawn: through slots and out of shadow roots.
    const up = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    const cut = (el: Element, until: Element) => {
      for (let e: Element | null = el; e; e = up(e)) {
        const s = getComputedStyle(e);
        if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) return true;
        if (e === until) break;
      }
      return false;
    };
    const layerOf = (el: Element) => {
      for (let e: Element | null = el; e && e !== document.body; e = up(e))
        if (getComputedStyle(e).position === 'fixed') return e;
      return null;
    };
    // Text in a scroller that lies outside its view, under a bar the scroller sits beside.
    const scrolledAway = (el: Element, hit: Element) => {
      for (let a: Element | null = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowY === 'auto' || s.overflowY === 'scroll' || a.tagName === 'ION-CONTENT') {
          const box = a.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          if (r.top < box.top || r.bottom > box.bottom) return !a.contains(hit);
        }
      }
      return false;
    };
    // A box floating over a scroller that can still scroll the line up past it leaves the line reachable.
    const scrollsClear = (el: Element, r: DOMRect, hit: Element) => {
      const coverTop = hit.getBoundingClientRect().top;
      for (let a: Element | null = up(el); a; a = up(a)) {
        const s = getComputedStyle(a);
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && !a.contains(hit)) {
          if (a.scrollHeight - a.clientHeight - a.scrollTop >= r.bottom - coverTop) return true;
        }
      }
      return false;
    };
    type Line = { el: Element; rect: DOMRect; layer: Element | null; text: string };
    const lines: Line[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        if (!el || text.trim() === '' || !visible(el) || el.closest('script, style, svg, textarea, select, option'))
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
        if (rects.length === 0) continue;
        // Boxes that hide what overflows them.
        let clipped = false;
        // What the boxes that hide their overflow leave of the lines, sideways.
        let seenLeft = -Infinity;
        let seenRight = Infinity;
        let seenTop = -Infinity;
        let seenBottom = Infinity;
        // Up to the page's scroller: its frame clips only what it can scroll to.
        // Text slotted into a shadow box is drawn there.
        const start = (node as Text).assignedSlot ?? el;
        for (let a: Element | null = start; a && !clipped && a.tagName !== 'ION-CONTENT'; a = up(a)) {
          const s = getComputedStyle(a);
          const box = a.getBoundingClientRect();
          // Text hidden on purpose for screen readers only.
          if ((s.overflow !== 'visible' || s.clip !== 'auto') && (box.width <= 2 || box.height <= 2)) {
            clipped = true;
            break;
          }
          for (const axis of ['x', 'y'] as const) {
            const o = axis === 'x' ? s.overflowX : s.overflowY;
            if (o === 'visible') continue;
            if (axis === 'x') {
              seenLeft = Math.max(seenLeft, box.left);
              seenRight = Math.min(seenRight, box.right);
            } else {
              seenTop = Math.max(seenTop, box.top);
              seenBottom = Math.min(seenBottom, box.bottom);
            }
            // A scroller lets the user reach what lies beyond its edge.
            if (o === 'auto' || o === 'scroll') continue;
            // A line box is the font's full height; a tight line height lets it pass its box a little, glyphs inside.
            const out = rects.some((r) =>
              axis === 'x'
                ? r.left < box.left - 1 || r.right > box.right + 1
                : r.top < box.top - 1 - r.height * 0.2 || r.bottom > box.bottom + 1 + r.height * 0.2,
            );
            if (out && !cut(start, a)) {
              found.push(`clipped ${label(el, text)} by ${label(a, '')}`);
              clipped = true;
            }
          }
          if (s.position === 'fixed') break;
        }
        if (clipped) continue;
        // The screen's edges, outside a sideways scroller.
        const scrollsSideways = (() => {
          for (let a: Element | null = el; a; a = a.parentElement) {
            const o = getComputedStyle(a).overflowX;
            if ((o === 'auto' || o === 'scroll') && a.scrollWidth > a.clientWidth) return true;
          }
          return false;
        })();
        if (
          !scrollsSideways &&
          rects.some((r) => Math.max(r.left, seenLeft) < -1 || Math.min(r.right, seenRight) > innerWidth + 1)
        )
          found.push(`clipped ${label(el, text)} by the screen's edge`);
        // A word over two lines: its pieces sit on different lines.
        const words = /[^\s\u200c]+(?:\u200c[^\s\u200c]+)*/g;
        for (const m of text.matchAll(words)) {
          if (m[0].length < 2) continue;
          const w = document.createRange();
          w.setStart(node, m.index);
          w.setEnd(node, m.index + m[0].length);
          const pieces = [...w.getClientRects()].filter((r) => r.width > 0);
          const tops = new Set(pieces.map((r) => Math.round(r.top / 4)));
          // A word wider than its whole line has to break somewhere.
          const wordWidth = pieces.reduce((sum, r) => sum + r.width, 0);
          let block: Element = el;
          while (getComputedStyle(block).display === 'inline' && block.parentElement) block = block.parentElement;
          if (tops.size > 1 && wordWidth < block.clientWidth - 0.5) found.push(`split ${label(el, m[0])}`);
        }
        // Lines a clamp or a scroller hides are not drawn here.
        const drawn = rects.filter((r) => {
          const y = r.top + r.height / 2;
          return y > seenTop && y < seenBottom && r.right > seenLeft + 1 && r.left < seenRight - 1;
        });
        // Another box drawn over the line hides it.
        let cover: Element | null = null;
        for (const r of drawn) {
          for (const part of [0.3, 0.7]) {
            const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
            const y = r.top + r.height * part;
            if (cover || y < 0 || y >= innerHeight) continue;
            const hit = document.elementFromPoint(x, y);
            if (!hit || el.contains(hit) || hit.contains(el) || scrolledAway(el, hit) || scrollsClear(el, r, hit))
              continue;
            // Page content passes under a floating button as the page scrolls.
            const floating = layerOf(hit);
            if (floating && floating !== layerOf(el) && el.closest('ion-content')) continue;
            cover = hit;
          }
        }
        if (cover) {
          found.push(`covered ${label(el, text)} by ${label(cover, cover.textContent ?? '')}`);
          continue;
        }
        const layer = layerOf(el);
        for (const rect of drawn) lines.push({ el, rect, layer, text });
      }
    }
    const reported = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el) || a.layer !== b.layer) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Line boxes of neighbouring lines may touch; glyphs drawn over each other overlap by more.
        if (
          w > 2 &&
          h > Math.min(a.rect.height, b.rect.height) * 0.3 &&
          !scrollsClear(a.el, a.rect, b.el) &&
          !scrollsClear(b.el, b.rect, a.el)
        ) {
          const key = `overlap ${label(a.el, a.text)} / ${label(b.el, b.text)}`;
          if (!reported.has(key)) found.push(key);
          reported.add(key);
        }
      }
    }
    return found;
  }, selector);
}

/**
 * Boxes (icons, pictures, buttons) that a user cannot see whole: each match of
 * `item` must lie inside the nearest ancestor matching `within` and inside the
 * screen's width. One line per box that sticks out.
 */
export async function boxesCut(page: Page, item: string, within: string): Promise<string[]> {
  return page.evaluate(
    ([sel, box]) => {
      const found: string[] = [];
      for (const el of document.querySelectorAll(sel)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const holder = el.parentElement?.closest(box);
        const h = holder?.getBoundingClientRect() ?? new DOMRect(0, 0, window.innerWidth, window.innerHeight);
        const inside = r.left >= Math.max(h.left, 0) - 0.5 && r.right <= Math.min(h.right, window.innerWidth) + 0.5;
        if (!inside)
          found.push(
            `${el.tagName.toLowerCase()}.${el.className} ${Math.round(r.left)}–${Math.round(r.right)} outside ${Math.round(h.left)}–${Math.round(h.right)}`,
          );
      }
      return found;
    },
    [item, within] as const,
  );
}

/**
 * Words of the matched texts drawn over more than one line, however narrow
 * their box: for short texts such as names, where a layout that splits a word
 * left too little room rather than met a word too long for any line.
 */
export async function wordsSplit(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll(sel)) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/[^\s\u200c]+(?:\u200c[^\s\u200c]+)*/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)),
          );
          if (tops.size > 1) found.push(`split "${m[0]}" in ${sel}`);
        }
      }
    }
    return found;
  }, selector);
}
