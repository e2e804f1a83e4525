// One search thread: builds the recipe search for the dataset it is given, says so, then answers
// one job at a time with the records the route sends.
import { parentPort, workerData } from 'node:worker_threads';
import { recipeCatalogue, runSearch, searchOf, type SearchedDataset, type SearchJob } from './recipe-catalogue.ts';
import type { ThreadReply, ThreadRequest } from './search-threads.ts';

const port = parentPort!;
const catalogue = recipeCatalogue((workerData as { dataset: SearchedDataset }).dataset);
searchOf(catalogue);
port.postMessage({ type: 'ready' } satisfies ThreadReply);

port.on('message', ({ id, job }: ThreadRequest) => {
  let reply: ThreadReply;
  try {
    reply = { type: 'done', id, records: runSearch(catalogue, job satisfies SearchJob) };
  } catch (error) {
    reply = { type: 'failed', id, message: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
