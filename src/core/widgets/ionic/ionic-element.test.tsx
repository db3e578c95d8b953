/*
 * Checks how React components made by ionicElement drive a custom element. The two pure helpers,
 * for class merging and event names, are tested with tables; a small test element then shows
 * properties, classes and events working together through render and rerender.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ionicEventName, ionicElement, mergeClasses } from './ionic-element';

// A stand-in for an Ionic element: a property, and host classes of its own.
class TestToggle extends HTMLElement {
  checked = false;
  connectedCallback() {
    // Added once the element is in the page and unknown to React, so a plain overwrite of the
    // class on rerender would lose them.
    this.classList.add('hydrated', 'md');
  }
}
let defines = 0;
/**
 * The registry throws when a name is defined twice, so repeated calls are counted but register
 * only once.
 */
const define = () => {
  defines++;
  if (!customElements.get('test-toggle')) customElements.define('test-toggle', TestToggle);
};
interface ToggleProps {
  checked?: boolean;
  onIonChange?: (e: CustomEvent<{ checked: boolean }>) => void;
}
const Toggle = ionicElement<TestToggle & HTMLElement, ToggleProps>('test-toggle', define, 'Toggle');

describe('mergeClasses', () => {
  // In the second row React gave 'a b' before and gives 'b c' now: 'a' goes, 'md' and 'hydrated'
  // stay, and 'b c' follows them.
  it.each([
    ['adds the new ones after the element’s own', ['md', 'hydrated'], 'a b', undefined, 'md hydrated a b'],
    ['drops only what React gave before', ['md', 'a', 'hydrated', 'b'], 'b c', 'a b', 'md hydrated b c'],
    ['keeps the element’s own when React gives none', ['md', 'a'], undefined, 'a', 'md'],
    ['tolerates stray spaces', [], '  x   y ', undefined, 'x y'],
  ])('%s', (_name, current, next, previous, merged) => {
    expect(mergeClasses(current, next, previous)).toBe(merged);
  });
});

describe('ionicEventName', () => {
  // A capital must follow 'onIon', so 'onIonic' is not taken for an event.
  it.each([
    ['onIonChange', 'ionChange'],
    ['onIonScrollEnd', 'ionScrollEnd'],
    ['onClick', undefined],
    ['onIonic', undefined],
    ['color', undefined],
  ])('%s gives %s', (prop, event) => {
    expect(ionicEventName(prop)).toBe(event);
  });
});

describe('an Ionic element drawn by React', () => {
  it('is defined before it is created, gets its properties, keeps its own classes across class changes', () => {
    const before = defines;
    const { container, rerender } = render(<Toggle checked className="a" />);
    const el = container.querySelector('test-toggle') as TestToggle;
    expect(defines).toBeGreaterThan(before);
    expect(el).toBeInstanceOf(TestToggle);
    expect(el.checked).toBe(true);
    expect([...el.classList].sort()).toEqual(['a', 'hydrated', 'md']);
    rerender(<Toggle checked={false} className="b" />);
    expect(el.checked).toBe(false);
    expect([...el.classList].sort()).toEqual(['b', 'hydrated', 'md']);
  });

  // The third event is fired after the prop is gone and must leave no entry. The last check makes
  // sure the handler did not end up as an attribute.
  it('hears Ionic’s events under their own names, with the latest handler, and no more once the prop is gone', () => {
    const heard: string[] = [];
    const { container, rerender } = render(<Toggle onIonChange={() => heard.push('first')} />);
    const el = container.querySelector('test-toggle')!;
    const fire = () => act(() => void el.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } })));
    fire();
    rerender(<Toggle onIonChange={() => heard.push('second')} />);
    fire();
    rerender(<Toggle />);
    fire();
    expect(heard).toEqual(['first', 'second']);
    expect(el.hasAttribute('onionchange')).toBe(false);
  });
});
