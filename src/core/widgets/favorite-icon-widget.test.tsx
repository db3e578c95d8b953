/*
 * Checks that the heart follows the server's answer and not the tap. The repository call is
 * replaced by promises that each test settles by hand, which lets it look at the button before and
 * after the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FavoriteIconWidget } from './favorite-icon-widget';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';

afterEach(() => vi.restoreAllMocks());

const pressed = () => screen.getByRole('button', { name: 'favourite' }).getAttribute('aria-pressed');

/**
 * Each call adds its resolver to answers in call order, so answers[0] settles the first tap and
 * answers[1] the second.
 */
function deferredAnswers() {
  const answers: ((ok: boolean) => void)[] = [];
  const spy = vi
    .spyOn(AccountUserRepository, 'setFavoriteTechnician')
    .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  return { spy, answers };
}

describe('FavoriteIconWidget', () => {
  it('turns red only after the server confirmed the toggle', async () => {
    const { spy, answers } = deferredAnswers();
    render(<FavoriteIconWidget techId="t-1" isFavorite={false} />);
    fireEvent.click(screen.getByRole('button'));
    expect(spy).toHaveBeenCalledWith('t-1');
    expect(pressed()).toBe('false');
    // The async act lets the promise callback and the state change finish before the next check.
    await act(async () => answers[0]!(true));
    expect(pressed()).toBe('true');
  });

  it('a failed toggle leaves the heart as it was', async () => {
    const { answers } = deferredAnswers();
    render(<FavoriteIconWidget techId="t-1" isFavorite />);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => answers[0]!(false));
    expect(pressed()).toBe('true');
  });

  it('two quick taps send two toggles and each success flips once', async () => {
    const { spy, answers } = deferredAnswers();
    render(<FavoriteIconWidget techId="t-1" isFavorite={false} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => answers[0]!(true));
    await act(async () => answers[1]!(true));
    // The two successes take the flag from false to true and back to false.
    expect(pressed()).toBe('false');
  });

  it('keeps its own flag when rebuilt with another initial value', () => {
    deferredAnswers();
    const { rerender } = render(<FavoriteIconWidget techId="t-1" isFavorite={false} />);
    rerender(<FavoriteIconWidget techId="t-1" isFavorite />);
    // The flag is state, and a new isFavorite prop does not reset it.
    expect(pressed()).toBe('false');
  });
});
