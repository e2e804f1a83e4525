/*
 * Sends requests to the built service through inject(), without listening on a port, and checks
 * how it serves the application's files. One group covers which addresses get the start page and
 * which a 404, the other how Range headers are answered. Each group writes its own temporary
 * folder before its cases run, and each case builds a new app over it. Both folders need an
 * index.html, since buildApp serves no files without one.
 */
import { describe, it, expect } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app.ts';
import { fixtureDataset } from '../data/test-fixture.ts';

describe('serving the application', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvessa-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>start</title>');

  // A dot in the last path segment decides, once the query is cut off: /nowhere gets the start
  // page with 200, while /missing.js counts as a file and gets 404.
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

describe('a file asked for in part', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvessa-range-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>start</title>');
  writeFileSync(join(dir, 'notes.txt'), 'abcdefghij');

  // The file's ten bytes are numbered 0 to 9, so the suffix -3 means 7 to 9. In a list, one bad
  // part spoils the whole header: 0-1,x sends everything, with no Content-Range.
  it.each([
    { range: 'bytes=0-3', status: 206, body: 'abcd', contentRange: 'bytes 0-3/10' },
    { range: 'bytes=-3', status: 206, body: 'hij', contentRange: 'bytes 7-9/10' },
    { range: 'bytes=8-', status: 206, body: 'ij', contentRange: 'bytes 8-9/10' },
    // Ranges that are not ranges are ignored: the whole file.
    { range: 'bytes=abc', status: 200, body: 'abcdefghij', contentRange: undefined },
    { range: 'bytes=5-2', status: 200, body: 'abcdefghij', contentRange: undefined },
    { range: 'bytes=', status: 200, body: 'abcdefghij', contentRange: undefined },
    { range: 'bytes=0-1,x', status: 200, body: 'abcdefghij', contentRange: undefined },
    { range: 'pages=1-2', status: 200, body: 'abcdefghij', contentRange: undefined },
  ])('Range: $range answers $status', async ({ range, status, body, contentRange }) => {
    const app = await buildApp({ dataset: fixtureDataset(), staticDir: dir });
    const res = await app.inject({ url: '/notes.txt', headers: { range } });
    // Closed before the comparison, so a failing case does not leave its app open.
    await app.close();
    expect({ status: res.statusCode, body: res.body, contentRange: res.headers['content-range'] }).toEqual({ status, body, contentRange });
  });

  it('answers 416 to a well-formed range beyond the file', async () => {
    const app = await buildApp({ dataset: fixtureDataset(), staticDir: dir });
    // Well formed, so the header is kept and reaches the file reader, but the last byte is number
    // 9.
    const res = await app.inject({ url: '/notes.txt', headers: { range: 'bytes=50-60' } });
    await app.close();
    expect({ status: res.statusCode, body: res.json() }).toEqual({
      status: 416,
      body: { statusCode: 416, error: 'Range Not Satisfiable', message: 'Range Not Satisfiable' },
    });
  });
});
