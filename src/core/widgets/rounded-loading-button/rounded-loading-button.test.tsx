/*
 * Tests the button through taps and through its controller, with fake timers standing in for the
 * squeeze delay. Both routes end in the same start logic: the state turns to loading at once, and
 * the press handler runs when the timer expires. The tests compare the rendered `data-state` with
 * the controller's stream, since both must tell the same story.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RoundedLoadingButton } from './rounded-loading-button';
import { ButtonState, RoundedLoadingButtonController } from './rounded-loading-button-controller';

// Must run before the button starts its timer, or `advanceTimersByTime` would have no effect on
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `act` flushes the state updates that timers cause; `void` drops the return value so that the
 * callback stays synchronous.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function setup(props: { successColor?: string | null } = {}) {
  const controller = new RoundedLoadingButtonController();
  const onPressed = vi.fn();
  const utils = render(
    <RoundedLoadingButton controller={controller} onPressed={onPressed} width={300} height={50} {...props}>
      <span>Sign in</span>
    </RoundedLoadingButton>,
  );
  // `root` and `button` are functions because the success state replaces the button element; a
  // stored reference would go stale.
  const root = () => utils.container.querySelector('.app-rlb') as HTMLElement;
  const button = () => utils.container.querySelector<HTMLButtonElement>('button');
  return { controller, onPressed, root, button, ...utils };
}

describe('RoundedLoadingButton', () => {
  it('a tap squeezes to a spinner circle and runs the handler once the squeeze is done', () => {
    const { onPressed, root, button, controller } = setup();
    fireEvent.click(button()!);
    expect(root()).toHaveAttribute('data-state', ButtonState.loading);
    expect(controller.stateStream.value).toBe(ButtonState.loading);
    expect(screen.queryByText('Sign in')).toBeNull();
    // Squeezed, the width equals the height of 50, which makes a circle.
    expect(button()!.style.width).toBe('50px');
    // The default squeeze lasts 500 ms: at 499 the handler is still waiting, and one more
    // millisecond runs it.
    advance(499);
    expect(onPressed).not.toHaveBeenCalled();
    advance(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('two taps during one squeeze run the handler once', () => {
    const { onPressed, button } = setup();
    fireEvent.click(button()!);
    advance(200);
    fireEvent.click(button()!);
    advance(1000);
    // This tap comes at 1200 ms, after the handler has run. It is still ignored, because only a
    // reset lifts the block, not the end of the squeeze.
    fireEvent.click(button()!);
    advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('reset during the squeeze goes back to the wide form without running the handler', () => {
    const { onPressed, button, controller, root } = setup();
    act(() => controller.start());
    advance(300);
    // Cancels the timer with 200 ms left; the 1000 ms that follow would otherwise have run the
    // handler.
    act(() => controller.reset());
    advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
    expect(root()).toHaveAttribute('data-state', ButtonState.idle);
    expect(button()!.style.width).toBe('300px');
    expect(screen.getByText('Sign in')).toBeInTheDocument();
    // Tappable again.
    fireEvent.click(button()!);
    advance(500);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('success shows the check circle, also straight from the wide form', () => {
    const { controller, root, button } = setup();
    // Success needs no earlier start: it replaces the button with the circle whatever the state
    // before.
    act(() => controller.success());
    expect(root()).toHaveAttribute('data-state', ButtonState.success);
    expect(button()).toBeNull();
    expect(screen.getByRole('img', { name: 'done' })).toBeInTheDocument();
    expect(controller.stateStream.value).toBe(ButtonState.success);
  });

  it.each([
    [null, true],
    ['#ffffff', false],
  ])('the success circle with successColor %s takes the theme primary: %s', (successColor, usesPrimary) => {
    const { controller } = setup({ successColor });
    act(() => controller.success());
    const circle = screen.getByRole('img', { name: 'done' });
    expect(circle.style.background.includes('--ion-color-primary')).toBe(usesPrimary);
  });

  // Two different reasons for silence: before attachment the handlers are null, while after
  // unmounting they are still set but find the button marked as gone. The stream therefore stays
  // at idle in the second case.
  it('a controller without a button, or whose button left, does nothing', () => {
    const lonely = new RoundedLoadingButtonController();
    expect(() => {
      lonely.start();
      lonely.success();
      lonely.reset();
    }).not.toThrow();

    const { controller, onPressed, unmount } = setup();
    unmount();
    act(() => controller.start());
    advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
    expect(controller.stateStream.value).toBe(ButtonState.idle);
  });

  // Attaching overwrites the controller's three handlers. Sibling effects run in order, so the
  // second button attaches last and takes over, and the first no longer hears the controller.
  it('the last button inserted with a shared controller receives the calls', () => {
    const controller = new RoundedLoadingButtonController();
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <RoundedLoadingButton controller={controller} onPressed={first}>
          <span>a</span>
        </RoundedLoadingButton>
        <RoundedLoadingButton controller={controller} onPressed={second}>
          <span>b</span>
        </RoundedLoadingButton>
      </>,
    );
    act(() => controller.start());
    advance(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
