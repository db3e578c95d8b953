/*
 * Orders one skill from a technician's profile, once in Persian and once in English, and checks
 * the single request that results. The path runs from the technician list through details, map and
 * summary, and the control fixture then tells what was received. Interface texts come from the
 * language tables, while the technician's and the skill's names come from a small map here.
 */
import { test, expect, signInAs, accounts, type Control } from './support/fixtures';
import { expectSnackbar } from './support/snackbar';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

// A request for one skill from a technician's profile: no tags page, the
// technician on the summary, and "request/SendRequest" addressed to them.

const home = { latitude: 35.7575, longitude: 51.4098 };
test.use({ geolocation: home, permissions: ['geolocation'] });

const people = {
  fa: { reza: 'رضا احمدی', plumbing: 'لوله‌کشی' },
  en: { reza: 'Reza Ahmadi', plumbing: 'Plumbing' },
} as const;

async function received(control: Control): Promise<{ path: string; body: Record<string, unknown> }[]> {
  return ((await control.get('requests-received')) as { received: { path: string; body: Record<string, unknown> }[] })
    .received;
}

for (const lang of ['fa', 'en'] as const) {
  const t = lang === 'fa' ? fa : en;
  const p = people[lang];

  test(`a request from a technician's profile goes to that technician (${lang})`, async ({ page, control }) => {
    await signInAs(page, accounts.customer, lang);
    await page.locator('[data-tab-index="4"]').click();
    // The name may stand on more than one card, and a click on several matches would fail, so the
    // first is taken.
    await page.getByTestId('technician-card').filter({ hasText: p.reza }).first().click();
    await page.getByRole('button', { name: `${t['str_request']} ${p.plumbing}` }).click();

    // Straight to the details: the profile's skill carries its tags.
    await expect(page.getByRole('radio', { name: t['str_immediately'] })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: t['str_continue'] }).click();
    await page.getByRole('button', { name: t['str_confirmLocation'] }).click();
    await page.getByTestId('confirm-address').getByRole('button', { name: t['str_confirm'], exact: true }).click();

    const card = page.locator('.factor-card');
    await expect(card.locator('.factor-tech')).toContainText(p.reza);
    await expect(card.locator('.factor-tech')).toContainText(p.plumbing);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t['str_done'] }).click();

    await expectSnackbar(page, t['str_requestSuccessMessage']!);
    await expect(page.locator('[data-tab-index="3"]')).toHaveAttribute('aria-current', 'page');
    const bodies = await received(control);
    // Comparing the whole list also rules out a second submission and the open-request path,
    // request/SendPreRequest.
    expect(bodies.map((b) => b.path)).toEqual(['request/SendRequest']);
    const body = bodies[0]!.body;
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'techUserId',
      'categoryId',
      'latitude',
      'longitude',
      'tags',
      'image',
      'description',
      'date',
      'address',
    ]);
    // Without a photo the image field is still present, as null.
    expect(body).toMatchObject({ techUserId: 'u-tech-1', categoryId: 11, image: null, description: '', date: 0 });
    // Three digits allow a difference below 0.0005: 35.7579 would pass, 35.7581 would not.
    expect(body['latitude']).toBeCloseTo(home.latitude, 3);
    expect(body['longitude']).toBeCloseTo(home.longitude, 3);
    // The tags Reza holds in that skill.
    expect(body['tags']).toEqual([101, 102, 103]);
    // The wording of the address is left open; it only has to hold one character that is not white
    // space.
    expect(body['address']).toEqual(expect.stringMatching(/\S/));
  });
}
