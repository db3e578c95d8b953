/*
 * Renders shared widgets into a test DOM and checks them through roles, visible text, attributes
 * and inline styles. The locale, the language code, the keyboard state and the cached text styles
 * live in modules and outlast a single test, so hooks set them before or put them back after. Most
 * selection tests turn on who holds the state: a widget given its value from outside must not move
 * until the caller passes a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RadioButtonGroup } from './radio-button-group';
import { TabWidget } from './tab-widget';
import { ZoomTapAnimation } from './zoom-tap-animation';
import { AppTextFieldWidget } from './app-text-field-widget';
import { AppHideOnKeyboardWidget } from './app-hide-on-keyboard-widget';
import { AppButtonConfirmWidget, AppButtonFABWidget } from './buttons/app-buttons';
import { PageController, PageViewWidget } from './page-view-widget';
import { NotFoundWidget } from './not-found-widget';
import { setKeyboardVisible } from '../../utils/device/keyboard-visibility';
import { AppLanguage } from '../../utils/language/app-language';
import { AppTextStyles, resetAppTextStylesForTest } from '../values/styles/app-text-styles';
import { enUS, faIR, updateLocale } from '../../utils/language/app-locale';
import { en } from '../../utils/language/tables/en';

// Expected texts come from the `en` table, so English must be active before a widget renders.
beforeEach(() => updateLocale(enUS));
// Puts back Persian, language code 1 and the real clock, since a test that fails halfway would
// otherwise leave its own settings to the next.
afterEach(() => {
  updateLocale(faIR);
  AppLanguage.currentLanguageCode = 1;
  vi.useRealTimers();
});

describe('RadioButtonGroup', () => {
  const labels = ['Male', 'Female', 'Not important'];
  // One boolean per row in DOM order, so a single comparison also catches a second mark.
  const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked') === 'true');

  it('marks the first row equal to the chosen label', () => {
    // Rows 0 and 2 both equal "a"; only the first match is marked, so duplicates never show two
    // marks.
    render(<RadioButtonGroup labels={['a', 'b', 'a']} selectedLabel="a" onChanged={() => {}} />);
    expect(checked()).toEqual([true, false, false]);
  });

  it('a tap reports label and index but the mark follows the caller', () => {
    const onChanged = vi.fn();
    render(<RadioButtonGroup labels={labels} selectedLabel="none of them" onChanged={onChanged} />);
    expect(checked()).toEqual([false, false, false]);
    fireEvent.click(screen.getAllByRole('radio')[1]!);
    expect(onChanged).toHaveBeenCalledWith('Female', 1);
    // The caller passed the same `selectedLabel` before and after the tap, and it matches no row,
    // so nothing is marked: the group keeps no choice of its own.
    expect(checked()).toEqual([false, false, false]);
  });

  it('a caller that keeps the choice moves the mark', () => {
    // The missing half of the test before: the reported label goes into state and comes back as
    // `selectedLabel`, so a tap on row 2 stores "Not important" and marks that row.
    function Owner() {
      const [label, setLabel] = useState('Male');
      return <RadioButtonGroup labels={labels} selectedLabel={label} onChanged={(l) => setLabel(l)} />;
    }
    render(<Owner />);
    fireEvent.click(screen.getAllByRole('radio')[2]!);
    expect(checked()).toEqual([false, false, true]);
  });

  it('the label text itself does not react to a tap', () => {
    const onChanged = vi.fn();
    render(<RadioButtonGroup labels={labels} selectedLabel="Male" onChanged={onChanged} />);
    // A click bubbles to its ancestors, so this also shows that the text does not sit inside the
    // element that handles the tap.
    fireEvent.click(screen.getByText('Female'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'right'],
    [2, 'left'],
  ] as const)('with language %i hugs the %s edge', (code, edge) => {
    // Set before rendering so that the first layout already uses it; the hook at file level puts 1
    // back.
    AppLanguage.currentLanguageCode = code;
    const { container } = render(<RadioButtonGroup labels={labels} selectedLabel="Male" onChanged={() => {}} />);
    expect((container.firstChild as HTMLElement).style.justifyContent).toBe(edge);
  });
});

describe('TabWidget', () => {
  const names = ['str_onGoing', 'str_ServiceDone', 'str_waitingForConfirmation'];
  const pages = [<p key="0">page zero</p>, <p key="1">page one</p>, <p key="2">page two</p>];
  const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');

  it('starts on the given tab and shows only its page', () => {
    render(<TabWidget tabNames={names} tabPages={pages} initialIndex={1} />);
    expect(selected()).toEqual([false, true, false]);
    expect(screen.getByText('page one')).toBeVisible();
    // `getByText` still finds the hidden pages because they stay in the DOM; only their visibility
    // differs.
    expect(screen.getByText('page zero')).not.toBeVisible();
    expect(screen.getByText('page two')).not.toBeVisible();
    // Role queries skip inaccessible elements, so the two hidden panels are not counted although
    // three are mounted.
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
  });

  it('shows translated names', () => {
    render(<TabWidget tabNames={names} tabPages={pages} initialIndex={0} />);
    expect(screen.getAllByRole('tab')[0]).toHaveTextContent(en.str_onGoing!);
  });

  it('keeps the tab the user chose when rebuilt with another initial index', () => {
    const { rerender } = render(<TabWidget tabNames={names} tabPages={pages} initialIndex={0} />);
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    // `initialIndex` only seeds the state at the first mount. The tap stored 2, so passing 1 now
    // changes nothing.
    rerender(<TabWidget tabNames={names} tabPages={pages} initialIndex={1} />);
    expect(selected()).toEqual([false, false, true]);
    expect(screen.getByText('page two')).toBeVisible();
  });

  it('held outside, shows the given index and hands taps to onSelect', () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <TabWidget tabNames={names} tabPages={pages} initialIndex={0} index={0} onSelect={onSelect} />,
    );
    // With `index` given, the tap only calls `onSelect`. Tab 0 stays selected until the caller
    // passes 2 in the rerender below.
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(selected()).toEqual([true, false, false]);
    rerender(<TabWidget tabNames={names} tabPages={pages} initialIndex={0} index={2} onSelect={onSelect} />);
    expect(selected()).toEqual([false, false, true]);
    expect(screen.getByText('page two')).toBeVisible();
  });

  it('two equal names both select the first', () => {
    render(<TabWidget tabNames={['x', 'y', 'x']} tabPages={pages} initialIndex={1} />);
    // A chip takes the index of the first equal name: the tap at position 2 resolves "x" to 0.
    // Chips 0 and 2 then both compare equal to the selected index, which gives true, false, true
    // and page zero.
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    expect(selected()).toEqual([true, false, true]);
    expect(screen.getByText('page zero')).toBeVisible();
  });

  it('keeps every page built, so a page comes back as it was left', () => {
    // The count lives only in component state, so it would fall back to 0 if switching tabs
    // unmounted the page.
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    render(<TabWidget tabNames={['a', 'b']} tabPages={[<Counter key="a" />, <p key="b">b</p>]} initialIndex={0} />);
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    // Found while the other tab is open: the page is still mounted with its count, under a panel
    // made `inert`.
    expect(screen.getByText('count 1').closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    expect(screen.getByText('count 1')).toBeVisible();
  });
});

describe('ZoomTapAnimation', () => {
  // Looked up afresh at each call. The child's parent is the element that takes the pointer events
  // and carries the transform.
  const box = () => screen.getByText('child').parentElement!;

  it('shrinks while pressed and grows back, even without onTap', () => {
    render(
      <ZoomTapAnimation>
        <span>child</span>
      </ZoomTapAnimation>,
    );
    fireEvent.pointerDown(box());
    // The two directions have their own durations: 20ms to shrink on press, 120ms to grow back on
    // release.
    expect(box().style.transform).toBe('scale(0.93)');
    expect(box().style.transition).toContain('20ms');
    fireEvent.pointerUp(box());
    expect(box().style.transform).toBe('scale(1)');
    expect(box().style.transition).toContain('120ms');
  });

  it('a tap calls onTap', () => {
    const onTap = vi.fn();
    render(
      <ZoomTapAnimation onTap={onTap}>
        <span>child</span>
      </ZoomTapAnimation>,
    );
    fireEvent.click(box());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a long press waits for the rest state, then runs onLongPress and not onTap', () => {
    // Installed before the press, so that the timers the widget starts run on the fake clock.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <ZoomTapAnimation onTap={onTap} onLongPress={onLongPress}>
        <span>child</span>
      </ZoomTapAnimation>,
    );
    fireEvent.pointerDown(box());
    // The hold is recognised at 500ms and the box goes back to full size, but the callback waits
    // another 120ms, the length of the grow-back transition. It therefore runs 620ms after the
    // press.
    act(() => void vi.advanceTimersByTime(500));
    expect(box().style.transform).toBe('scale(1)');
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(120));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The finger lifts only after the long press has run; the click that follows must not count as
    // a tap as well.
    fireEvent.pointerUp(box());
    fireEvent.click(box());
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without onLongPress a long hold is no long press', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <ZoomTapAnimation onTap={onTap}>
        <span>child</span>
      </ZoomTapAnimation>,
    );
    fireEvent.pointerDown(box());
    // Twice the 500ms of a long press, yet the box stays shrunk and the later click still counts
    // as a tap.
    act(() => void vi.advanceTimersByTime(1000));
    expect(box().style.transform).toBe('scale(0.93)');
    fireEvent.pointerUp(box());
    fireEvent.click(box());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppTextFieldWidget', () => {
  it('refuses a 65th character by default', () => {
    render(<AppTextFieldWidget label="Name" />);
    // The attribute is checked rather than typing, because the browser applies `maxLength` to user
    // input and not to a value set by script.
    expect(screen.getByLabelText('Name')).toHaveAttribute('maxLength', '64');
  });

  it('a field given a text shows its translation again at every rebuild', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppTextFieldWidget label="File" text="str_confirm" onChanged={onChanged} />);
    const input = screen.getByLabelText<HTMLInputElement>('File');
    fireEvent.change(input, { target: { value: 'typed' } });
    expect(onChanged).toHaveBeenCalledWith('typed');
    // The same `text` is passed again, and the rebuild still replaces "typed" with the
    // translation. A caller that wants to keep typed text must not give `text`.
    rerender(<AppTextFieldWidget label="File" text="str_confirm" onChanged={onChanged} />);
    expect(input.value).toBe(en.str_confirm);
  });

  it('keeps typed text in its holder and reports changes, taps and the action key', () => {
    const onChanged = vi.fn();
    const onTap = vi.fn();
    const onEditingComplete = vi.fn();
    render(
      <AppTextFieldWidget label="Code" onChanged={onChanged} onTap={onTap} onEditingComplete={onEditingComplete} />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Code');
    fireEvent.click(input);
    fireEvent.change(input, { target: { value: '123' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Without a `text` prop nothing overwrites the input, so the typed value stays.
    expect(input.value).toBe('123');
    expect(onChanged).toHaveBeenCalledWith('123');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  it('more than one line gives a text area of that many lines', () => {
    // An explicit `maxLength` of 300 replaces the default of 64 for the text area too.
    render(<AppTextFieldWidget label="Reason" maxLines={4} maxLength={300} />);
    const area = screen.getByLabelText('Reason');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '4');
    expect(area).toHaveAttribute('maxLength', '300');
  });
});

describe('AppHideOnKeyboardWidget', () => {
  // The keyboard state outlives the widget, so it is closed again for the next test; `act` covers
  // widgets still mounted and listening.
  afterEach(() => act(() => setKeyboardVisible(false)));

  it('shows the button while the keyboard is closed and hides it when it opens', () => {
    render(
      <AppHideOnKeyboardWidget>
        <span>save</span>
      </AppHideOnKeyboardWidget>,
    );
    expect(screen.getByText('save')).toBeInTheDocument();
    // The events are dispatched on `window`. The child is taken out of the DOM, not merely made
    // invisible, hence the null query.
    act(() => void window.dispatchEvent(new Event('keyboardWillShow')));
    expect(screen.queryByText('save')).toBeNull();
    act(() => void window.dispatchEvent(new Event('keyboardWillHide')));
    expect(screen.getByText('save')).toBeInTheDocument();
  });

  it('starts from the last known keyboard state', () => {
    // Set before the widget mounts, so no event can reach it: it has to read the current state at
    // its first render.
    act(() => setKeyboardVisible(true));
    render(
      <AppHideOnKeyboardWidget>
        <span>save</span>
      </AppHideOnKeyboardWidget>,
    );
    expect(screen.queryByText('save')).toBeNull();
  });
});

describe('buttons', () => {
  it.each([
    ['confirm', AppButtonConfirmWidget],
    ['wide', AppButtonFABWidget],
  ])('the %s button without an action is disabled whatever its colour', (_, Button) => {
    // `onPressed={null}` is what disables the button; the colour is given to show that it does not
    // count as being enabled.
    const { container } = render(<Button title="str_save" color="#123456" onPressed={null} />);
    const button = container.querySelector('.app-button')!;
    // Read as a property, with a cast because the plain `HTMLElement` type has no `disabled`.
    expect((button as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    expect(button).toHaveTextContent(en.str_save!);
  });

  it('an enabled button runs its action', () => {
    const onPressed = vi.fn();
    const { container } = render(<AppButtonConfirmWidget title="str_save" onPressed={onPressed} />);
    fireEvent.click(container.querySelector('.app-button')!);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('PageViewWidget', () => {
  it('moves only by its controller', () => {
    const controller = new PageController();
    render(<PageViewWidget controller={controller} pages={[<p key="0">step 0</p>, <p key="1">step 1</p>]} />);
    expect(screen.getByText('step 0')).toBeInTheDocument();
    // `act` flushes the render that the controller's change causes, so the next line sees the new
    // page.
    act(() => controller.nextPage());
    expect(screen.getByText('step 1')).toBeInTheDocument();
    // Unlike `TabWidget`, the page left behind is no longer in the DOM.
    expect(screen.queryByText('step 0')).toBeNull();
  });
});

describe('AppTextStyles', () => {
  afterEach(() => resetAppTextStylesForTest());

  it('keeps the font of the language of its first use until the next start', () => {
    // Earlier tests may already have read a style under English, so the cache is emptied before
    // the first read that counts.
    resetAppTextStylesForTest();
    updateLocale(faIR);
    expect(AppTextStyles.title.fontFamily).toContain('kalameh');
    updateLocale(enUS);
    // Each style is fixed at its own first read: `title` was read under Persian and keeps that
    // font, while `content` is first read after the switch and gets the English one.
    expect(AppTextStyles.title.fontFamily).toContain('kalameh');
    expect(AppTextStyles.content.fontFamily).toContain('myriad');
    resetAppTextStylesForTest();
    expect(AppTextStyles.title.fontFamily).toContain('myriad');
  });
});

describe('NotFoundWidget', () => {
  // A known key is translated, a text that is no key passes through unchanged, and a missing
  // message gives an empty line.
  it.each([
    ['no message', undefined, ''],
    ['a key', 'str_noItemFound', en.str_noItemFound],
    ['an already translated text', 'Nothing here', 'Nothing here'],
  ])('with %s shows the picture above the message line', (_, message, shown) => {
    const { container } = render(<NotFoundWidget message={message} />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/notfound.png');
    const line = container.querySelector('p');
    // The paragraph is there even without a message, so the null check comes before its text is
    // compared.
    expect(line).not.toBeNull();
    expect(line!.textContent).toBe(shown);
  });
});
