// A listening service builds its recipe search in a worker thread, and builds it in place,
// with a warning, when that fails.
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.ts';
import { fixtureDataset } from '../../data/test-fixture.ts';
import { loggerOptions } from '../logging.ts';

const threadBuild = vi.hoisted(() => ({ fails: false }));
vi.mock('../../engine/search/thread/thread.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../engine/search/thread/thread.ts')>();
  return {
    ...actual,
    buildRecipeSearchInThread: (...args: Parameters<typeof actual.buildRecipeSearchInThread>) =>
      threadBuild.fails ? Promise.reject(new Error('no worker threads here')) : actual.buildRecipeSearchInThread(...args),
  };
});

const BUILT_IN_THREAD = /^recipe search built in a worker thread/;
const FELL_BACK = 'recipe search: building it in a worker thread failed; building it in the serving thread';

async function answerOf(app: Awaited<ReturnType<typeof buildApp>>) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/recipes?sort=hearts',
    headers: { 'content-type': 'application/json' },
    payload: {
      inventory: [
        { itemId: 7, count: 3 },
        { itemId: 2, count: 1 },
        { itemId: 40, count: 2 },
      ],
    },
  });
  expect(res.statusCode).toBe(200);
  return res.json() as unknown;
}

describe('the recipe search of a listening service', () => {
  it.each([
    { name: 'is built in a worker thread', fails: false, logged: (msg: string) => BUILT_IN_THREAD.test(msg) },
    { name: 'is built in place, with a warning, when the thread fails', fails: true, logged: (msg: string) => msg === FELL_BACK },
  ])(
    '$name, and answers as one built on the first search',
    async ({ fails, logged }) => {
      threadBuild.fails = fails;
      const lines: { level: number; msg: string }[] = [];
      const app = await buildApp({
        dataset: fixtureDataset(),
        fastify: { logger: loggerOptions('debug', { write: (line: string) => lines.push(JSON.parse(line)) }) },
      });
      const lazy = await buildApp({ dataset: fixtureDataset() });
      try {
        await app.listen({ host: '127.0.0.1', port: 0 });
        await vi.waitFor(() => expect(lines.some((line) => logged(line.msg))).toBe(true), { timeout: 60_000, interval: 50 });
        expect(lines.filter((line) => line.level >= 40).map((line) => line.msg)).toEqual(fails ? [FELL_BACK] : []);
        expect(await answerOf(app)).toEqual(await answerOf(lazy));
      } finally {
        await app.close();
        await lazy.close();
      }
    },
    90_000,
  );
});
