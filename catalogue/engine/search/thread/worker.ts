// Worker thread of thread.ts: builds the search for the cooking data it is given and posts its
// prepared tables, their buffers transferred. The cookbook and key table are rebuilt on the other side,
// so references to them are sent by name.
import { parentPort, workerData } from 'node:worker_threads';
import { buildCookbook } from '../../rules/cookbook.ts';
import { buildRecipeSearch } from '../service.ts';
import { cookbookFingerprint, type SearchThreadReply } from './receive.ts';
import { encodeHandover } from './handover.ts';
import type { CookingData } from '../../rules/types.ts';

const port = parentPort!;
try {
  const book = buildCookbook((workerData as { data: CookingData }).data);
  const search = buildRecipeSearch(book);
  const { handover, transfer } = encodeHandover(
    search.tables,
    new Map<object, string>([
      [book, 'book'],
      [search.keys, 'keys'],
    ]),
  );
  port.postMessage({ handover, fingerprint: cookbookFingerprint(book) } satisfies SearchThreadReply, transfer);
} catch (error) {
  port.postMessage({ failure: error instanceof Error ? (error.stack ?? error.message) : String(error) } satisfies SearchThreadReply);
}
