// The start page's Content-Security-Policy in a real browser: the app runs under it without a single
// violation on any page, while a script slipped into the page does not run and no other site can
// frame the app.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

interface Violation {
  directive: string;
  blocked: string;
}

async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { violations: typeof seen }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

test('every page of the app runs without breaking its policy', async ({ page }) => {
  await watchViolations(page);
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  const response = await page.goto('/');
  const policy = response!.headers()['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*(;|$)/);
  await expect(page.locator('tarvessa-app')).toBeAttached();
  // The menu's own links change the address in place, so each page is reached as a user reaches it.
  for (const address of ['/cooking', '/inventory', '/items', '/info?itemId=1', '/recipes?inventory=[{"itemId":1,"count":3}]']) {
    await page.goto(address);
    await page.waitForLoadState('networkidle');
    expect(await violations(page), address).toEqual([]);
  }
  expect(refused).toEqual([]);
});

test('a script slipped into the page does not run', async ({ page }) => {
  await watchViolations(page);
  await page.goto('/');
  await expect(page.locator('tarvessa-app')).toBeAttached();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = '(window).slipped = true;';
    document.head.append(script);
    const image = document.createElement('img');
    image.setAttribute('src', 'https://tracker.example.invalid/pixel.png');
    document.body.append(image);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return (window as unknown as { slipped?: boolean }).slipped === true;
  });
  expect(ran).toBe(false);
  const directives = (await violations(page)).map((violation) => violation.directive);
  expect(directives).toEqual(expect.arrayContaining(['script-src-elem', 'img-src']));
});

test('no other site can frame the app', async ({ page, baseURL }) => {
  // Another origin on this machine: a page of its own on another port, framing the app.
  const framer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' }).end(`<iframe src="${baseURL}/" width="300" height="300"></iframe>`);
  });
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    await frame?.waitForLoadState('load');
    const framed = frame ? await frame.evaluate(() => !!document.querySelector('tarvessa-app')).catch(() => false) : false;
    expect(framed).toBe(false);
  } finally {
    await new Promise((resolve) => framer.close(resolve));
  }
});
