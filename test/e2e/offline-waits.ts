// Waits of the offline tests: the worker in control of the page, and the recipe search's tables
// kept on the device.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Waits until the offline worker controls the page. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** Waits until the search's tables are kept on the device (the builder runs at idle after the first visit). */
export async function waitForSearchTables(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const request = indexedDB.open('tarvessa-offline');
              request.onerror = () => resolve(0);
              request.onsuccess = () => {
                const db = request.result;
                if (!db.objectStoreNames.contains('search-tables')) {
                  db.close();
                  resolve(0);
                  return;
                }
                const keys = db.transaction('search-tables').objectStore('search-tables').getAllKeys();
                keys.onsuccess = () => {
                  db.close();
                  resolve(keys.result.length);
                };
                keys.onerror = () => resolve(0);
              };
            }),
        ),
      { timeout: 60_000 },
    )
    .toBe(1);
}
