/*
 * Serves a temporary folder holding just an index.html and checks which addresses get that start
 * page and which get a 404. Each case builds its own app over the shared folder and asks it
 * through inject(), so no port is opened.
 */
import { describe, it, expect } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app.ts';

describe('serving the application', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvessa-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>start</title>');

  // The last path segment decides: "nowhere" has no dot and gets the start page, "missing.js" has
  // one and gets 404.
  it.each([
    { url: '/', status: 200, start: true },
    { url: '/recipes', status: 200, start: true },
    { url: '/info?itemId=3', status: 200, start: true },
    { url: '/nowhere', status: 200, start: true },
    { url: '/missing.js', status: 404, start: false },
    { url: '/images/items/none.png', status: 404, start: false },
  ])('$url answers $status', async ({ url, status, start }) => {
    const app = await buildApp({ staticDir: dir });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body.includes('<title>start</title>')).toBe(start);
    // The start page names this build's program files: it is revalidated on every load.
    if (start) expect(res.headers['cache-control']).toBe('no-cache');
  });
});
