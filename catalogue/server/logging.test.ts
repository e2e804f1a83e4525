/*
 * Runs the app with its logger at trace level, writing into an array instead of a stream, then
 * sends requests by inject and examines the parsed lines. The marker planted in a query, a body, a
 * header, an overlong path or an error message must not turn up in them, while method, path and
 * status must. Each test closes the app before it reads the lines.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { fixtureDataset } from '../data/test-fixture.ts';
import { loggerOptions } from './logging.ts';

/**
 * Trace is pino's lowest standard level, so even debug lines reach the array. Every line written
 * must be one JSON object, or JSON.parse throws.
 */
async function loggedApp() {
  const lines: Record<string, unknown>[] = [];
  const app = await buildApp({
    dataset: fixtureDataset(),
    fastify: { logger: loggerOptions('trace', { write: (line: string) => lines.push(JSON.parse(line)) }) },
  });
  return { app, lines };
}

const SECRET = 'token-5f2a9c';

describe('what reaches the log', () => {
  it.each([
    { name: 'a query string', request: { url: `/api/items?session=${SECRET}` } },
    { name: 'a refused body', request: { method: 'POST' as const, url: '/api/items', payload: { inventory: SECRET } } },
    { name: 'broken JSON', request: { method: 'POST' as const, url: '/api/items', headers: { 'content-type': 'application/json' }, payload: `{"${SECRET}` } },
    { name: 'headers', request: { url: '/api/items/7', headers: { authorization: `Bearer ${SECRET}`, 'accept-language': SECRET } } },
  ])('keeps $name out and logs method, path and status', async ({ request }) => {
    const { app, lines } = await loggedApp();
    const res = await app.inject(request);
    await app.close();
    const text = JSON.stringify(lines);
    expect(text).not.toContain(SECRET);
    const path = request.url.split('?')[0];
    expect(lines).toContainEqual(expect.objectContaining({ req: { method: request.method ?? 'GET', path } }));
    expect(lines).toContainEqual(expect.objectContaining({ res: { statusCode: res.statusCode } }));
  });

  it('cuts a long path short', async () => {
    const { app, lines } = await loggedApp();
    // "/api/items/" is 11 characters and the nines 150, so the marker starts after character 161,
    // well past the cut at 120.
    await app.inject({ url: `/api/items/${'9'.repeat(150)}${SECRET}` });
    await app.close();
    expect(JSON.stringify(lines)).not.toContain(SECRET);
  });

  it('logs a failure of its own with a bounded message and masks it in the answer', async () => {
    const { app, lines } = await loggedApp();
    app.get('/api/failing', () => {
      // The marker starts after 18 + 500 characters, past the message's limit of 200. The stack
      // repeats the message in its first line, which the serializer drops.
      throw new Error(`lookup failed for ${'x'.repeat(500)}${SECRET}`);
    });
    const res = await app.inject({ url: '/api/failing' });
    await app.close();
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong in the catalogue service' });
    const failure = lines.find((line) => line.msg === 'request failed') as { err: { message: string; type: string } } | undefined;
    expect(failure?.err.type).toBe('Error');
    expect(failure?.err.message.startsWith('lookup failed for xxx')).toBe(true);
    expect(JSON.stringify(lines)).not.toContain(SECRET);
  });
});
