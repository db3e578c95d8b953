import { test, expect, accounts, signInAs, type Control, type Lang, type Page } from './support/fixtures';
import type { Locator } from '@playwright/test';
import { people, t } from './chat-support';
import { atRest } from './support/a11y';
import { confirmedJob } from './support/rating';

// A tap on a star sets the rating to that star, by its own halves in reading
// order, however wide the row around the five stars is drawn; what the
// stars show is what "request/RateJobTask" receives.

test.describe.configure({ mode: 'parallel' });

type Job = { state: number; rating: { rates: { questionId: number; rate: number }[]; description: string } | null };

const finish = (control: Control, id: number) =>
  control.post('jobs/act', {
    userId: people.technician.userId,
    move: 'setState',
    body: { jobTaskId: id, newState: 9 },
  });

/** Taps the first or second half, in reading order, of star `star` (1 to 5) of a slider. */
async function tapStar(page: Page, slider: Locator, lang: Lang, star: number, half: 'first' | 'second'): Promise<void> {
  const box = (await slider
    .locator('[data-fill]')
    .nth(star - 1)
    .boundingBox())!;
  // Persian reads from the right: its first half is the star's right half.
  const onRight = (half === 'first') === (lang === 'fa');
  await page.mouse.click(box.x + box.width * (onRight ? 0.75 : 0.25), box.y + box.height / 2);
}

/** Every half of every star of the slider, each read back from the slider and its drawn stars. */
async function tapEveryHalf(page: Page, slider: Locator, lang: Lang): Promise<void> {
  for (let star = 1; star <= 5; star++) {
    for (const half of ['first', 'second'] as const) {
      const value = half === 'first' ? star - 0.5 : star;
      await tapStar(page, slider, lang, star, half);
      await expect(slider).toHaveAttribute('aria-valuenow', String(value));
      const fills = [1, 2, 3, 4, 5].map((s) => (s <= value ? 'full' : s - 0.5 === value ? 'half' : 'empty'));
      for (const [i, fill] of fills.entries())
        await expect(slider.locator('[data-fill]').nth(i)).toHaveAttribute('data-fill', fill);
    }
  }
}

/** Leaves the three answers at 3, 4.5 and 0.5 by taps. */
async function tapAnswers(page: Page, sliders: Locator, lang: Lang): Promise<void> {
  await tapStar(page, sliders.nth(0), lang, 3, 'second');
  await tapStar(page, sliders.nth(1), lang, 5, 'first');
  await tapStar(page, sliders.nth(2), lang, 1, 'first');
  await expect(sliders.nth(2)).toHaveAttribute('aria-valuenow', '0.5');
}

const sent = [
  { questionId: 1, rate: 3 },
  { questionId: 2, rate: 4.5 },
  { questionId: 3, rate: 0.5 },
];

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the rating sheet records the star half tapped: ${lang}`, async ({ page, control }) => {
    const id = await confirmedJob(control, 'Boiler check');
    await signInAs(page, accounts.customer, lang);
    await expect(page.locator('nav.bottom-nav')).toBeVisible();
    await expect
      .poll(
        async () =>
          ((await control.get(`hub-connected?userId=${people.customer.userId}`)) as { connected: boolean }).connected,
      )
      .toBe(true);
    await finish(control, id);
    const sheet = page.getByTestId('rate-sheet');
    const sliders = sheet.getByRole('slider');
    await expect(sliders).toHaveCount(3);
    // Taps land once the page or sheet has finished sliding in.
    await atRest(page);
    await tapEveryHalf(page, sliders.first(), lang);
    await tapAnswers(page, sliders, lang);
    await sheet.getByRole('textbox').fill('Quick');
    await sheet.getByRole('button', { name: t(lang, 'str_regRate') }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => ((await control.post('jobs/get', { id })) as Job).rating?.rates).toEqual(sent);
  });

  test(`the rate page records the star half tapped: ${lang}`, async ({ page, control }) => {
    const id = await confirmedJob(control, 'Tap check');
    await finish(control, id);
    await signInAs(page, accounts.customer, lang, { routeWalk: 'on' });
    await expect(page.locator('nav.bottom-nav')).toBeVisible();
    await page.evaluate((job) => window.kestrunRouteWalk!.open('/rate', job), {
      id,
      fullName: 'Reza',
      profilePic: null,
    });
    const sliders = page.locator('ion-nav > .ion-page:last-child').getByRole('slider');
    await expect(sliders).toHaveCount(3);
    // Taps land once the page or sheet has finished sliding in.
    await atRest(page);
    await tapEveryHalf(page, sliders.first(), lang);
    await tapAnswers(page, sliders, lang);
    await page.getByRole('button', { name: t(lang, 'str_rate'), exact: true }).click();
    await expect.poll(async () => ((await control.post('jobs/get', { id })) as Job).rating?.rates).toEqual(sent);
  });
}
