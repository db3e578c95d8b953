import {
  test,
  expect,
  accounts,
  signInAs,
  overflowing,
  seriousA11yFindings,
  type Page,
  type Lang,
} from './support/fixtures';

// The supervisor page (the settings page's entry for technicians opens it;
// the walk switch opens it directly): a supervisor accepts, rejects and
// removes the technicians who chose them, and the technician's page follows.

const names: Record<Lang, { accept: string; reject: string; remove: string }> = {
  fa: { accept: 'پذیرفتن', reject: 'رد کردن', remove: 'حذف' },
  en: { accept: 'Accept', reject: 'Reject', remove: 'Delete' },
};

async function openSupervisor(page: Page): Promise<void> {
  // A technician without work is led on to the catalogue; either way the main screen is there.
  await expect(page.getByTestId('navbar-manager')).toBeAttached();
  await page.evaluate(() => window.kestrunRouteWalk!.open('/supervisor'));
  await expect(page.getByTestId('supervisor-page')).toBeVisible();
}

const signIn = (page: Page, account: RegExp, lang: Lang) => signInAs(page, account, lang, { routeWalk: 'on' });

const card = (page: Page, name: RegExp) => page.getByTestId('supervisor-item').filter({ hasText: name });

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a supervisor accepts a waiting technician (${lang})`, async ({ page }) => {
    const t = names[lang];
    await signIn(page, accounts.supervisor, lang);
    await openSupervisor(page);
    const hamid = card(page, /Hamid|حمید/);
    await expect(hamid.getByRole('button', { name: t.accept })).toBeVisible();
    expect(await overflowing(page, '[data-testid="supervisor-page"]')).toEqual([]);
    expect(await seriousA11yFindings(page)).toEqual([]);
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/account/AcceptSupervisorRequest'));
    await hamid.getByRole('button', { name: t.accept }).click();
    expect((await sent).postDataJSON()).toEqual({ technicianId: 'u-tech-4', supervisorId: '' });
    await expect(hamid.getByRole('button', { name: t.remove })).toBeVisible();
  });
}

test('a rejected technician still offers reject and accept', async ({ page }) => {
  await signIn(page, accounts.supervisor, 'en');
  await openSupervisor(page);
  const hamid = card(page, /Hamid/);
  // The reject is followed by a reload; read the list that reload drew.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/account/GetUnderSupervisionTechnicians'));
  await hamid.getByRole('button', { name: 'Reject' }).click();
  await reloaded;
  await expect(page.getByTestId('supervisor-item')).toHaveCount(2);
  await expect(hamid.getByRole('button', { name: 'Accept' })).toBeVisible();
});

test("removing a technician: the technician's page goes back to the form", async ({ browser }) => {
  const superContext = await browser.newContext();
  const techContext = await browser.newContext();
  try {
    const supervisor = await superContext.newPage();
    const technician = await techContext.newPage();
    await signIn(technician, accounts.technician, 'en');
    await openSupervisor(technician);
    await expect(card(technician, /Maryam/)).toBeVisible();

    await signIn(supervisor, accounts.supervisor, 'en');
    await openSupervisor(supervisor);
    await card(supervisor, /Reza/).getByRole('button', { name: 'Delete' }).click();
    await expect(card(supervisor, /Reza/)).toHaveCount(0);

    await technician.getByRole('button', { name: 'Back' }).click();
    await openSupervisor(technician);
    await expect(technician.getByRole('textbox', { name: "Supervisor's national code" })).toBeVisible();
    // The lookup names the supervisor for the code typed, leading zeros and all.
    await technician.getByRole('textbox', { name: "Supervisor's national code" }).fill('0023456789');
    await expect(technician.getByTestId('found-supervisor')).toContainText('Neda');
  } finally {
    await superContext.close();
    await techContext.close();
  }
});
