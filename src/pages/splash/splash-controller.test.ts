import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { SplashController } from './splash-controller';
import { versionCheckPath } from '../../repository/network/routes/app/app-repository';
import { appSession } from '../../core/values/values';

const handshake = {
  hasTariff: false, newUser: false, name: 'N', userId: 'u-1', isShowOnMap: false, isTechnician: false, profileInfo: [],
};

let env: AppTestEnv;
let splash: SplashController;

beforeEach(async () => {
  env = await setUpAppTestEnv();
  splash = new SplashController();
});

afterEach(() => {
  // Leaving the page stops a pending pause from opening the next page.
  splash.dispose();
  tearDownAppTestEnv();
  appSession.tariffMissing = false;
  appSession.freeTariffAvailable = false;
});

function answers(byPath: Record<string, ScriptedAnswer>) {
  env.transport.fallback = (request) => {
    const path = Object.keys(byPath).find((p) => request.url.endsWith(p));
    return path ? byPath[path]! : { status: 500 };
  };
}

/** Runs the sign-in until the button shows how it ended. */
async function signIn(): Promise<'success' | 'reset'> {
  const success = vi.spyOn(splash.button, 'success');
  const reset = vi.spyOn(splash.button, 'reset');
  const run = splash.login();
  await vi.waitFor(() => expect(success.mock.calls.length + reset.mock.calls.length).toBe(1));
  const outcome = success.mock.calls.length === 1 ? 'success' : 'reset';
  if (outcome === 'reset') await expect(run).resolves.toBeUndefined();
  return outcome;
}

describe('the splash sign-in with answers of the wrong shape', () => {
  it.each([
    ['a malformed handshake is a failed sign-in', { [versionCheckPath]: envelope({ updateStatus: 3 }), 'account/RegisterConfirm': envelope({ newUser: 'yes' }) }, 'reset'],
    ['a malformed version answer counts as a failed check and signs in', { [versionCheckPath]: envelope([]), 'account/RegisterConfirm': envelope(handshake) }, 'success'],
    ['a malformed free-plan answer means no free plan', { [versionCheckPath]: envelope({ updateStatus: 3 }), 'account/RegisterConfirm': envelope(handshake), 'account/CanGetFreeTariff': envelope('maybe') }, 'success'],
  ] as const)('%s', async (_name, byPath, expected) => {
    answers(byPath);
    expect(await signIn()).toBe(expected);
    expect(appSession.freeTariffAvailable).toBe(false);
  });
});
