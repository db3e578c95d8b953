/*
 * Drives page controllers and the app's lifecycle handler through real navigation, with a scripted
 * transport and a fake platform underneath. A test opens a route, takes its controller from the
 * static `to`, then fires resume or detach and watches requests, flags and dialogs. Work begun by
 * a lifecycle event cannot be awaited from outside, so results are polled with vi.waitFor or given
 * time with settle. Routes must be configured and preloaded before a test navigates, because
 * controllers are read straight after the call to toNamed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from './fixtures/app-test-env';
import { envelope } from './fixtures/fake-transport';
import { navigator } from '../../src/core/navigation/navigator';
import { Routes } from '../../src/core/values/routes';
import { RoutePages } from '../../src/app/route-table';
import { container } from '../../src/core/di/container';
import { TariffController } from '../../src/pages/technician/tariff/tariff-controller';
import { TariffPageArguments } from '../../src/core/values/arguments/tariff-page-arguments';
import { EditProfileController } from '../../src/pages/profile/edit-profile-controller';
import { ProfileController } from '../../src/pages/profile/profile-controller';
import { UserModel } from '../../src/core/models/user/user-model';
import { NavbarController } from '../../src/pages/navigation-bar/navbar-controller';
import { LifecycleEventHandler } from '../../src/life/lifecycle-event-handler';
import { getHubConnection, hubTesting, type AppHubConnection } from '../../src/core/hub/hub-connection';
import { settings } from '../../src/config/settings';

/**
 * A hub client whose stop rejects, used to see where that rejection ends up when the app is
 * detached. Its other methods do nothing.
 */
const failingStopClient: AppHubConnection = {
  state: 'Connecting',
  start: async () => {},
  stop: async () => {
    throw new Error('stop failed');
  },
  invoke: async () => undefined,
  send: async () => {},
  on: () => {},
  onreconnected: () => {},
};

/** Lets every pending job run, so that a rejection nobody handles would be reported. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The service's answer before a purchase: the current plan is "Free" with 3 days left, and one
 * plan, id 7, is on offer. Tests wait for that id to know that loading is over.
 */
const plans = {
  currentTariff: { TariffLeftDays: '3', Icon: '', Tariff: 'Free', Days: '30' },
  hasTariff: true,
  tariffs: [{ id: 7, name: 'Monthly', days: 30, amount: '100', icon: '' }],
};

/** The plans answer once the service holds `name`. */
function plansHolding(name: string) {
  // Only the current plan's name and days left differ from `plans`. With "Monthly" it matches the
  // name of plan 7, and the days left go from 3 to 30.
  return { ...plans, currentTariff: { ...plans.currentTariff, Tariff: name, TariffLeftDays: '30' } };
}

function userJson(name: string) {
  return {
    id: 'u-1',
    userName: 'u',
    name,
    family: 'F',
    isActive: true,
    cityId: 1,
    provinceID: 1,
    countryID: 1,
    city: '',
    province: '',
    country: '',
    phoneNumber: '0912',
    profilePic: '',
    isTechnician: false,
    roles: [],
    email: 'a@b.c',
    gender: 1,
  };
}

let env: AppTestEnv;

/** Buys the loaded paid plan through its invoice; the service answers with a payment page. */
async function startPaidPurchase(tariff: TariffController): Promise<void> {
  // The plan has to be loaded and selected first, since buyTariff is called without naming one.
  await vi.waitFor(() => expect(tariff.selectedTariff?.id).toBe(7));
  // The answer is queued before buying starts, so it is ready when the request for the payment
  // page goes out.
  env.transport.answer(envelope(`${settings.paymentUrl}?order=1`));
  // Not awaited here: buyTariff stays pending until the invoice page returns a result, so awaiting
  // it at this point would never end.
  const buying = tariff.buyTariff();
  await vi.waitFor(() => expect(navigator.currentName).toBe(Routes.invoice));
  // Closing the invoice with true is the confirmation that buyTariff waits for.
  navigator.back(true);
  await buying;
  // The purchase stays open after buyTariff has finished. It ends later, when the app resumes with
  // the return link.
  expect(tariff.isBuying).toBe(true);
}

beforeEach(async () => {
  env = await setUpAppTestEnv();
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  // Every route's page is loaded up front. The tests use a controller synchronously after toNamed,
  // which would fail if the page still had to be imported.
  await navigator.preload(...Object.values(Routes));
  void navigator.offAllNamed(Routes.splash);
});

afterEach(async () => {
  tearDownAppTestEnv();
  await hubTesting.reset();
});

