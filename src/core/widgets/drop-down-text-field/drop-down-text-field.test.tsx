/*
 * Checks the drop-down field in two layers: the pure layout and filter functions with plain
 * numbers, then the rendered field driven by focus, clicks, typing and blur. The rendered tests go
 * through setup, which waits for the first text taken from the controller and returns helpers that
 * read the input and the visible options. Tests that depend on the closing animation switch to
 * fake timers before the pick, so that the closing timer is created on the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DropDownTextField, listAnimationMs } from './drop-down-text-field';
import { DropDownValueModel, SingleValueDropDownController } from './drop-down-models';
import { filterEntries, listAreaHeight, placeList } from './drop-down-layout';

/**
 * The keys run from 1 to 6 in list order, so Tehran is 1 and Karaj is 6.
 */
const cities = ['Tehran', 'Tabriz', 'Shiraz', 'Isfahan', 'Mashhad', 'Karaj'].map(
  (n, i) => new DropDownValueModel(n, i + 1),
);

// Puts the real clock back even when a test failed halfway, so the next setup does not run on fake
// time.
afterEach(() => vi.useRealTimers());

async function setup(
  list = cities,
  controller: SingleValueDropDownController | null = new SingleValueDropDownController(),
) {
  const onChanged = vi.fn();
  const ui = (l = list) => (
    <DropDownTextField hintText="City" controller={controller} dropDownList={l} onChanged={onChanged} />
  );
  const utils = render(ui());
  // The field takes its text from the controller after the first frame.
  await act(async () => {});
  const input = screen.getByRole<HTMLInputElement>('combobox');
  const names = () => screen.queryAllByRole('option').map((o) => o.textContent);
  // The click is what opens the list. The focus comes first so that the field's own blur call,
  // made on closing, has a focused input to act on.
  const open = () => {
    input.focus();
    fireEvent.click(input);
  };
  return {
    onChanged,
    input,
    names,
    open,
    controller,
    rerender: async () => {
      // A new element brings a new props object, which is what makes the field read the controller
      // again.
      utils.rerender(ui());
      await act(async () => {});
    },
  };
}

describe('drop-down layout', () => {
  it.each([
    [5, 5],
    [6, 6],
    [20, 6],
    [1, 1],
  ])('with %i entries the list area is %i tiles + 10', (count, tiles) => {
    // 47 is the tile height without a list text style: a line of 17 plus 15 above and 15 below.
    // Twenty entries give 47 * 6 + 10 = 292.
    expect(listAreaHeight(47, count)).toBe(47 * tiles + 10);
  });

  it('filters by the name, ignoring case, keeping the order', () => {
    expect(filterEntries(cities, 'AZ').map((e) => e.name)).toEqual(['Shiraz']);
    expect(filterEntries(cities, 'a').length).toBe(6);
    expect(filterEntries(cities, '')).toEqual(cities);
  });

  it('opens upwards when less than the list height + 120 remains below the field top', () => {
    const field = { top: 600, bottom: 650, height: 50 };
    // The room is 1020 - 600 = 420, exactly the 300 of the list plus 120, so the limit itself
    // still opens downwards.
    expect(placeList(field, 600 + 300 + 120, 300, 310)).toEqual({ upward: false, top: 650 });
    // One pixel less leaves 419, and the list goes up with its top at 650 - 50 - 310 = 290.
    const up = placeList(field, 600 + 300 + 119, 300, 310);
    expect(up.upward).toBe(true);
    // Its bottom edge lies (field height - 100) below the field's bottom.
    expect(up.top + 310).toBe(650 + (50 - 100));
  });

  it('entries are equal by name and value', () => {
    expect(new DropDownValueModel('a', 1).equals(new DropDownValueModel('a', 1))).toBe(true);
    expect(new DropDownValueModel('a', 1).equals(new DropDownValueModel('a', 2))).toBe(false);
    expect(new DropDownValueModel('a', 1).toJson()).toEqual({ name: 'a', value: 1, toolTipMsg: null });
  });
});

describe('DropDownTextField', () => {
  it('an empty list never opens', async () => {
    const { open, names } = await setup([]);
    open();
    expect(names()).toEqual([]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('typing narrows the list; picking sets the field, the controller and reports the entry', async () => {
    const { open, input, names, onChanged, controller } = await setup();
    open();
    expect(names()).toEqual(cities.map((c) => c.name));
    fireEvent.change(input, { target: { value: 'sh' } });
    expect(names()).toEqual(['Shiraz', 'Mashhad']);
    fireEvent.click(screen.getByText('Mashhad'));
    expect(input.value).toBe('Mashhad');
    expect(controller!.chosenEntry).toBe(cities[4]);
    expect(onChanged).toHaveBeenCalledWith(cities[4]);
  });

  it('closes after its animation once an entry is picked', async () => {
    const { open } = await setup();
    vi.useFakeTimers();
    open();
    fireEvent.click(screen.getByText('Karaj'));
    // The pick only starts the closing; the list stays mounted until the timer has run.
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(listAnimationMs));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('reopening after a pick shows only the entries holding the picked name', async () => {
    const { open, input, names } = await setup();
    vi.useFakeTimers();
    open();
    fireEvent.click(screen.getByText('Tabriz'));
    act(() => void vi.advanceTimersByTime(listAnimationMs));
    open();
    // The picked name is now the field's text, and that text is also the filter.
    expect(names()).toEqual(['Tabriz']);
    fireEvent.change(input, { target: { value: '' } });
    expect(names()).toHaveLength(6);
  });

  it('typed text that matches nothing shows an empty full-height area and is cleared when the field is left', async () => {
    const { open, input, names } = await setup();
    open();
    fireEvent.change(input, { target: { value: 'zzz' } });
    expect(names()).toEqual([]);
    // The height comes from the whole list, not from the matches.
    expect(screen.getByRole('listbox').style.height).not.toBe('0px');
    fireEvent.blur(input);
    expect(input.value).toBe('');
  });

  it('leaving the field keeps the text of the chosen entry', async () => {
    const controller = new SingleValueDropDownController({ data: cities[0] });
    const { open, input } = await setup(cities, controller);
    open();
    fireEvent.change(input, { target: { value: 'Tehran' } });
    fireEvent.blur(input);
    expect(input.value).toBe('Tehran');
  });

  it('after clearDropDown the field keeps its text until its parent rebuilds it', async () => {
    const controller = new SingleValueDropDownController({ data: cities[2] });
    const { input, rerender } = await setup(cities, controller);
    expect(input.value).toBe('Shiraz');
    act(() => controller.clearDropDown());
    // The field does not listen to the controller, so clearing it alone causes no new text.
    expect(input.value).toBe('Shiraz');
    await rerender();
    expect(input.value).toBe('');
  });
});
