import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest } from '../../../../tests/unit/fixtures/fake-transport';
import { navigator } from '../../../core/navigation/navigator';
import { Routes } from '../../../core/values/routes';
import { RoutePages } from '../../../app/route-table';
import { settings } from '../../../config/settings';
import { snackbarQueue } from '../../../utils/snackbar/snackbar-queue';
import { tr } from '../../../utils/language/translate';
import { setHttpTransport } from '../../../repository/network/http-transport';
import type { Unsubscribe } from '../../../platform/types';
import { QueuedDeepLinks } from '../../../platform/testing';
import { TariffController } from './tariff-controller';

/** The plans answer; `held` is the plan the technician holds, with its days left. */
const plans = (hasTariff = false, held = { name: '', leftDays: 0 }) => ({
  currentTariff: { TariffLeftDays: String(held.leftDays), Icon: '', Tariff: held.name, Days: held.name ? '90' : '' },
  hasTariff,
  tariffs: [
    { id: 2, name: 'Quarterly', days: 90, amount: '450000', icon: 'plan-silver' },
    { id: 1, name: 'Trial', days: 30, amount: 'free', icon: 'plan-free' },
  ],
});

/**
 * A function, so the payment address is read from the settings at each call and not when the
 * module loads.
 */
const payPage = () => `${settings.paymentUrl}?order=abc`;
/**
 * The returnUrl sent with a purchase, plus the key that reports it as paid.
 */
const paid = 'kestrun:/?needUpdateTariff=true';

/**
 * Answers the plans and the purchase by path; `buy` is the purchase's answer.
 * Once a purchase was asked for, the plans hold the quarterly plan (the
 * payment went through), unless `grants` is false (nobody paid).
 */
function service(env: AppTestEnv, buy: () => ReturnType<typeof envelope> = () => envelope(payPage()), grants = true) {
  env.transport.fallback = (r: RecordedRequest) => {
    if (r.url.endsWith('account/BuyTariff')) return buy();
    // The purchases are counted anew at each request, so one fallback serves both phases: no plan
    // held before the purchase, 90 days of Quarterly after it.
    return envelope(grants && buys(env).length > 0 ? plans(true, { name: 'Quarterly', leftDays: 90 }) : plans());
  };
}

const buys = (env: AppTestEnv) => env.transport.requests.filter((r) => r.url.endsWith('account/BuyTariff'));
const loads = (env: AppTestEnv) => env.transport.requests.filter((r) => r.url.endsWith('account/ManageTariff'));

