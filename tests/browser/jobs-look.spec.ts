/*
 * Walks the customer's and the technician's job screens once per language, with jobs seeded
 * through control calls before sign-in. At nearly every stop `keep` stores a screenshot and
 * `checked` then tests the same state, so each state must be fully open before the pair runs.
 * Dialogs are dismissed with Escape before the next tab is tapped. Finishing the job comes last in
 * the customer's walk, because it brings up the rating sheet over the lists.
 */
import {
  test,
  expect,
  accounts,
  signInAs,
  overflowing,
  seriousA11yFindings,
  type Page,
  type TestInfo,
  type Control,
} from './support/fixtures';
import type { Locator } from '@playwright/test';

// The job screens of both sides in both languages at a phone's size: the
// direction of the page, no text overflowing its box and no serious
// accessibility finding, on every tab, dialog and sheet.

const languages = [
  { lang: 'fa', dir: 'rtl', tabs: ['در انتظار پذیرش', 'در حال انجام', 'انجام شد'] },
  { lang: 'en', dir: 'ltr', tabs: ['Waiting for acceptance', 'Ongoing', 'Done'] },
] as const;

/**
 * Called before `checked`, so the picture is already attached to the report when a check fails.
 */
async function keep(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Two findings belong to shared widgets, not to these screens: the shared
 * buttons' white label on the accent colour, and the dialog host's frame,
 * which carries no name of its own. Everything else must be clean.
 */
const sharedWidgetFinding = (f: string) =>
  (f.startsWith('color-contrast:') &&
    f
      .split(': ')[1]!
      .split(', ')
      .every((t) => t.includes('ion-button'))) ||
  f === 'aria-dialog-name: .app-dialog' ||
  f === 'aria-dialog-name: .app-dialog-fullscreen';

/**
 * Overflow is looked for only inside `selector`, but the accessibility scan covers the whole page,
 * including whatever lies behind a dialog. A contrast finding is dropped only if every element it
 * lists is an `ion-button`: "color-contrast: ion-button, .note" would still fail.
 */
async function checked(page: Page, selector: string) {
  expect(await overflowing(page, selector)).toEqual([]);
  expect((await seriousA11yFindings(page)).filter((f) => !sharedWidgetFinding(f))).toEqual([]);
}

/**
 * Leaves the customer with two jobs: an open request that u-super-1 has answered, still waiting
 * for a choice, and a direct job that u-tech-1 has under way. The customer's test needs the first
 * for its waiting tab and cancel dialog, the second for the code dialog and the rating sheet.
 */
async function seed(control: Control) {
  const open = (await control.post('jobs/place', {
    customerId: 'u-customer-1',
    techUserId: null,
    categoryId: 11,
    description: 'A long description of a leaking tap under the kitchen sink that drips all night',
    address: 'Tehran, Valiasr Street, Narges Alley, No. 12, third floor',
  })) as { id: number };
  await control.post('jobs/act', { userId: 'u-super-1', move: 'setState', body: { jobTaskId: open.id, newState: 7 } });
  const ongoing = (await control.post('jobs/place', {
    customerId: 'u-customer-1',
    techUserId: 'u-tech-1',
    categoryId: 13,
    description: 'Boiler check',
  })) as { id: number };
  await control.post('jobs/act', {
    userId: 'u-tech-1',
    move: 'setState',
    body: { jobTaskId: ongoing.id, newState: 7 },
  });
  return { open: open.id, ongoing: ongoing.id };
}

/** Opens every collapsed card in the scope. */
async function expandAll(scope: Locator) {
  const collapsed = scope.getByRole('button', { expanded: false });
  // The locator is evaluated anew on each pass, so a card that has opened drops out and `first()`
  // becomes the next closed one. Three closed cards take three clicks, and none takes no click at
  // all.
  while ((await collapsed.count()) > 0) await collapsed.first().click();
}

async function waitForHub(control: Control, userId: string) {
  await expect
    .poll(async () => ((await control.get(`hub-connected?userId=${userId}`)) as { connected: boolean }).connected, {
      timeout: 15_000,
    })
    .toBe(true);
}

for (const { lang, dir, tabs } of languages) {
  test.describe(`job screens in ${lang}`, () => {
    // `checked` runs six times in the customer's test alone, each time with a full accessibility
    // scan of the page.
    test.describe.configure({ timeout: 120_000 });

    test("the customer's tabs, the code and cancel dialogs and the rating sheet", async ({
      page,
      control,
    }, testInfo) => {
      const { open, ongoing } = await seed(control);
      await signInAs(page, accounts.customer, lang);
      await page.locator('nav.bottom-nav [data-tab-index="3"]').click();
      const view = page.getByTestId('requests-view');
      await expect(view).toBeVisible();
      // The assertion needs exactly one element, so the scaffold is narrowed to the visible one
      // that holds this view.
      await expect(page.locator('.app-scaffold:visible').filter({ has: view })).toHaveAttribute('dir', dir);
      // Given an array, the assertion also fixes the number and order of the tabs, not just their
      // texts.
      await expect(view.getByRole('tab')).toHaveText([...tabs]);

      // Buttons are found by position because their labels change with the language. The last one
      // opens the details, where the answer from `seed` shows as one technician; the first, used
      // further down, opens the cancel dialog.
      await view.getByTestId(`request-${open}`).getByRole('button').last().click();
      await expect(view.getByTestId(`request-${open}`).getByTestId('technician')).toHaveCount(1);
      await keep(page, testInfo, `customer-waiting-${lang}`);
      await checked(page, '[data-testid="requests-view"]');

      await view.getByTestId(`request-${open}`).getByRole('button').first().click();
      await expect(page.getByTestId('cancel-dialog')).toBeVisible();
      await keep(page, testInfo, `customer-cancel-${lang}`);
      await checked(page, '[data-testid="cancel-dialog"]');
      await page.keyboard.press('Escape');

      await view.getByRole('tab', { name: tabs[1] }).click();
      await view.getByTestId(`request-${ongoing}`).getByTestId('code-required').click();
      await expect(page.getByTestId('code-dialog')).toBeVisible();
      await keep(page, testInfo, `customer-code-${lang}`);
      await checked(page, '[data-testid="code-dialog"]');
      await page.keyboard.press('Escape');
      await checked(page, '[data-testid="requests-view"]');

      await view.getByRole('tab', { name: tabs[2] }).click();
      await expandAll(view.getByTestId('done-list'));
      await keep(page, testInfo, `customer-done-${lang}`);
      await checked(page, '[data-testid="requests-view"]');

      // The rating sheet appears after the technician's finish without any tap by the customer, so
      // the customer's hub connection has to be up before that happens.
      await waitForHub(control, 'u-customer-1');
      // The empty catch lets the test carry on to the code confirmation when the service turns
      // this call down.
      await control
        .post('jobs/act', { userId: 'u-tech-1', move: 'setState', body: { jobTaskId: ongoing, newState: 9 } })
        .catch(() => {});
      // The code is not confirmed yet, so the finish is refused; confirm it first.
      const job = (await control.post('jobs/get', { id: ongoing })) as { code: string };
      // This move spells its keys `JobtaskId` and `Code`, unlike the `jobTaskId` that `setState`
      // takes.
      await control.post('jobs/act', {
        userId: 'u-customer-1',
        move: 'checkCode',
        body: { JobtaskId: ongoing, Code: job.code },
      });
      await control.post('jobs/act', {
        userId: 'u-tech-1',
        move: 'setState',
        body: { jobTaskId: ongoing, newState: 9 },
      });
      await expect(page.getByTestId('rate-sheet')).toBeVisible();
      await keep(page, testInfo, `customer-rate-${lang}`);
      await checked(page, '[data-testid="rate-sheet"]');
    });

    test("the technician's tabs, the cancel dialog and the referral sheet", async ({ page, control }, testInfo) => {
      // Given to u-super-1 and not moved on, so the waiting list has a card offering Refer and
      // Reject. This account lands on its requests view after sign-in, so no bottom tab is tapped.
      await control.post('jobs/place', {
        customerId: 'u-customer-1',
        techUserId: 'u-super-1',
        categoryId: 13,
        description: 'A boiler that shows error E1 every morning',
      });
      await signInAs(page, accounts.supervisor, lang);
      const view = page.getByTestId('tech-requests-view');
      await expect(view).toBeVisible();
      await expect(view.getByTestId('waiting-list').getByRole('listitem').first()).toBeVisible();
      await keep(page, testInfo, `tech-waiting-${lang}`);
      await checked(page, '[data-testid="tech-requests-view"]');

      // Refer is a cancel-style button 100 wide, like Reject in colour.
      const card = view.getByTestId('waiting-list').getByRole('listitem').first();
      const refer = card.getByRole('button', { name: lang === 'fa' ? 'ارجاع' : 'Refer' });
      const reject = card.getByRole('button', { name: lang === 'fa' ? 'رد کردن' : 'Reject' });
      // `closest` does not cross a shadow root, so for a button inside one it finds nothing and
      // the root's host is used instead. The colour is read from `--background` because
      // `ion-button` paints its inner button from that property, not the host element itself.
      const looks = (l: Locator) =>
        l.evaluate((b) => {
          // The role sits on the button inside the element's shadow root.
          const button = b.closest('ion-button') ?? (b.getRootNode() as ShadowRoot).host;
          return {
            width: button.getBoundingClientRect().width,
            background: getComputedStyle(button).getPropertyValue('--background').trim(),
          };
        });
      const referLook = await looks(refer);
      // With 0 digits the width may differ by less than half a pixel: 99.6 passes, 99.4 does not.
      expect(referLook.width).toBeCloseTo(100, 0);
      expect(referLook.background).toBe((await looks(reject)).background);
      await refer.click();
      await expect(page.getByTestId('refer-sheet')).toBeVisible();
      await keep(page, testInfo, `tech-refer-${lang}`);
      await checked(page, '[data-testid="refer-sheet"]');
      await page.keyboard.press('Escape');

      // The waiting tab was covered above, which leaves the other two.
      for (const name of [tabs[1], tabs[2]]) {
        await view.getByRole('tab', { name }).click();
        await expandAll(view.getByRole('list'));
        await keep(page, testInfo, `tech-${name}-${lang}`);
        await checked(page, '[data-testid="tech-requests-view"]');
      }
    });
  });
}
