import { test, expect, overflowing, seriousA11yFindings } from './support/fixtures';
import { directoryCards, openDirectory, recordPages, t } from './directory-support';
import { pageCaughtUp } from './support/caught-up';

// The technician directory: paging to the end, the search delay, in both languages.

for (const lang of ['fa', 'en'] as const) {
  test.describe(`directory in ${lang}`, () => {
    test('pages through every technician to the end, then asks no more', async ({ page }) => {
      const asked = recordPages(page);
      const answers: number[] = [];
      let pageCount = 0;
      page.on('response', async (r) => {
        if (!/GetTechnicians\/\d+$/.test(r.url())) return;
        const { res } = (await r.json()) as { res: { techList: unknown[]; pageCount: number } };
        pageCount = res.pageCount;
        answers.push(res.techList.length);
      });
      await openDirectory(page, lang);
      await expect(page.locator('.app-scaffold', { has: page.getByTestId('directory') })).toHaveAttribute(
        'dir',
        lang === 'fa' ? 'rtl' : 'ltr',
      );
      await expect(directoryCards(page)).toHaveCount(10);
      const list = page.getByTestId('directory-list');
      // Down to the last page the service counts, each one answered before the next:
      // scrolled to the bottom again until the next page has come (new cards make it longer).
      while (answers.length === 0 || answers.length < pageCount) {
        const received = answers.length;
        await expect
          .poll(async () => {
            await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
            return answers.length;
          })
          .toBeGreaterThan(received);
      }
      await expect.poll(() => answers.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(60);
      const total = answers.reduce((a, b) => a + b, 0);
      // Scrolling on at the end asks for nothing more.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await pageCaughtUp(page);
      expect(asked.map((a) => a.page)).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1));
      // The last technician is on screen; the list keeps few cards in the page.
      await expect(directoryCards(page).last()).toBeInViewport();
      expect(await directoryCards(page).count()).toBeLessThan(30);
      expect(await overflowing(page, '[data-testid="directory"]')).toEqual([]);
      expect(await seriousA11yFindings(page, '[data-testid="directory"]')).toEqual([]);
    });

    test('searches once, 700 ms after the last key, and says when nobody matches', async ({ page }) => {
      const asked = recordPages(page);
      await openDirectory(page, lang);
      const search = page.getByRole('searchbox', { name: t(lang, 'str_searchBySkill') });
      await search.pressSequentially('carp', { delay: 100 });
      await expect.poll(() => asked.length).toBe(2);
      expect(asked[1]).toMatchObject({ page: 1, body: { search: 'carp' } });
      await expect(directoryCards(page).first()).toBeVisible();
      const found = await directoryCards(page).count();
      expect(found).toBeGreaterThan(0);
      expect(found).toBeLessThan(10);
      await search.fill('zzzz');
      await expect(page.getByText(t(lang, 'str_noTechnicianFound'))).toBeVisible();
      await search.fill('');
      await expect.poll(() => asked.at(-1)?.body['search']).toBe('');
      await expect(directoryCards(page)).toHaveCount(10);
      expect(asked).toHaveLength(4);
    });
  });
}
