/*
 * Opens the rating page directly with a made-up job, sets its three sliders by keyboard, and
 * follows the values from the drawn stars to the body of the rating request. The route-walk option
 * given at sign-in provides the window object that opens the page.
 */
import { test, expect, accounts, signInAs, overflowing, seriousA11yFindings, type Lang } from './support/fixtures';
import { nextBody, textsOf } from './profile-edit-support';

// The "/rate" page, which no screen opens: a test opens it with a finished
// job as its argument. The average bar reads what it draws, in the page's
// digits, and the description takes the text fields' usual 64 characters.

const names = { fa: 'علی مرادی', en: 'Ali Moradi' } as const;
/**
 * The main screen stays in the stack underneath, so searches are limited to the last page.
 */
const pageSel = 'ion-nav > .ion-page:last-child';

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the rate page's average reads as drawn and its description takes 64 characters (${lang})`, async ({
    page,
  }, testInfo) => {
    const t = textsOf(lang);
    await signInAs(page, accounts.customer, lang, { routeWalk: 'on' });
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    const job = { id: 1001, profilePic: 'avatar-ali', fullName: names[lang], jobForDate: '0' };
    await page.evaluate((argument) => window.kestrunRouteWalk!.open('/rate', argument), job);
    await expect(page.locator(pageSel).getByText(names[lang])).toBeVisible();
    const sliders = page.locator(pageSel).getByRole('slider');
    await expect(sliders).toHaveCount(3);

    // 5, 1 and 0.5: the average 2.1666… is drawn as two and a half stars.
    await sliders.nth(0).press('End');
    // One press adds half a star: two give 1 here, and the single press on the third slider gives
    // 0.5.
    await sliders.nth(1).press('ArrowUp');
    await sliders.nth(1).press('ArrowUp');
    await sliders.nth(2).press('ArrowUp');
    const average = page.getByTestId('rate-average').getByRole('img');
    await expect(average).toHaveAttribute('aria-label', lang === 'fa' ? '۲.۵' : '2.5');
    expect(await average.locator('[data-fill]').evaluateAll((s) => s.map((e) => e.getAttribute('data-fill')))).toEqual([
      'full',
      'full',
      'half',
      'empty',
      'empty',
    ]);

    const field = page.locator(pageSel).getByRole('textbox', { name: t['str_description'] });
    await field.fill('');
    // Typed key by key, as a user would: of 70 characters the last six are refused.
    await field.pressSequentially('x'.repeat(70));
    await expect(field).toHaveValue('x'.repeat(64));

    const path = testInfo.outputPath(`rate-page-${lang}.png`);
    await page.screenshot({ path });
    expect(await overflowing(page, pageSel)).toEqual([]);
    expect((await seriousA11yFindings(page, pageSel)).filter((f) => !f.includes('.app-button > span'))).toEqual([]);

    // Starts listening before the tap and is awaited after it, so the request cannot slip by.
    const sent = nextBody(page, 'request/RateJobTask');
    await page.locator(pageSel).getByRole('button', { name: t['str_rate'], exact: true }).click();
    // The separate answers are sent, not the rounded average, and the job's id travels as
    // jobTaskId.
    expect(await sent).toEqual({
      jobTaskId: 1001,
      rate_Questions: [
        { questionId: 1, rate: 5 },
        { questionId: 2, rate: 1 },
        { questionId: 3, rate: 0.5 },
      ],
      description: 'x'.repeat(64),
    });
  });
}
