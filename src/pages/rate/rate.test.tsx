/*
 * Tests the average, the rate page and the rating sheet against a fake transport, with the real
 * controllers and repository in between. The page tests open the route through the navigator and
 * drive the controller directly; the sheet tests render the dialog host and use its sliders and
 * buttons. Both then compare the request bodies recorded by the transport with what was set. Each
 * test gets a fresh environment, and dialogs are cleared before it is torn down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../tests/unit/fixtures/fake-transport';
import { container } from '../../core/di/container';
import { RateModel } from '../../core/models/request/rate-model';
import { RequestModel } from '../../core/models/request/request-model';
import { DirectRequestModel } from '../../core/models/request/direct-request-model';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { RoutePages } from '../../app/route-table';
import { dialogStack } from '../../utils/dialogs/dialog-stack';
import { DialogHost } from '../../utils/dialogs/dialog-host';
import { enUS, faIR, updateLocale } from '../../utils/language/app-locale';
import { AppLanguage } from '../../utils/language/app-language';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { UserRequestsController } from '../requests/user-requests-controller';
import { averageRate, RateController } from './rate-controller';
import { showRateSheet } from './rate-sheet';

// Vitest hoists these mocks above the imports, so the controllers already receive the fake and the
// tests can check which message key was shown.
vi.mock('../../utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));
// The stub never reports a reconnect; it returns an empty function in place of an unsubscriber.
vi.mock('../../core/hub/hub-connection', () => ({ onHubReconnected: () => () => {} }));

/**
 * A zero-delay timer fires after the promise callbacks already queued, so pending answers are
 * handled first, and act applies the React updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Ids start at 1 and no rate is given; the tests below expect such questions to count as 0.
 */
