/*
 * Checks that the start page attaches the tarvessa-app element.
 */
import { test, expect } from './fixtures.ts';

test('the start page loads the shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('tarvessa-app')).toBeAttached();
});