/** A browser tab's links: they arrive without the app leaving the foreground. */
class ArrivingLinks extends QueuedDeepLinks {
  private listeners = new Set<() => void>();
  onLink(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  arrive(link: string): void {
    // The link is queued before the listeners run, because they are told only that something came
    // and must find it in the queue.
    this.queue.push(link);
    // Loops over a copy, so a listener may unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }
}

let env: AppTestEnv;
let shown: string[];

async function openPlans(): Promise<TariffController> {
  void navigator.toNamed(Routes.tariff);
  const tariff = TariffController.to;
  // Id 2 is the first plan in the answer, so its selection shows that the load has finished and
  // been applied.
  await vi.waitFor(() => expect(tariff.selectedTariff?.id).toBe(2));
  return tariff;
}

/** The paid plan through its invoice: confirmed, left with its back arrow, or by the system's back (no answer). */
async function buyPaid(tariff: TariffController, leave: 'confirm' | 'back' | 'gesture' = 'confirm'): Promise<void> {
  // Not awaited yet: the purchase waits for the invoice's answer, which is given only further
  // down.
  const buying = tariff.buyTariff();
  await vi.waitFor(() => expect(navigator.currentName).toBe(Routes.invoice));
  // Called without an argument, back gives no answer at all, which differs from the false of the
  // arrow.
  if (leave === 'gesture') navigator.back();
  else navigator.back(leave === 'confirm');
  // Ends when the payment page was opened or the purchase failed, not when it is paid; isBuying
  // may still be true afterwards.
  await buying;
}

beforeEach(async () => {
  env = await setUpAppTestEnv();
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  await navigator.preload(...Object.values(Routes));
  void navigator.offAllNamed(Routes.splash);
  shown = [];
  // The real method is bound before the spy takes its place; calling snackbarQueue.show inside the
  // mock would call the mock again.
  const show = snackbarQueue.show.bind(snackbarQueue);
  vi.spyOn(snackbarQueue, 'show').mockImplementation((text: string) => {
    shown.push(text);
    show(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownAppTestEnv();
});

describe('loading the plans', () => {
  it('ends loading after a failure and keeps the previous answer', async () => {
    service(env);
    const tariff = await openPlans();
    // Only the second load fails, so the two plans found below are those of the first.
    env.transport.fallback = { status: 500 };
    await tariff.getAllTariffs();
    expect(tariff.isLoading).toBe(false);
    expect(tariff.techTariff?.tariffs).toHaveLength(2);
  });

  it('ends loading after an answer of the wrong shape', async () => {
    // hasTariff is a text where a boolean belongs. openPlans cannot be used here, since it waits
    // for a selected plan and none arrives.
    env.transport.fallback = envelope({ hasTariff: 'yes' });
    void navigator.toNamed(Routes.tariff);
    const tariff = TariffController.to;
    // Waits for the request first; otherwise an isLoading that is false before the load begins
    // could pass the next check too early.
    await vi.waitFor(() => expect(loads(env)).toHaveLength(1));
    await vi.waitFor(() => expect(tariff.isLoading).toBe(false));
    expect(tariff.techTariff).toBeNull();
  });

  it('selects the first plan again after every load', async () => {
    service(env);
    const tariff = await openPlans();
    // Chooses Trial, id 1, so that the return to id 2 can only come from the load.
    tariff.select(tariff.techTariff!.tariffs[1]!);
    await tariff.getAllTariffs();
    expect(tariff.selectedTariff?.id).toBe(2);
  });
});

describe('buying', () => {
  it('opens the payment page after a confirmed invoice and stays buying', async () => {
    service(env);
    const tariff = await openPlans();
    await buyPaid(tariff);
    expect(JSON.parse(buys(env)[0]!.body!)).toMatchObject({ tariffId: 2, returnUrl: 'kestrun:/', sandbox: false });
    expect(env.platform.urls.opened).toEqual([{ how: 'external', url: payPage() }]);
    // The payment goes on outside the app, so the purchase stays open until a return ends it.
    expect(tariff.isBuying).toBe(true);
  });

  it.each([
    ['its back arrow', 'back'],
    ['the system back, without an answer', 'gesture'],
  ] as const)('buys nothing when the invoice is left with %s', async (_name, leave) => {
    service(env);
    const tariff = await openPlans();
    await buyPaid(tariff, leave);
    expect(buys(env)).toHaveLength(0);
    expect(tariff.isBuying).toBe(false);
  });

  it('claims a free plan at once after an invoice was left with back', async () => {
    service(env, () => envelope(''));
    const tariff = await openPlans();
    await buyPaid(tariff, 'back');
    const success = vi.fn(async () => {});
    // Replaced so that no real dialog opens and keeps buyTariff waiting for a tap.
    tariff.showSuccessDialog = success;
    tariff.select(tariff.techTariff!.tariffs[1]!);
    // Called directly, not through buyPaid: a free plan opens no invoice, and buyPaid would wait
    // for one in vain.
    await tariff.buyTariff();
    expect(navigator.currentName).toBe(Routes.tariff);
    expect(buys(env)).toHaveLength(1);
    expect(success).toHaveBeenCalledOnce();
    expect(tariff.isBuying).toBe(false);
  });

  // The plan bought is Quarterly in each case; only the purchase's answer differs. A refusal with
  // a known message shows its own text, while the other three share the general payment error.
  it.each([
    ['a refusal of the free plan', () => envelope(null, { stu: 0, msg: 'cantBuyFreeTariff' }), 'str_cantBuyFreeTariff'],
    ['a failure without a message', () => ({ status: 500 }), 'str_errorInPayment'],
    ['an answer of the wrong shape', () => envelope(42), 'str_errorInPayment'],
    ['a payment page on another host', () => envelope('https://elsewhere.example/pay/?order=1'), 'str_errorInPayment'],
  ])('after %s the confirm button returns and nothing opens', async (_name, answer, message) => {
    service(env, answer);
    const tariff = await openPlans();
    await buyPaid(tariff);
    expect(tariff.isBuying).toBe(false);
    expect(env.platform.urls.opened).toEqual([]);
    // Compares the whole list, so a second snackbar would fail the test too.
    expect(shown).toEqual([tr(message)]);
  });

  it('a second confirm while a purchase runs buys nothing more', async () => {
    service(env);
    const tariff = await openPlans();
    await buyPaid(tariff);
    // Returns at once because the first purchase is still open. Had it opened another invoice,
    // this await would not end, as nobody answers it.
    await tariff.buyTariff();
    expect(navigator.currentName).toBe(Routes.tariff);
    expect(buys(env)).toHaveLength(1);
  });
});

describe('the return from the payment page', () => {
  // The columns are the name, whether a purchase is started first, the link, and the number of
  // success dialogs. The reload and the end of buying are expected in all four cases.
  it.each([
    ['a paid return of the purchase under way', true, paid, 1],
    ['a cancelled return', true, 'kestrun:/?needUpdateTariff=false', 0],
    ['a return without the key', true, 'kestrun:/', 0],
    ['a paid link with no purchase under way', false, paid, 0],
  ])('%s', async (_name, purchase, link, successes) => {
    service(env);
    const tariff = await openPlans();
    const success = vi.fn(async () => {});
    tariff.showSuccessDialog = success;
    if (purchase) await buyPaid(tariff);
    const before = loads(env).length;
    // Queued before the resume, since the resume is what makes the controller look for links.
    env.platform.deepLinks.queue.push(link);
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(loads(env)).toHaveLength(before + 1));
    await vi.waitFor(() => expect(tariff.isBuying).toBe(false));
    expect(success).toHaveBeenCalledTimes(successes);
  });

  it('a paid link that the service does not back (a forged return) shows no success, only the reload', async () => {
    // Passing undefined keeps the default purchase answer, while false keeps the plans unpaid. The
    // link claims a payment that the reload does not confirm.
    service(env, undefined, false);
    const tariff = await openPlans();
    const success = vi.fn(async () => {});
    tariff.showSuccessDialog = success;
    await buyPaid(tariff);
    const before = loads(env).length;
    env.platform.deepLinks.queue.push(paid);
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(loads(env)).toHaveLength(before + 1));
    await vi.waitFor(() => expect(tariff.isBuying).toBe(false));
    expect(success).not.toHaveBeenCalled();
    expect(tariff.techTariff?.hasTariff).toBe(false);
  });

  // hasTariff is true before and after in both cases, so only the days left can tell whether a
  // payment arrived. 30 then 30 shows nothing new; 30 then 120 is the 90 days of the plan added,
  // and brings one success.
  it.each([
    ['the same plan with no more days', 30, 30, 0],
    ['the same plan with more days', 30, 120, 1],
  ])('buying the plan already held: %s', async (_name, daysBefore, daysAfter, successes) => {
    env.transport.fallback = (r: RecordedRequest) => {
      if (r.url.endsWith('account/BuyTariff')) return envelope(payPage());
      return envelope(plans(true, { name: 'Quarterly', leftDays: buys(env).length > 0 ? daysAfter : daysBefore }));
    };
    const tariff = await openPlans();
    const success = vi.fn(async () => {});
    tariff.showSuccessDialog = success;
    await buyPaid(tariff);
    env.platform.deepLinks.queue.push(paid);
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(tariff.isBuying).toBe(false));
    expect(success).toHaveBeenCalledTimes(successes);
  });

  it('acts on a link once, also when it is reported twice while the dialog is open', async () => {
    service(env);
    const tariff = await openPlans();
    let closeDialog!: () => void;
    // The promise stays open until closeDialog is called, so the second resume falls while the
    // dialog is still showing.
    const success = vi.fn(() => new Promise<void>((r) => (closeDialog = r)));
    tariff.showSuccessDialog = success;
    await buyPaid(tariff);
    env.platform.deepLinks.queue.push(paid, paid);
    env.platform.lifecycle.fireResume();
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(success).toHaveBeenCalledOnce());
    closeDialog();
    await vi.waitFor(() => expect(tariff.isBuying).toBe(false));
    // Counted again after the dialog closed, to catch a second one that was merely waiting its
    // turn.
    expect(success).toHaveBeenCalledOnce();
  });

  it('a return without a link ends the purchase: a paid link coming later shows nothing', async () => {
    service(env);
    const tariff = await openPlans();
    const success = vi.fn(async () => {});
    tariff.showSuccessDialog = success;
    await buyPaid(tariff);
    // The queue is empty at this resume, and a return without news is enough to end the purchase.
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(tariff.isBuying).toBe(false));
    env.platform.deepLinks.queue.push(paid);
    env.platform.lifecycle.fireResume();
    // The service would confirm this payment, and the link is taken from the queue; what keeps the
    // success away is that no purchase is open any more.
    await vi.waitFor(() => expect(env.platform.deepLinks.queue).toHaveLength(0));
    expect(success).not.toHaveBeenCalled();
  });

  it('a return while the purchase request is still on its way leaves the purchase running', async () => {
    service(env);
    const tariff = await openPlans();
    let answerBuy!: () => void;
    const gate = new Promise<void>((r) => (answerBuy = r));
    const fake = env.transport.transport;
    // The purchase is held back before it reaches the fake transport, so it is not recorded until
    // the gate opens. Other requests pass straight through, which lets the reload finish
    // meanwhile.
    setHttpTransport(async (request) => {
      if (request.url.endsWith('account/BuyTariff')) await gate;
      return fake(request);
    });
    const success = vi.fn(async () => {});
    tariff.showSuccessDialog = success;
    const buying = buyPaid(tariff);
    await vi.waitFor(() => expect(buys(env)).toHaveLength(0));
    await vi.waitFor(() => expect(tariff.isBuying).toBe(true));
    const before = loads(env).length;
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(loads(env)).toHaveLength(before + 1));
    // The return has reloaded the plans, yet the purchase goes on, because its payment page has
    // not been opened yet.
    expect(tariff.isBuying).toBe(true);
    answerBuy();
    await buying;
    expect(env.platform.urls.opened).toHaveLength(1);
    // Shows that the early return did not use up the purchase: the later one still brings its
    // success.
    env.platform.deepLinks.queue.push(paid);
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(success).toHaveBeenCalledOnce());
  });

  it('hears a link that arrives while the app stays in front, until the page closes', async () => {
    const links = new ArrivingLinks();
    // Set before the page opens, so that the controller subscribes to this source and not to the
    // default one.
    env.platform.deepLinks = links;
    service(env);
    const tariff = await openPlans();
    const success = vi.fn(async () => {});
    tariff.showSuccessDialog = success;
    await buyPaid(tariff);
    // No resume is fired here; the listener alone must start the check.
    links.arrive(paid);
    await vi.waitFor(() => expect(success).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(tariff.isBuying).toBe(false));
    navigator.back();
    const sent = env.transport.requests.length;
    links.arrive(paid);
    // The link stays in the queue and no request follows, which shows that leaving the page ended
    // the subscription.
    expect(links.queue).toHaveLength(1);
    expect(env.transport.requests).toHaveLength(sent);
  });
});
