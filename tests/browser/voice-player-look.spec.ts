import { test, expect, signInAs, accounts } from './support/fixtures';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

// The voice introduction on the own profile: a waveform whose played part
// turns the accent colour, over a slider large enough to touch and read in
// the page's own digits.

const accent = 'rgb(255, 194, 0)';
const latin = /[0-9]/;
const persian = /[۰-۹]/;

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: the profile's voice player is a waveform played in the accent colour, its slider at least 24 by 24`, async ({
    page,
  }) => {
    const t = (key: string) => (lang === 'fa' ? fa : en)[key]!;
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/.test(m.text())) refused.push(m.text());
    });
    await signInAs(page, accounts.technician, lang);
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
    const player = page.getByTestId('tab-body-0').getByTestId('voice-player');
    const slider = player.getByRole('slider', { name: t('str_voicePosition') });
    await expect(slider).toBeVisible();
    await player.scrollIntoViewIfNeeded();

    const box = (await slider.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.height).toBeGreaterThanOrEqual(24);
    const bars = player.locator('.voice-player__wave-bar');
    expect(await bars.count()).toBeGreaterThan(10);
    await expect(bars.first()).not.toHaveCSS('background-color', accent);
    // The bars take the voice's own shape (the page policy lets the waveform read the voice it holds),
    // not the even stand-in bars of 60 % and 35 % drawn until then.
    const heights = () => bars.evaluateAll((all) => all.slice(0, 4).map((b) => (b as HTMLElement).style.height));
    await expect.poll(heights).not.toEqual(['60%', '35%', '60%', '35%']);
    expect(refused).toEqual([]);

    // The demo voice lasts one whole second: one step on, it is all played.
    await expect.poll(async () => Number(await slider.getAttribute('max'))).toBeGreaterThanOrEqual(1);
    await slider.focus();
    await slider.press('ArrowRight');
    await expect(slider).toHaveValue('1');
    await expect(bars.first()).toHaveCSS('background-color', accent);
    await expect(bars.last()).toHaveCSS('background-color', accent);
    const spoken = (await slider.getAttribute('aria-valuetext')) ?? '';
    expect(spoken).toMatch(lang === 'fa' ? persian : latin);
    expect(spoken).not.toMatch(lang === 'fa' ? latin : persian);
    await page.screenshot({ path: test.info().outputPath(`voice-${lang}.png`) });
  });
}
