/*
 * Drives the search field with DOM events and checks what reaches the callback, the text holder
 * and the focus. The helper finds the input through its accessible label, which the widget takes
 * from the hint.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SearchAppBarWidget } from './search-app-bar-widget';
import { TextEditingController } from '../../core/widgets/text-editing-controller';

/**
 * Without a controller the widget falls back to a holder of its own.
 */
function setup(controller?: TextEditingController) {
  const onChanged = vi.fn();
  render(
    <SearchAppBarWidget body={<p>body</p>} onChanged={onChanged} hint="Search" padding={4} controller={controller} />,
  );
  return { onChanged, input: screen.getByLabelText<HTMLInputElement>('Search') };
}

describe('SearchAppBarWidget', () => {
  it('reports each change once, and the action key once more with the same text', () => {
    const { onChanged, input } = setup();
    input.focus();
    fireEvent.change(input, { target: { value: 'p' } });
    fireEvent.change(input, { target: { value: 'pl' } });
    // Enter reports the held text, still 'pl', then blurs the field, hence the repeated last
    // entry.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChanged.mock.calls).toEqual([['p'], ['pl'], ['pl']]);
    expect(document.activeElement).not.toBe(input);
  });

  it('accepts at most 256 characters', () => {
    const { input } = setup();
    // Checked as an attribute, since a scripted change event is not cut to this length.
    expect(input).toHaveAttribute('maxLength', '256');
  });

  it('works over a caller-held text', () => {
    const controller = new TextEditingController('start');
    const { input } = setup(controller);
    expect(input.value).toBe('start');
    fireEvent.change(input, { target: { value: 'tehran' } });
    expect(controller.text).toBe('tehran');
  });

  it('a tap outside takes the focus away', () => {
    const { input } = setup();
    input.focus();
    // The event bubbles up to the widget's listener on the document.
    fireEvent.pointerDown(screen.getByText('body'));
    expect(document.activeElement).not.toBe(input);
  });
});
