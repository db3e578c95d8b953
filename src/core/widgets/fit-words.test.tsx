/*
 * Checks how labels shrink to fit, with element widths, the size observer and the font set all
 * replaced by fakes. A test sets the box and word widths in `layout`, renders a label, then calls
 * `deliver` to stand for the browser's size report, and reads the font size that results.
 * `layout.measures` counts full-size readings, so a test can also prove that none took place. The
 * stubs go in before each test and come out after it.
 */
import { act, render, screen } from '@testing-library/react';

// A small layout: every label's box is `box` px wide, and a text's longest
// word needs `need[text]` px at full size. Only a text measured as a plain
// block at full size tells how wide its word is; a reading in that state counts
// as a measure.
const layout = { box: 100, need: new Map<string, number>(), measures: 0 };

/**
 * Reports only when a test calls `deliver`, and then for every observed element, changed or not.
 * Entries carry just `target`, the one field the observer's callback reads.
 */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /** What the browser does after a layout in which the observed boxes changed. */
  deliver() {
    const entries = [...this.targets].map((target) => ({ target }) as unknown as ResizeObserverEntry);
    this.callback(entries, this);
  }
}
/**
 * `act` flushes the state updates the report causes, so the DOM can be read straight after.
 */
const deliver = () => act(() => FakeObserver.all.forEach((o) => o.deliver()));

const fonts = new EventTarget();
let restore: (() => void)[] = [];

function stub(proto: object, name: string, get: (el: HTMLElement) => number) {
  const was = Object.getOwnPropertyDescriptor(proto, name);
  Object.defineProperty(proto, name, {
    configurable: true,
    get(this: HTMLElement) {
      return get(this);
    },
  });
  // When the prototype had no such property of its own, deleting the stub uncovers the inherited
  // one again.
  restore.push(() => (was ? Object.defineProperty(proto, name, was) : delete (proto as Record<string, unknown>)[name]));
}

beforeEach(() => {
  // The widget's module holds one observer and a map of known scales; a fresh module per test
  // keeps a scale fitted in one test from answering in the next.
  vi.resetModules();
  layout.box = 100;
  layout.need.clear();
  layout.measures = 0;
  FakeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeObserver);
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  stub(HTMLElement.prototype, 'clientWidth', () => layout.box);
  stub(HTMLElement.prototype, 'scrollWidth', (el) => {
    const need = layout.need.get(el.textContent ?? '') ?? 0;
    if (el.style.display === 'block' && el.style.fontSize === '1em') {
      layout.measures += 1;
      // A real `scrollWidth` is no smaller than the box either: a word of 80 in a box of 100 reads
      // 100.
      return Math.max(need, layout.box);
    }
    // In any other state the text seems to fit, so measuring without the block display or the full
    // size would leave a long word at 1em and fail the test.
    return layout.box;
  });
});

afterEach(() => {
  for (const r of restore) r();
  restore = [];
  vi.unstubAllGlobals();
  delete (document as { fonts?: unknown }).fonts;
});

async function label(text: string) {
  const { FitWords } = await import('./fit-words');
  return (
    <div>
      <FitWords text={text} linesClassName="lines" />
    </div>
  );
}

const sizeOf = (text: string) => screen.getByText(text).style.fontSize;

describe('FitWords', () => {
  // The scale is box over need, cut to hundredths: 100 / 300 gives 0.333, so 0.33em. Rounding up
  // could leave the word wider than its box.
  it.each([
    ['a word that fits keeps its size', 100, 80, '1em'],
    ['a word twice the box shrinks the label by half', 100, 200, '0.5em'],
    ['a shrink is rounded down to whole hundredths', 100, 300, '0.33em'],
    ['a box not laid out (a hidden tab) leaves it at full size', 0, 200, '1em'],
  ])('%s', async (_, box, need, expected) => {
    layout.box = box;
    layout.need.set('Pipe repair', need);
    render(await label('Pipe repair'));
    deliver();
    expect(sizeOf('Pipe repair')).toBe(expected);
    // The line clamp's own display comes back after the measure.
    expect(screen.getByText('Pipe repair').style.display).toBe('');
  });

  it('a label drawn again with the same text, width and font takes its scale unmeasured', async () => {
    layout.need.set('Chandelier installation', 250);
    const first = render(await label('Chandelier installation'));
    deliver();
    expect(sizeOf('Chandelier installation')).toBe('0.4em');
    const measured = layout.measures;
    // Unmounting drops the label but not the scale kept for its text, width and font, which the
    // second mount finds.
    first.unmount();

    render(await label('Chandelier installation'));
    deliver();
    expect(sizeOf('Chandelier installation')).toBe('0.4em');
    expect(layout.measures).toBe(measured);
  });

  it('labels reported together are measured in one pass, each for its own word', async () => {
    const { FitWords } = await import('./fit-words');
    layout.need.set('Short', 50);
    layout.need.set('Extraordinarily', 400);
    render(
      <div>
        <FitWords text="Short" />
        <FitWords text="Extraordinarily" />
      </div>,
    );
    deliver();
    expect([sizeOf('Short'), sizeOf('Extraordinarily')]).toEqual(['1em', '0.25em']);
  });

  it('a narrower box fits the label again; its own size change alone does not', async () => {
    layout.box = 200;
    layout.need.set('Carpentry', 150);
    render(await label('Carpentry'));
    deliver();
    expect(sizeOf('Carpentry')).toBe('1em');
    const measured = layout.measures;
    // The font is read from the outer box, which the label's own scale does not touch, so the key
    // is unchanged.
    deliver();
    expect(layout.measures).toBe(measured);

    layout.box = 75;
    deliver();
    expect(sizeOf('Carpentry')).toBe('0.5em');
  });

  it('a font that arrives late has every label measured again', async () => {
    layout.need.set('Plumbing', 90);
    render(await label('Plumbing'));
    deliver();
    expect(sizeOf('Plumbing')).toBe('1em');

    // The real font is wider than the fallback the label was first measured with.
    layout.need.set('Plumbing', 120);
    // No size report follows here: the font event alone must clear the kept scales and refit,
    // giving 100 / 120, cut to 0.83.
    act(() => void fonts.dispatchEvent(new Event('loadingdone')));
    expect(sizeOf('Plumbing')).toBe('0.83em');
  });
});