describe('the plan page controller', () => {
  it('takes the default argument, loads the plans and picks the first', async () => {
    env.transport.fallback = envelope(plans);
    void navigator.toNamed(Routes.tariff);
    const tariff = TariffController.to;
    expect(tariff.argumentData.isCommingFromSplashRoute).toBe(false);
    await vi.waitFor(() => expect(tariff.selectedTariff?.id).toBe(7));
    expect(tariff.isLoading).toBe(false);
  });

  it('ends loading after a failed load, so the failure view shows', async () => {
    env.transport.fallback = { status: 500 };
    void navigator.toNamed(Routes.tariff, new TariffPageArguments(true));
    const tariff = TariffController.to;
    expect(tariff.argumentData.isCommingFromSplashRoute).toBe(true);
    // The request is awaited before the loading flag, so that a false flag means the load has
    // ended and not that it has yet to start.
    await vi.waitFor(() => expect(env.transport.requests).toHaveLength(1));
    await vi.waitFor(() => expect(tariff.isLoading).toBe(false));
    expect(tariff.techTariff).toBeNull();
  });

  it('on resume, a return link from the payment page shows the success and reloads; once closed it stops watching', async () => {
    env.transport.fallback = envelope(plans);
    void navigator.toNamed(Routes.tariff);
    const tariff = TariffController.to;
    const success = vi.fn(async () => {});
    tariff.showSuccessDialog = success;
    await startPaidPurchase(tariff);
    // The count is taken after the purchase, so the sent + 1 below stands for the single reload on
    // return.
    const sent = env.transport.requests.length;
    // The reload on return finds the plan just bought.
    env.transport.fallback = envelope(plansHolding('Monthly'));
    // The link is queued before resume fires, because the resume handler is what picks it up.
    env.platform.deepLinks.queue.push('kestrun:/?needUpdateTariff=true');
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(success).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(tariff.isBuying).toBe(false));
    expect(env.transport.requests).toHaveLength(sent + 1);
    // Closing the page must also end its watch on resume. If the listener stayed, the next resume
    // could send another request and raise the count.
    navigator.back();
    env.platform.lifecycle.fireResume();
    expect(env.transport.requests).toHaveLength(sent + 1);
  });
});

describe('resume and detach handlers that fail', () => {
  it('a failed success dialog still ends the purchase', async () => {
    env.transport.fallback = envelope(plans);
    void navigator.toNamed(Routes.tariff);
    const tariff = TariffController.to;
    tariff.showSuccessDialog = async () => {
      throw new Error('dialog broke');
    };
    await startPaidPurchase(tariff);
    env.platform.deepLinks.queue.push('kestrun:/?needUpdateTariff=true');
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(tariff.isBuying).toBe(false));
    // Gives a rejection that escaped the handler time to surface while this test is still running.
    await settle();
  });

  // Each act starts its failing work and returns without waiting, as a lifecycle event does. The
  // shared body below then looks for rejections that nobody caught.
  it.each([
    [
      'the main screen cannot reach the hub',
      () => {
        void navigator.offAllNamed(Routes.navbarManager);
        NavbarController.to.getHubConnection = async () => {
          throw new Error('hub down');
        };
        env.platform.lifecycle.fireResume();
      },
    ],
    [
      'profile editing cannot renew the sign-in',
      () => {
        void navigator.offAllNamed(Routes.navbarManager);
        void navigator.toNamed(Routes.profileEdit);
        env.kuv.refreshToken = async () => {
          throw new Error('secure storage broken');
        };
        // Without this flag a resume does not renew the sign-in, so the broken refreshToken would
        // not be reached.
        EditProfileController.to.returnFromProfilePage = true;
        env.platform.lifecycle.fireResume();
      },
    ],
    [
      'the hub fails to stop when the app is detached',
      () => {
        const handler = new LifecycleEventHandler();
        handler.register(env.platform.lifecycle);
        hubTesting.configure({ createClient: async () => failingStopClient });
        // Detach fires only once the hub connection exists, as there would otherwise be no client
        // to stop. The handler is disposed straight afterwards so that it does not stay
        // registered.
        void getHubConnection().then(() => {
          env.platform.lifecycle.fireDetached();
          handler.dispose();
        });
      },
    ],
  ])('%s: the failure stays inside the handler', async (_name, act) => {
    const unhandled = vi.fn();
    // Node raises this event only after the promise queue has drained with the rejection still
    // unhandled, hence the two settle rounds below. The listener comes off in `finally`, so a
    // failing test does not leave it on the process.
    process.on('unhandledRejection', unhandled);
    try {
      act();
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('profile editing', () => {
  it('after a return from the account page, renews the sign-in and copies the account data', async () => {
    void navigator.offAllNamed(Routes.navbarManager);
    // The old account is set by hand so that the change to "New" can only come from the reload
    // after the renewal.
    ProfileController.to.user = UserModel.fromJson(userJson('Old'));
    void navigator.toNamed(Routes.profileEdit);
    const edit = EditProfileController.to;
    env.transport.fallback = envelope(userJson('New'));
    // The first resume comes with returnFromProfilePage still false and must renew nothing. The
    // second, with the flag set, renews once.
    env.platform.lifecycle.fireResume();
    expect(env.kuv.refreshCalls).toBe(0);
    edit.returnFromProfilePage = true;
    env.platform.lifecycle.fireResume();
    await vi.waitFor(() => expect(ProfileController.to.user?.name).toBe('New'));
    expect(env.kuv.refreshCalls).toBe(1);
    expect(edit.user?.name).toBe('New');
    // The flag is used up by the resume, so a later resume does not renew again.
    expect(edit.returnFromProfilePage).toBe(false);
    navigator.back();
    // Going back has to take the controller out of the container, or the next visit would find the
    // old one with its old data.
    expect(container.isRegistered(EditProfileController)).toBe(false);
  });
});
