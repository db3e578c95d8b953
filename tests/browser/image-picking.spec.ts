/*
 * Runs the picker in a browser page served by a lab that is built once for the whole file and
 * disposed at the end. Each test opens the image-lab page, drives it through `window.lab`, and
 * reads the outcome back with `page.evaluate`. The pick tests go through the visible gallery and
 * crop screens, while the compression tests call `compressed` directly and compare the returned
 * dimensions.
 */
import { test, expect } from './support/fixtures';
import { buildLab, type Lab } from './support/lab';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

// Picking, cropping and compressing with real pixels, on a small page of its
// own with a scripted camera.

let lab: Lab;

test.beforeAll(async () => {
  lab = await buildLab();
});
// The `?.` matters when `buildLab` rejects: `lab` is then still unset, and the teardown must not
// throw a second error over the first.
test.afterAll(() => lab?.dispose());

for (const lang of ['en', 'fa'] as const) {
  test(`${lang}: a square crop of a wide photo gives a square picture, 720 pixels wide`, async ({ page }) => {
    const texts = lang === 'fa' ? fa : en;
    await lab.open(page, 'image-lab', `?lang=${lang}`);
    await page.evaluate(() => window.lab.pick(1600, 900, true));
    await page.getByText(texts.str_pickFromGallery!).click();

    const selection = page.locator('.ReactCrop__crop-selection');
    await expect(selection).toBeVisible();
    const corner = page.locator('.ReactCrop__drag-handle.ord-se');
    await expect(corner).toBeVisible();
    // Free proportions: the picture's own shape is only where the crop starts.
    const whole = (await selection.boundingBox())!;
    // With one digit of precision the ratio may differ from 1.778 by less than 0.05, which leaves
    // room for layout rounding.
    expect(whole.width / whole.height).toBeCloseTo(16 / 9, 1);
    await expect(page.locator('.ReactCrop--fixed-aspect')).toHaveCount(0);
    const handle = await corner.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(handle).toBe('rgb(255, 255, 255)');

    // Drag the bottom-right corner in until the rectangle is square.
    const start = (await corner.boundingBox())!;
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moving the corner left by width minus height leaves the width equal to the height. A 320×180
    // selection has its corner pulled 140 pixels: 70 in this move, the other 70 in the next.
    await page.mouse.move(x - (whole.width - whole.height) / 2, y, { steps: 4 });
    await page.mouse.move(x - (whole.width - whole.height), y, { steps: 4 });
    await page.mouse.up();
    const square = (await selection.boundingBox())!;
    expect(Math.abs(square.width - square.height)).toBeLessThan(1);
    await page.screenshot({ path: test.info().outputPath(`square-crop-${lang}.png`) });

    await page.getByRole('button', { name: texts.str_done! }).click();
    const picked = await page.evaluate(() => window.lab.picked());
    expect(picked).not.toBeNull();
    expect(picked!.width).toBe(720);
    expect(Math.abs(picked!.height - picked!.width)).toBeLessThanOrEqual(2);
  });
}

test('leaving the crop page gives no picture', async ({ page }) => {
  await lab.open(page, 'image-lab');
  await page.evaluate(() => window.lab.pick(1200, 800, true));
  await page.getByText(en.str_pickFromGallery!).click();
  await page.getByRole('button', { name: en.str_back! }).click();
  expect(await page.evaluate(() => window.lab.picked())).toBeNull();
});

for (const [width, height, expected] of [
  [1440, 960, { width: 720, height: 480 }],
  [900, 1800, { width: 720, height: 1440 }],
  [2000, 1000, { width: 720, height: 360 }],
] as const) {
  test(`compression brings a ${width}×${height} photo to ${expected.width}×${expected.height}`, async ({ page }) => {
    await lab.open(page, 'image-lab');
    // The function runs inside the page and cannot see the test's variables, so the size travels
    // as an argument.
    expect(await page.evaluate(([w, h]) => window.lab.compressed(w, h), [width, height] as const)).toEqual(expected);
  });
}
