/*
 * Checks glyphPicture by undoing its encoding and parsing the SVG it carries, then checks Glyph
 * through the class names and style rules it leaves in the document. The picture tests compare
 * text and elements and don't look at pixels. The Glyph test depends on state shared by the
 * module: rules collect in one adopted sheet, so it looks for its own class names and not for a
 * total.
 */
import { render } from '@testing-library/react';
import { callOutline, trashOutline } from 'ionicons/icons';
import { Glyph, glyphPicture } from './glyph';

/**
 * Takes the SVG text back out of the CSS url(...) wrapper. An address that isn't an encoded SVG
 * gives no match, and the index then throws, failing the test.
 */
const svgOf = (picture: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(picture)![1]!);
const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;

describe('glyphPicture', () => {
  it('carries the outline rules and the colour inside the picture, so an outline icon is drawn as outline', () => {
    const root = parse(svgOf(glyphPicture(trashOutline, '#676666')));
    expect(root.tagName).toBe('svg');
    const rules = root.firstElementChild;
    expect(rules?.tagName).toBe('style');
    expect(rules?.textContent).toContain('svg{fill:#676666;stroke:#676666}');
    expect(rules?.textContent).toContain('.ionicon-fill-none{fill:none}');
    expect(rules?.textContent).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // The drawing itself is whole.
    const own = parse(trashOutline.replace(/^data:image\/svg\+xml;utf8,/, ''));
    // The inserted style element adds no path, so equal counts mean no path was lost in the
    // rewriting.
    expect(root.querySelectorAll('path').length).toBe(own.querySelectorAll('path').length);
  });

  it('takes any other address as it is', () => {
    expect(glyphPicture('assets/svg/chat.svg', '#676666')).toBe('url("assets/svg/chat.svg")');
  });

  // The third value starts with a valid hex colour, so it is refused only because the pattern is
  // anchored at its end; let through, it would close the rule and add one that hides the drawing.
  it.each(['red', '#12', '#a7a7a7;}svg{display:none', 'var(--x)'])('refuses %j as a colour', (color) => {
    expect(() => glyphPicture(trashOutline, color)).toThrow(/hex colour/);
  });
});

describe('Glyph', () => {
  it('is hidden from assistive technology and shares one rule per icon and colour across cards', () => {
    const { container } = render(
      <>
        <Glyph icon={callOutline} color="#676666" />
        <Glyph icon={callOutline} color="#676666" style={{ fontSize: 18 }} />
        <Glyph icon={trashOutline} color="#676666" />
        <Glyph icon={callOutline} color="#A7A7A7" className="job-icon" />
      </>,
    );
    const [a, b, c, d] = [...container.querySelectorAll('span')];
    expect(a).toHaveAttribute('aria-hidden', 'true');
    expect(a!.className).toBe(b!.className);
    expect(b!.style.fontSize).toBe('18px');
    const own = (el: Element) => el.className.split(' ').find((n) => /^job-glyph-\d+$/.test(n))!;
    // The class is keyed by colour and icon together: c differs from a by icon, d by colour, hence
    // three names.
    expect(new Set([own(a!), own(c!), own(d!)]).size).toBe(3);
    expect(d!.classList.contains('job-icon')).toBe(true);
    const rules = document.adoptedStyleSheets.flatMap((s) => [...s.cssRules]).map((r) => r.cssText);
    // Two spans use a's class, yet one rule must serve both.
    for (const el of [a!, c!, d!]) expect(rules.filter((r) => r.includes(`.${own(el)}`))).toHaveLength(1);
  });
});
