/*
 * Tests that a hidden tab page holds its last drawing and catches up once shown. A small MobX
 * store plays the controller, FollowingTabs supplies the shown flag through context, and each page
 * draws through useDrawnWhileShown while counting its draws. Store changes run inside act so that
 * reactions and renders settle before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { FollowingTabs } from './following-tabs';
import { useDrawnWhileShown } from './shown-tab';

class Lists {
  tab = 0;
  waiting = ['w1', 'w2'];
  ongoing = ['o1'];
  constructor() {
    makeAutoObservable(this);
  }
  choose(tab: number) {
    this.tab = tab;
  }
  /**
   * Puts the job at the front of ongoing, so moving w2 and then w1 gives w1, w2, o1.
   */
  move(id: string) {
    this.waiting = this.waiting.filter((j) => j !== id);
    this.ongoing = [id, ...this.ongoing];
  }
}

function setup() {
  const lists = new Lists();
  const drawn = { waiting: 0, ongoing: 0 };
  const Page = observer(function Page({ name }: { name: 'waiting' | 'ongoing' }) {
    // The list is read inside the callback, so a hidden page's render skips that read and the
    // observer stops tracking the list.
    return useDrawnWhileShown(() => {
      drawn[name]++;
      return (
        <ul data-testid={name}>
          {lists[name].map((j) => (
            <li key={j}>{j}</li>
          ))}
        </ul>
      );
    });
  });
  render(
    <FollowingTabs
      tab={() => lists.tab}
      tabNames={['str_waitingForConfirmation', 'str_onGoing']}
      tabPages={[<Page key="w" name="waiting" />, <Page key="o" name="ongoing" />]}
    />,
  );
  const items = (name: string) => [...screen.getByTestId(name).querySelectorAll('li')].map((li) => li.textContent);
  return { lists, drawn, items };
}

describe('tab pages drawn while shown', () => {
  it('a change to the hidden page draws nothing there, and the shown page at once', () => {
    const { lists, drawn, items } = setup();
    act(() => lists.choose(1));
    // Counted after the switch, since the switch itself may render the page; only draws caused by
    // the move matter.
    const hiddenDraws = drawn.waiting;
    act(() => lists.move('w1'));
    expect(items('ongoing')).toEqual(['w1', 'o1']);
    expect(drawn.waiting).toBe(hiddenDraws);
    // The old list staying in the hidden page proves that it was held, not redrawn.
    expect(items('waiting')).toEqual(['w1', 'w2']);
  });

  // The two ways reach the shown tab differently: a tap sets FollowingTabs' own state and leaves
  // lists.tab at 1, while choose(0) changes the store and arrives through the reaction.
  it.each([
    ['a tap on its tab', (_lists: Lists) => fireEvent.click(screen.getAllByRole('tab')[0]!)],
    ['the controller choosing it', (lists: Lists) => lists.choose(0)],
  ])('the hidden page shows the current list in the drawing that shows it: %s', (_name, show) => {
    const { lists, items } = setup();
    act(() => lists.choose(1));
    act(() => lists.move('w2'));
    act(() => lists.move('w1'));
    act(() => void show(lists));
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(items('waiting')).toEqual([]);
    expect(items('ongoing')).toEqual(['w1', 'w2', 'o1']);
  });

  // With no provider around it, the context's default of true applies, so each render draws.
  it('a page outside tabs is always drawn', () => {
    const lists = new Lists();
    const Page = observer(function Page() {
      return useDrawnWhileShown(() => <p data-testid="count">{lists.waiting.length}</p>);
    });
    render(<Page />);
    act(() => lists.move('w1'));
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});
