// Two windows of one browser on the inventory: every tap in either counts, each shows what the
// other did, and neither writes back a copy older than what the other stored.
import type { Page } from '@playwright/test';
import config from '../../playwright.config.ts';
import { test, expect } from './fixtures.ts';

const launchOptions = config.use?.launchOptions ?? {};
test.use({
  viewport: { width: 375, height: 740 },
  // Without the offline worker, so that page.route sees every request of the recipes page.
  serviceWorkers: 'block',
  // Both windows stay awake, as two windows side by side on a desktop do: a page in the
  // background otherwise gets its frames throttled, and every tap there waits for them.
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
    ],
  },
});

interface CatalogueItem {
  _id: number;
  image: string;
}

const tile = (page: Page, id: number) => page.locator(`page-inventory btw-item-tile[data-item-id="${id}"]`);
/** A tap as a person makes it: in the window in front (a window behind gets no frames to act on). */
async function tap(page: Page, id: number): Promise<void> {
  await page.bringToFront();
  await tile(page, id).locator('button.picture').click();
}
/** The tile's count, as its number field shows it. */
const count = (page: Page, id: number) => tile(page, id).getByRole('spinbutton');
const storedInventory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('botw-data') ?? 'null')?.inventory);

async function openInventory(page: Page): Promise<CatalogueItem[]> {
  await page.goto('/inventory');
  const items: CatalogueItem[] = await page.evaluate(() => fetch('/api/items').then((answer) => answer.json()));
  await expect(tile(page, items[0]._id)).toBeVisible();
  return items;
}

test("a tap in one window shows in the other, and the other's edit keeps it", async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  const [first, second] = await openInventory(a);
  await openInventory(b);

  for (let n = 0; n < 5; n++) await tap(a, first._id);
  await expect(count(a, first._id)).toHaveValue('5');
  await expect(count(b, first._id)).toHaveValue('5');

  await tap(b, second._id);
  await expect(count(a, second._id)).toHaveValue('1');
  await expect(count(a, first._id)).toHaveValue('5');
  expect(await storedInventory(a)).toEqual([
    { itemId: first._id, count: 5, image: first.image },
    { itemId: second._id, count: 1, image: second.image },
  ]);
  // "What can I cook?" in the other window asks for both.
  await expect
    .poll(() => b.locator('page-inventory').evaluate((el) => (el as unknown as { jsonSend: string }).jsonSend))
    .toBe(`recipes?inventory=[{"itemId":${first._id},"count":5},{"itemId":${second._id},"count":1}]`);
});

test('10 + 10 taps on one material, interleaved between two windows, give 20', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  const [item] = await openInventory(a);
  await openInventory(b);

  for (let n = 0; n < 10; n++) {
    await tap(a, item._id);
    await tap(b, item._id);
  }
  await expect.poll(() => storedInventory(a)).toEqual([{ itemId: item._id, count: 20, image: item.image }]);
  await expect(count(a, item._id)).toHaveValue('20');
  await expect(count(b, item._id)).toHaveValue('20');
});

test("a recipe taken out in one window leaves the other window's later taps", async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  const [item] = await openInventory(a);
  for (let n = 0; n < 3; n++) await tap(a, item._id);
  await expect.poll(() => storedInventory(a)).toEqual([{ itemId: item._id, count: 3, image: item.image }]);
  // A recipe list created now, before the other window's taps, subtracts from what is stored then.
  await b.route('**/api/recipes**', (route) =>
    route.fulfill({
      json: {
        available: [
          {
            name: 'Dish',
            image: 'd.png',
            price: 1,
            description: '',
            effects: [],
            ingredients: [{ _id: item._id, name: '', image: item.image, howMany: 2, available: 3 }],
          },
        ],
        possible: [],
      },
    }),
  );
  await b.goto(`/recipes?inventory=[{"itemId":${item._id},"count":3}]`);
  await expect(b.locator('page-recipes section.available .remove')).toBeVisible();
  for (let n = 0; n < 4; n++) await tap(a, item._id);
  await expect.poll(() => storedInventory(a)).toEqual([{ itemId: item._id, count: 7, image: item.image }]);

  await b.locator('page-recipes section.available .remove').click();
  await b.waitForURL('**/inventory');
  expect(await storedInventory(b)).toEqual([{ itemId: item._id, count: 5, image: item.image }]);
  await expect(count(a, item._id)).toHaveValue('5');
});
