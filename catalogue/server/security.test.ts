/*
 * Checks the security headers the app sends, first the hashing of inline scripts on its own, then
 * whole responses. A small start page with known scripts is written to a temporary folder and
 * served by an app built on the fixture dataset, so the expected hashes can stand as constants.
 * Pages must carry a policy listing those hashes, while API answers carry one that allows nothing
 * and can be read from any origin. Most tests share one app; the analytics test builds a second,
 * because that setting is fixed when the app is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { fixtureDataset } from '../data/test-fixture.ts';
import { inlineScriptHashes } from './security.ts';

// Hashes worked out with `printf '<script text>' | openssl dgst -sha256 -binary | base64`.
const BOOT_HASH = "'sha256-Y6ks+ziXz68Es9YXAxxkwDRBk0JY2cxIvZ+tSawA5c4='";
const QUEUE_HASH = "'sha256-Tt/u44F3llhLCX57svz9sQxXTwa9yA/uY2L+Jj/yz1w='";
/**
 * Two inline scripts and one loaded by src, which must get no hash. The upper-case tag with an
 * attribute checks that matching does not depend on how the tag is written. The hashes cover the
 * text between the tags including line breaks and indentation, so reformatting this page makes the
 * constants above wrong.
 */
const START_PAGE = `<!doctype html><html><head>
<script>window.boot = 1;</script>
<script type="module" crossorigin src="/assets/index-abcdefgh.js"></script>
<SCRIPT async>
  ga("send");
</SCRIPT>
</head><body><tarvessa-app></tarvessa-app></body></html>`;

/**
 * Splits a policy into its directives, each name mapped to its sources in order. For example
 * "object-src 'none'; script-src 'self'" gives object-src with one source and script-src with one.
 * A missing header yields no named directives, so the test fails on its comparison instead of
 * throwing here.
 */
function directives(policy: string | undefined): Map<string, string[]> {
  return new Map(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );
}

describe('inline script hashes', () => {
  it('hashes each inline script exactly as written and skips scripts loaded by address', () => {
    // The hashes come in page order, and the comparison depends on it.
    expect(inlineScriptHashes(START_PAGE)).toEqual([BOOT_HASH, QUEUE_HASH]);
  });
});

describe('headers of the application and the API', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvessa-csp-'));
    writeFileSync(join(dir, 'index.html'), START_PAGE);
    // The base address has a path on purpose: the policy is expected to name only its origin,
    // without /api.
    app = await buildApp({ dataset: fixtureDataset(), staticDir: dir, security: { catalogueBase: 'https://catalogue.example.org/api' } });
  });
  afterAll(() => app.close());

  // The app's own addresses all answer with the start page, so each must carry the same policy,
  // with or without a query.
  it.each(['/', '/recipes', '/info?itemId=7'])('the start page at %s carries the policy with its script hashes', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    const policy = directives(res.headers['content-security-policy'] as string);
    // The module script is served from the page's own origin and is covered by 'self', so only the
    // two inline scripts need hashes.
    expect(policy.get('script-src')).toEqual(["'self'", BOOT_HASH, QUEUE_HASH]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://catalogue.example.org']);
    // frame-ancestors does not fall back to default-src, so it has to be named for framing to be
    // refused. The x-frame-options header says the same to browsers that do not read the
    // directive.
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  // Errors are included because a 404 must carry the same headers as an answer that succeeds.
  it.each([
    { name: 'an item list', url: '/api/items', status: 200 },
    { name: 'an unknown item', url: '/api/items/999', status: 404 },
    { name: 'an unknown API path', url: '/api/nowhere', status: 404 },
  ])('$name answers with a policy that allows nothing', async ({ url, status }) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('lets pages of any origin read API answers, without credentials', async () => {
    const res = await app.inject({ url: '/api/items/7', headers: { origin: 'https://app.example.net' } });
    expect(res.statusCode).toBe(200);
    // Browsers refuse a wildcard origin on requests made with credentials, so these answers are
    // open to every page but never tied to a visitor's cookies.
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // A JSON content type takes a cross-origin POST out of the simple requests, so the browser asks
  // with OPTIONS first and sends the search only if the method and both headers are allowed.
  it('answers the preflight of a JSON recipe search from another origin', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/recipes?sort=price',
      headers: { origin: 'https://app.example.net', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,accept-language' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-methods']).split(',')).toContain('POST');
    expect(res.headers['access-control-allow-headers']).toBe('content-type,accept-language');
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('leaves the outside analytics library out unless the build loads it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvessa-csp-ga-'));
    writeFileSync(join(dir, 'index.html'), START_PAGE);
    const withAnalytics = await buildApp({ dataset: fixtureDataset(), staticDir: dir, security: { analytics: true } });
    const policy = directives((await withAnalytics.inject({ url: '/' })).headers['content-security-policy'] as string);
    // Closed before the expectations, so a failing one does not leave this second app open.
    await withAnalytics.close();
    expect(policy.get('script-src')).toEqual(["'self'", BOOT_HASH, QUEUE_HASH, 'https://www.google-analytics.com']);
    // The analytics origin is needed twice, to load the script and to let it send its data. No
    // catalogue origin appears because this app was built without catalogueBase.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://www.google-analytics.com']);
    const without = directives((await app.inject({ url: '/' })).headers['content-security-policy'] as string);
    expect(without.get('script-src')!.some((source) => source.includes('google'))).toBe(false);
  });
});
