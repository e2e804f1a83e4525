// After one visit, offline, the Plan page still answers a goal: the offline worker runs the
// service's goal search on the device, over the template index of the kept search tables, and
// the page shows the very pots the service gives, met and closest alike.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { waitForOfflineCopy, waitForSearchTables } from './offline-waits.ts';

interface Plan {
  meets: { name: string; description: string }[];
  closest: { name: string; description: string }[];
}

// A pouch the other Plan tests do not use, so that no answer for it could have been seen.
const POUCH = [
  [19, 4],
  [13, 3],
  [3, 6],
  [40, 2],
  [52, 2],
  [6, 3],
  [100, 2],
  [14, 1],
].map(([itemId, count]) => ({ itemId, count }));

const planPage = (page: Page) => page.locator('page-plan');
const cardNames = (page: Page, list: 'meets' | 'closest') => planPage(page).locator(`section.${list} .card .name`);
const offlineMark = (page: Page) => page.locator('tarvessa-app btw-offline-mark');

async function servicePlan(goal: unknown, language: string): Promise<Plan> {
  const response = await fetch(`${process.env.TARVESSA_URL}/api/plan`, {
    method: 'POST',
    headers: { 'Accept-Language': language, 'Content-Type': 'application/json' },
    body: JSON.stringify({ inventory: POUCH, goal }),
  });
  if (!response.ok) throw new Error(`the service answered ${response.status}`);
  return (await response.json()) as Plan;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    (text) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('botw-data', text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    JSON.stringify({ language: 'es', inventory: POUCH.map((line) => ({ ...line, image: `item${line.itemId}.png` })) }),
  );
});

test('after one visit, offline, the Plan page shows the service answer for a goal met and one out of reach', async ({ page, context }) => {
  await page.goto('/');
  await waitForOfflineCopy(page);
  await waitForSearchTables(page);
  const [met, outOfReach] = await Promise.all([
    servicePlan({ effect: 'AttackUp', level: 2, duration: 120 }, 'es'),
    servicePlan({ effect: 'ResistCold', level: 2, duration: 600 }, 'en'),
  ]);
  expect(met.meets.length).toBeGreaterThan(0);
  expect({ meets: outOfReach.meets.length, closest: outOfReach.closest.length > 0 }).toEqual({ meets: 0, closest: true });

  await context.setOffline(true);
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/plan');
  await page.goto('/plan?effect=AttackUp&level=2&minutes=2');
  expect((await answered).status()).toBe(200);
  await expect(cardNames(page, 'meets')).toHaveText(met.meets.map((recipe) => recipe.name));
  await expect(planPage(page).locator('section.meets .card .description').first()).toHaveText(met.meets[0].description);
  await expect(cardNames(page, 'closest')).toHaveCount(0);
  await expect(offlineMark(page)).toHaveText('Sin conexión');

  // In another language, a goal the pouch cannot reach: the closest pots and what they miss.
  await page.locator('#langen').click();
  await page.goto('/plan?effect=ResistCold&level=2&minutes=10');
  await expect(cardNames(page, 'closest')).toHaveText(outOfReach.closest.map((recipe) => recipe.name));
  await expect(planPage(page).locator('section.closest .card').first().locator('btw-missing-line')).toContainText('Missing:');
  await expect(cardNames(page, 'meets')).toHaveCount(0);
});
