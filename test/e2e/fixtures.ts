// The browser tests' `test`: every page opens on the server that global-setup started.
import { test as base, expect } from '@playwright/test';

export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.TARVESSA_URL);
  },
});

export { expect };
