/*
 * Checks the promotion wizard's controller: which page its four step flags stand for, how
 * continuing and going back change them, and when the app restarts. The controller is a single
 * shared instance, so each test resets it and attaches its button keys as the mounted cards would.
 * Restarts are counted by the fake platform and read after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform/platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { PromoteController } from './promote-controller';

let platform: TestPlatform;
let wizard: PromoteController;
let detachCards: (() => void)[];

beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
  // The reset must come before the lookup, or `wizard` would be the instance left by the previous
  // test, with its flags.
  PromoteController.resetForTest();
  wizard = PromoteController.to;
  // The cards are on screen, as in the wizard.
  detachCards = wizard.keys.map((k) => k.attach());
});
afterEach(() => {
  for (const d of detachCards) d();
  vi.restoreAllMocks();
});

/**
 * A timer turn lets promise callbacks already waiting run first, so a restart set off without
 * being awaited is counted, and a count of 0 means something.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Writes the flags only. The page view does not move until navigate is called, which is why some
 * tests call it right after.
 */
function setFlags(flags: [boolean, boolean, boolean, boolean]): void {
  [wizard.state.step0, wizard.state.step1, wizard.state.step2, wizard.state.step3] = flags;
}

describe('the page the flags stand for', () => {
  // Four is one past the last page and stands for a finished wizard.
  it.each([
    [[false, false, false, false], 0],
    [[true, false, false, false], 1],
    [[true, true, false, false], 2],
    [[true, true, true, false], 3],
    [[true, true, true, true], 4],
    // Only the highest flag counts.
    [[false, false, true, false], 3],
    [[false, true, false, false], 2],
  ] as const)('%j shows page %i', (flags, page) => {
    setFlags([...flags]);
    expect(wizard.pageIndex).toBe(page);
  });

  it('is one wizard for the whole run', () => {
    expect(PromoteController.to).toBe(wizard);
  });
});

describe('continue', () => {
  it('moves on only when the step answered true', async () => {
    expect(await wizard.continueStep(0, async () => true)).toBe(true);
    expect(wizard.pageViewController.page).toBe(1);
    expect(await wizard.continueStep(1, async () => false)).toBe(false);
    expect(wizard.pageViewController.page).toBe(1);
    expect(wizard.state.step1).toBe(false);
  });

  it('a step whose operation throws stays, with its button back', async () => {
    expect(await wizard.continueStep(0, () => Promise.reject(new Error('down')))).toBe(false);
    expect(wizard.pageViewController.page).toBe(0);
    expect(wizard.keys[0]!.loader).toBe(false);
  });

  it('shows the loader while the request runs and sends once however often it is pressed', async () => {
    // Keeps the request pending until the test calls finish(true), which gives time for a second
    // press.
    let finish!: (ok: boolean) => void;
    const operation = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    // Not awaited yet: the loader has to be on as soon as the call is made.
    const first = wizard.continueStep(0, operation);
    expect(wizard.keys[0]!.loader).toBe(true);
    // The second press answers false straight away, without running the operation or waiting for
    // the first.
    expect(await wizard.continueStep(0, operation)).toBe(false);
    expect(operation).toHaveBeenCalledTimes(1);
    finish(true);
    expect(await first).toBe(true);
    expect(wizard.keys[0]!.loader).toBe(false);
  });

  it('tells of success only after the request answered true', async () => {
    const told = vi.fn();
    await wizard.continueStep(2, async () => false, told);
    expect(told).not.toHaveBeenCalled();
    await wizard.continueStep(2, async () => true, told);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('restarts the app once the last step is done, and not before', async () => {
    setFlags([true, true, true, false]);
    // Finishing step 2 only leads to the last page, so the count stays 0 until step 3 succeeds.
    await wizard.continueStep(2, async () => true);
    await flush();
    expect(platform.process.restarts).toBe(0);
    await wizard.continueStep(3, async () => true);
    await flush();
    expect(platform.process.restarts).toBe(1);
  });

  it('does not restart when the last step failed', async () => {
    setFlags([true, true, true, false]);
    // Brings the page view to page 3 first, so the last check shows that the failure left it
    // there.
    void wizard.navigate();
    await wizard.continueStep(3, async () => false);
    await flush();
    expect(platform.process.restarts).toBe(0);
    expect(wizard.pageViewController.page).toBe(3);
  });
});

describe('back', () => {
  it.each([
    [1, [true, false, false, false], 0],
    [2, [true, true, false, false], 1],
  ] as const)('on page %i returns to the page before', (page, flags, expected) => {
    setFlags([...flags]);
    void wizard.navigate();
    wizard.backFrom(page);
    expect(wizard.pageIndex).toBe(expected);
    expect(wizard.pageViewController.page).toBe(expected);
  });

  // Going back from page 2 clears step1 alone; with step0 still set, the highest flag gives page
  // 1.
  it('on page 2 keeps the first step done', () => {
    setFlags([true, true, false, false]);
    wizard.backFrom(2);
    expect(wizard.state.step0).toBe(true);
  });

  // With step2 unset, leaving clears the progress and goes back to page 0 without a restart.
  it('leaving the wizard before the skill step starts the next visit on the first page', async () => {
    setFlags([true, true, false, false]);
    void wizard.navigate();
    wizard.leave();
    expect(wizard.pageIndex).toBe(0);
    expect(wizard.pageViewController.page).toBe(0);
    await flush();
    expect(platform.process.restarts).toBe(0);
  });
});

describe('a user the service already holds as a technician', () => {
  it.each<[string, () => void]>([
    ["the card's back arrow", () => wizard.backFrom(3)],
    ["the app bar's arrow or the system back", () => wizard.leave()],
  ])('leaving the voice step by %s restarts the app as its continue does, once', async (_, leave) => {
    // With step2 set the wizard is on the voice step, where leaving restarts the app instead of
    // merely resetting the pages.
    setFlags([true, true, true, false]);
    void wizard.navigate();
    leave();
    // The page closing afterwards leaves the wizard too.
    wizard.leave();
    // Two leaves have happened by now, yet the count must be 1.
    await flush();
    expect(platform.process.restarts).toBe(1);
  });

  it.each([0, 1, 2])('an "alreadyTechnician" answer on step %i restarts the app', async (page) => {
    // Sets just the flags below the page: none for 0, step0 for 1, step0 and step1 for 2.
    setFlags([page > 0, page > 1, false, false]);
    void wizard.navigate();
    // The answer counts as not continued, so the result is false as for a failure, but here the
    // app restarts.
    expect(await wizard.continueStep(page, async () => 'alreadyTechnician')).toBe(false);
    await flush();
    expect(platform.process.restarts).toBe(1);
  });
});
