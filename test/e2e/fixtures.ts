// The browser tests' `test`: every page opens on the server that global-setup started.
import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.TARVESSA_URL);
  },
});

export { expect };

/** Records every text stored under "botw-data", in order. */
export async function recordStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { storeWrites: string[] }).storeWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'botw-data') writes.push(value);
      return setItem.call(this, key, value);
    };
  });
}
