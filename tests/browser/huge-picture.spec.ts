import { deflateSync } from 'node:zlib';
import { test, expect, signInAs, accounts, type Page } from './support/fixtures';
import { en } from '../../src/utils/language/tables/en';

// Every picture the service sends is a valid one-bit PNG of 20,000 × 20,000
// pixels: about 50 kB of bytes, 1.6 GB once decoded. Pages stay usable and
// show the placeholder instead of decoding it.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}
function hugePng(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([1, 0, 0, 0, 0], 8);
  // Every row: filter byte 0 and all bits zero (black), which compresses to almost nothing.
  const rows = Buffer.alloc(side * (1 + Math.ceil(side / 8)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const huge = hugePng(20_000);

async function answerEveryPictureHuge(page: Page): Promise<{ asked: number }> {
  const seen = { asked: 0 };
  const body = JSON.stringify({ stu: 1, res: { imageString: huge.toString('base64') }, msg: 'success' });
  await page.route('**/image/GetImage/**', (route) => {
    seen.asked += 1;
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  return seen;
}

test('a 20,000 × 20,000 picture is refused: the catalogue shows placeholders and its search and tiles answer', async ({
  page,
}) => {
  expect(huge.length).toBeLessThan(200_000);
  const seen = await answerEveryPictureHuge(page);
  await signInAs(page, accounts.customer, 'en');
  const grid = page.getByTestId('catalogue-grid').last();
  const tile = grid.getByRole('button', { name: 'Cleaning', exact: true });
  await expect(tile).toBeVisible();
  // Its icon was asked for, and the placeholder stands in its place; no picture of the service's bytes is drawn.
  await expect(tile.locator('[data-placeholder]')).toBeVisible();
  expect(seen.asked).toBeGreaterThan(0);
  await expect(page.locator('img[src^="blob:"]')).toHaveCount(0);
  // The page answers: the search filters, and clearing it brings the tiles back.
  const search = page.getByRole('searchbox', { name: en['str_whatServiceDoYouNeed'] });
  await search.fill('zzzz');
  await expect(page.getByText(en['str_noServiceFound']!)).toBeVisible();
  await search.fill('');
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(
    page.getByTestId('catalogue-grid').last().getByRole('button', { name: 'Home cleaning', exact: true }),
  ).toBeVisible();
});

test('a 20,000 × 20,000 picture is refused in the directory: its cards show placeholders and the list scrolls', async ({
  page,
}) => {
  await answerEveryPictureHuge(page);
  await signInAs(page, accounts.customer, 'en');
  await page.locator('nav.bottom-nav [data-tab-index="4"]').click();
  const list = page.getByTestId('directory-list');
  const cards = list.getByTestId('technician-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().locator('[data-placeholder]')).toBeVisible();
  await expect(page.locator('img[src^="blob:"]')).toHaveCount(0);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});
