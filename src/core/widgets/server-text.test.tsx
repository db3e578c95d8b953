/*
 * Checks that text from the server is cut to a bounded length, loses the characters that force its
 * direction, and is rendered in a span of its own direction.
 */
import { render } from '@testing-library/react';
import { boundedText, displayText, ServerText, serverTextMaxLength } from './server-text';

describe('boundedText', () => {
  it.each([
    ['absent', null, 10, ''],
    ['short', 'Valiasr 12', 10, 'Valiasr 12'],
    ['one over', 'abcdefghijk', 10, 'abcdefghij…'],
    // An emoji whose pair would be split at the bound is left out whole.
    ['pair at the bound', `${'a'.repeat(9)}😀b`, 10, `${'a'.repeat(9)}…`],
  ])('%s', (_name, text, max, expected) => {
    // The bound counts UTF-16 units before the ellipsis, so a cut text can be 11 long for a bound
    // of 10. With nine letters and an emoji, unit 10 is half a pair, so nine letters remain.
    expect(boundedText(text, max)).toBe(expected);
  });
});

describe('displayText', () => {
  it.each([
    ['a reversed extension', '\u202Egpj.exe', 'gpj.exe'],
    ['a forced left-to-right run', 'a\u202Dب\u202Cc', 'aب\u202Cc'],
    ['marks that reverse nothing stay', 'x\u200Fy\u2067z\u2069', 'x\u200Fy\u2067z\u2069'],
  ])('%s', (_name, text, expected) => {
    // Only the overrides U+202E and U+202D are removed; the closing U+202C, marks and isolates
    // pass through.
    expect(displayText(text)).toBe(expected);
  });
});

describe('ServerText', () => {
  it('lays out at most the bounded length of a huge unbroken field', () => {
    const { container } = render(<ServerText text={'A'.repeat(200_000)} lines={3} />);
    const span = container.querySelector('span')!;
    // The extra one is the ellipsis.
    expect(span.textContent.length).toBe(serverTextMaxLength + 1);
    expect(span.className).toContain('server-text--clamped');
  });

  it('isolates direction marks inside the text from what stands around it', () => {
    const { container } = render(
      <p>
        Name: <ServerText text={'\u202Egpj.exe'} /> (file)
      </p>,
    );
    const span = container.querySelector('span')!;
    expect(span.getAttribute('dir')).toBe('auto');
    expect(span.className.split(' ')).toContain('server-text');
    expect(span.textContent).toBe('gpj.exe');
  });
});
