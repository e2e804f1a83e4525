// Recipe searches in worker threads: the same records as a search in the request's thread, for
// jobs sent all at once, and a refused job that fails alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadDataset } from '../data/dataset.ts';
import { recipeCatalogue, runSearch, type SearchJob } from './recipe-catalogue.ts';
import { SearchThreads } from './search-threads.ts';

const dataset = loadDataset();
/**
 * The reference for the tests below: searched in this thread, while each pool thread builds its
 * own catalogue from the same dataset.
 */
const catalogue = recipeCatalogue(dataset);

/** Units per material index from [_id, count] pairs. */
function units(...lines: [number, number][]): Int32Array {
  const out = new Int32Array(catalogue.book.materialCount);
  // Assigns rather than adds, so a repeated id keeps its last count. Materials not named stay at
  // 0.
  for (const [id, count] of lines) out[catalogue.indexOf.get(id)!] = count;
  return out;
}

const JOBS: SearchJob[] = [
  { units: units(), key: 'total', language: 'es' },
  { units: units([3, 2], [40, 1]), key: 'hearts', language: 'en' },
  { units: units([19, 4], [13, 3], [52, 1]), key: 'haste', language: 'fr' },
  { units: units([3, 20], [40, 12], [103, 5], [52, 9], [13, 1], [19, 7]), key: 'price', language: 'es' },
];

describe('search threads', () => {
  let threads: SearchThreads;
  beforeAll(async () => {
    threads = new SearchThreads(dataset, 2);
    await threads.ready;
  }, 120_000);
  afterAll(() => threads.close());

  it('answer jobs sent at once with the records of the request thread', async () => {
    // Eight jobs meet two threads, so six have to wait in the queue. `Promise.all` keeps the order
    // sent, whichever finishes first: answer 5 belongs to job 5 % 4 = 1.
    const answers = await Promise.all([...JOBS, ...JOBS].map((job) => threads.run(job)));
    answers.forEach((answer, i) => expect(answer).toEqual(runSearch(catalogue, JOBS[i % JOBS.length])));
  }, 120_000);

  it('fail a job the search refuses and go on answering', async () => {
    // Three counts do not match the catalogue's material count, so the search throws inside the
    // thread, which reports the failure and lives on.
    const refused = threads.run({ units: new Int32Array(3), key: 'total', language: 'es' });
    const good = threads.run(JOBS[1]);
    await expect(refused).rejects.toThrow(/material counts/);
    expect(await good).toEqual(runSearch(catalogue, JOBS[1]));
  }, 60_000);

  it('refuse jobs once closing', async () => {
    // Closed without waiting for `ready`, so this also covers ending a thread that may still be
    // building its search.
    const closing = new SearchThreads(dataset, 1);
    await closing.close();
    await expect(closing.run(JOBS[0])).rejects.toThrow(/closing/);
  });
});
