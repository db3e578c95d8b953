import { test, expect, accounts, signInAs, type Lang } from './support/fixtures';

// Text from the service is shown bounded and isolated: one huge unbroken
// field cannot stretch or stall the page, and direction marks inside a
// field cannot reorder the text around it.

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a 200 KB unbroken address and description leave the job card bounded: ${lang}`, async ({ page, control }) => {
    const placed = (await control.post('jobs/place', {
      customerId: 'u-customer-1',
      techUserId: 'u-tech-1',
      categoryId: 11,
      address: 'A'.repeat(200_000),
      description: 'ب'.repeat(200_000),
    })) as { id: number };
    await signInAs(page, accounts.technician, lang);
    const card = page.getByTestId(`job-${placed.id}`);
    await expect(card).toBeVisible();
    const look = await card.evaluate((el) => {
      const part = (name: string) => el.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
      const address = part('address').querySelector<HTMLElement>('.server-text--clamped')!;
      const lineHeight = parseFloat(getComputedStyle(address).lineHeight) || 20;
      return {
        addressChars: address.textContent.length,
        descriptionChars: part('description').textContent.length,
        addressLines: Math.round(address.getBoundingClientRect().height / lineHeight),
        cardInside: el.getBoundingClientRect().right <= window.innerWidth + 1 && el.getBoundingClientRect().left >= -1,
      };
    });
    expect(look.addressChars).toBeLessThan(1100);
    expect(look.descriptionChars).toBeLessThan(1100);
    expect(look.addressLines).toBeLessThanOrEqual(4);
    expect(look.cardInside).toBe(true);
  });
}

test('direction marks in a field stay inside it', async ({ page, control }) => {
  const placed = (await control.post('jobs/place', {
    customerId: 'u-customer-1',
    techUserId: 'u-tech-1',
    categoryId: 11,
    address: '\u202Egpj.exe',
    description: 'note \u202Etxt.exe',
  })) as { id: number };
  await signInAs(page, accounts.technician, 'en');
  const card = page.getByTestId(`job-${placed.id}`);
  await expect(card).toBeVisible();
  const fields = await card
    .locator('.server-text')
    .evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent, dir: el.getAttribute('dir'), bidi: getComputedStyle(el).unicodeBidi })),
    );
  // The name, the service, the address and the description.
  expect(fields.length).toBeGreaterThanOrEqual(4);
  for (const f of fields) expect(f, f.text ?? '').toMatchObject({ dir: 'auto', bidi: 'isolate' });
  // An override cannot reverse the field's own letters either.
  expect(fields.map((f) => f.text)).toEqual(expect.arrayContaining(['gpj.exe', 'note txt.exe']));
  // The caption still reads first, at the start edge, before the field.
  const row = card.locator('[data-part="address"]');
  const caption = await row.evaluate((el) => {
    const text = el.querySelector('.server-text--clamped')!.firstChild!;
    const range = document.createRange();
    range.selectNodeContents(text);
    const field = el.querySelector('.server-text--clamped .server-text')!.getBoundingClientRect();
    return { captionEnd: range.getBoundingClientRect().right, fieldStart: field.left };
  });
  expect(caption.captionEnd).toBeLessThanOrEqual(caption.fieldStart + 1);
});
