// While the items request is out, the grid pages already show their search field and their bar;
// the spinner stands below them, where the grid comes. The three grid pages share one items
// request per language.
import { test, expect } from './fixtures.ts';

// Without the offline worker, so that page.route sees every request.
test.use({ serviceWorkers: 'block', viewport: { width: 375, height: 740 } });

for (const { address, pageName, bar } of [
  { address: '/inventory', pageName: 'page-inventory', bar: { role: 'button', name: '¿Qué puedo cocinar?' } },
  { address: '/cooking', pageName: 'page-cooking', bar: { role: 'link', name: 'Cocinar' } },
  { address: '/items', pageName: 'page-items', bar: undefined },
] as const) {
  test(`${address}: ${bar ? 'the search field and the bar show' : 'the search field shows'} while the items request is out, the spinner below them`, async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    await page.route(
      (url) => url.pathname === '/api/items',
      async (route) => {
        sent.push(route.request().headers()['accept-language'] ?? '');
        await held;
        await route.fallback();
      },
    );
    await page.goto(address);
    const view = page.locator(pageName);
    const search = view.getByRole('searchbox', { name: 'Buscar ingrediente' });
    const spinner = view.locator('.spinner-block');
    await expect(search).toBeVisible();
    await expect(spinner).toBeVisible();
    await expect(view.locator('btw-item-tile')).toHaveCount(0);
    const spinnerTop = (await spinner.boundingBox())!.y;
    expect(spinnerTop).toBeGreaterThanOrEqual((await search.boundingBox())!.y + (await search.boundingBox())!.height - 1);
    if (bar) {
      const control = view.getByRole(bar.role, { name: bar.name });
      await expect(control).toBeVisible();
      const box = (await control.boundingBox())!;
      expect(spinnerTop).toBeGreaterThanOrEqual(box.y + box.height - 1);
    }

    release();
    await expect(view.locator('btw-item-tile').first()).toBeVisible();
    await expect(spinner).toHaveCount(0);
    // The three grid pages asked once, together.
    expect(sent).toEqual(['es']);
  });
}
