import { render } from '@testing-library/react';
import { callOutline, trashOutline } from 'ionicons/icons';
import { Glyph, glyphMask } from './glyph';

const svgOf = (mask: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)![1]!);

describe('glyphMask', () => {
  it('carries the outline rules inside the picture, so an outline icon is not drawn filled', () => {
    const svg = svgOf(glyphMask(trashOutline));
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const root = doc.documentElement;
    expect(root.tagName).toBe('svg');
    expect(root.firstElementChild?.tagName).toBe('style');
    expect(root.firstElementChild?.textContent).toContain('.ionicon-fill-none{fill:none}');
    expect(root.firstElementChild?.textContent).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // The drawing itself is whole.
    expect(root.querySelectorAll('path').length).toBe(
      new DOMParser()
        .parseFromString(trashOutline.replace(/^data:image\/svg\+xml;utf8,/, ''), 'image/svg+xml')
        .querySelectorAll('path').length,
    );
  });

  it('takes any other address as it is', () => {
    expect(glyphMask('assets/svg/chat.svg')).toBe('url("assets/svg/chat.svg")');
  });
});

describe('Glyph', () => {
  it('is hidden from assistive technology and shares one rule per icon across cards', () => {
    const { container } = render(
      <>
        <Glyph icon={callOutline} />
        <Glyph icon={callOutline} style={{ fontSize: 18 }} />
        <Glyph icon={trashOutline} />
      </>,
    );
    const [a, b, c] = [...container.querySelectorAll('span')];
    expect(a).toHaveAttribute('aria-hidden', 'true');
    expect(a!.className).toBe(b!.className);
    expect(a!.className).not.toBe(c!.className);
    expect(b!.style.fontSize).toBe('18px');
    const rules = document.adoptedStyleSheets.flatMap((s) => [...s.cssRules]).map((r) => r.cssText);
    const own = (el: Element) => el.className.split(' ').find((n) => /^job-glyph-\d+$/.test(n))!;
    expect(rules.filter((r) => r.includes(`.${own(a!)}`))).toHaveLength(1);
    expect(rules.filter((r) => r.includes(`.${own(c!)}`))).toHaveLength(1);
  });
});