const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Question ${i + 1}` }));
/**
 * Returns one parsed body per matching request, so an empty array proves that nothing was sent. A
 * request without a body gives null.
 */
const bodies = (env: AppTestEnv, path: string) =>
  env.transport.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? 'null'));

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  updateLocale(enUS);
  // Clears recorded calls, so a message from an earlier test cannot satisfy an expectation.
  vi.mocked(appShowSnackbar).mockClear();
});
afterEach(() => {
  // Wrapped in act because a mounted DialogHost may still redraw when the stack empties.
  act(() => dialogStack.clear());
  tearDownAppTestEnv();
  updateLocale(faIR);
});

describe('the average of the rate page', () => {
  it.each([
    ['no question rated', [0, 0], 0],
    ['a question left at 0 does not count', [4, 0], 4],
    ['halves', [3.5, 4.5], 4],
  ])('%s', (_, rates, expected) => {
    // toBe compares exactly, which works because halves have exact binary values: (3.5 + 4.5) / 2
    // is 4.
    expect(averageRate(rates.map((r, i) => new RateModel(i, `q${i}`, r)))).toBe(expected);
  });
});

describe('the rate page', () => {
  async function open(answers: Parameters<AppTestEnv['transport']['answer']>) {
    // Queued before navigating, since opening the page triggers the question load. The first
    // answer serves that load, the second the submission.
    env.transport.answer(...answers);
    navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
    await navigator.preload(...Object.values(Routes));
    void navigator.offAllNamed(Routes.splash);
    const job = DirectRequestModel.fromJson({ id: 42, profilePic: 'pic', fullName: 'Reza', jobForDate: '0' });
    // Not awaited here: this promise settles only when the page closes, so waiting would block the
    // test.
    const result = navigator.toNamed<number>(Routes.rate, job);
    await settle();
    return { rating: RateController.to, result };
  }

  it('closes with the average once the rating is stored', async () => {
    const { rating, result } = await open([envelope(questions(2)), envelope(true)]);
    act(() => rating.setRateAt(0, 4));
    await rating.submitRate('');
    // Only the first question was rated, so the average is 4 / 1, while the body below still
    // carries the second with 0.
    expect(await result).toBe(4);
    expect(bodies(env, 'request/RateJobTask')).toEqual([
      {
        jobTaskId: 42,
        rate_Questions: [
          { questionId: 1, rate: 4 },
          { questionId: 2, rate: 0 },
        ],
        description: '',
      },
    ]);
    expect(appShowSnackbar).toHaveBeenCalledWith('str_ratedSuccessfully');
  });

  it('stays open with the answers on a refusal', async () => {
    // The second envelope makes the repository report a refusal, which takes submitRate into its
    // failure branch.
    const { rating } = await open([envelope(questions(2)), envelope(null, { stu: 0 })]);
    act(() => rating.setRateAt(1, 2.5));
    await rating.submitRate('late');
    expect(navigator.currentName).toBe(Routes.rate);
    expect(rating.questions[1]?.rate).toBe(2.5);
    expect(appShowSnackbar).toHaveBeenCalledWith('str_failed');
    // The controller is still registered, so the page was not disposed behind the message.
    expect(container.isRegistered(RateController)).toBe(true);
  });
});

describe('the rating sheet', () => {
  it('shows every question, so a fifth and sixth can be rated too, and sends what was set', async () => {
    // Answers are chosen by address rather than by order, as the controller makes several kinds of
    // request. The final branch accepts the rating itself.
    env.transport.fallback = (req) =>
      req.url.endsWith('request/GetRateQuestions')
        ? envelope(questions(6))
        : req.url.endsWith('request/GetRequests')
          ? envelope({ newModeRequest: [], myRequests: [] })
          : envelope(true);
    // The sheet looks this controller up while rendering, so it must be registered first; settling
    // then lets its questions arrive.
    const lists = container.put(UserRequestsController);
    await settle();
    render(<DialogHost />);
    const request = RequestModel.fromMap({ id: 9, fullName: 'Reza', profilePic: 'p', rate: 4.5, jobForDate: 0 });
    let closed = false;
    // The flag flips only when the promise of showRateSheet resolves, which shows that the caller
    // is told about the closing.
    act(() => void showRateSheet(request, 9).then(() => (closed = true)));
    const sliders = await screen.findAllByRole('slider');
    expect(sliders).toHaveLength(6);
    // End jumps to the maximum of 5 on the sixth question. The three ArrowUp presses on the fifth
    // add half a star each: 0.5, 1, 1.5.
    fireEvent.keyDown(sliders[5]!, { key: 'End' });
    fireEvent.keyDown(sliders[4]!, { key: 'ArrowUp' });
    fireEvent.keyDown(sliders[4]!, { key: 'ArrowUp' });
    fireEvent.keyDown(sliders[4]!, { key: 'ArrowUp' });
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuenow'))).toEqual([
      '0',
      '0',
      '0',
      '0',
      '1.5',
      '5',
    ]);
    fireEvent.click(screen.getByText('Submit rating'));
    await settle();
    expect(bodies(env, 'request/RateJobTask')).toEqual([
      {
        jobTaskId: 9,
        rate_Questions: [1, 2, 3, 4, 5, 6].map((questionId) => ({
          questionId,
          rate: questionId === 5 ? 1.5 : questionId === 6 ? 5 : 0,
        })),
        description: '',
      },
    ]);
    // Closing follows from the finally block of send, once rateToTech has settled.
    expect(closed).toBe(true);
    expect(appShowSnackbar).toHaveBeenCalledWith('str_thanksForYourFeedback');
    lists.onClose();
  });

  it.each([
    [1, ['۱', '۲', '۳']],
    [2, ['1', '2', '3']],
  ] as const)("numbers its questions in the page's digits (language %i)", async (code, numbers) => {
    env.transport.fallback = (req) =>
      req.url.endsWith('request/GetRateQuestions')
        ? envelope(questions(3))
        : envelope({ newModeRequest: [], myRequests: [] });
    // The language code is shared by the whole app, so it is saved here and restored in the
    // finally block even if an expectation fails.
    const before = AppLanguage.currentLanguageCode;
    AppLanguage.currentLanguageCode = code;
    try {
      container.put(UserRequestsController);
      await settle();
      render(<DialogHost />);
      act(() => void showRateSheet(RequestModel.fromMap({ id: 9, jobForDate: 0 }), 9));
      await screen.findAllByRole('slider');
      // Found by class, because the numbers are aria-hidden and role queries skip them.
      expect([...document.querySelectorAll('.rate-sheet-number')].map((n) => n.textContent)).toEqual(numbers);
    } finally {
      AppLanguage.currentLanguageCode = before;
    }
  });

  it('closes without sending from its close button', async () => {
    env.transport.fallback = (req) =>
      req.url.endsWith('request/GetRateQuestions')
        ? envelope(questions(1))
        : envelope({ newModeRequest: [], myRequests: [] });
    container.put(UserRequestsController);
    await settle();
    render(<DialogHost />);
    act(() => void showRateSheet(RequestModel.fromMap({ id: 9, jobForDate: 0 }), 9));
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByTestId('rate-sheet')).toBeNull();
    // Closing must not submit, so no rating request at all may have been recorded.
    expect(bodies(env, 'request/RateJobTask')).toEqual([]);
  });
});
