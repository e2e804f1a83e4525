// Starts the compiled server under the running node and asks it for the items and a recipe
// search; exits non-zero unless both answer 200 with JSON. CI runs it under the current LTS
// release beside the unit tests, so a Node upgrade that breaks the service shows at once.
import { startLocalServer } from '../../test/support/server.ts';

const server = await startLocalServer({ LOG_LEVEL: 'warn' });
let failure = '';
try {
  const items = await fetch(`${server.url}/api/items`, { headers: { 'accept-language': 'en' } });
  const list = (await items.json()) as unknown[];
  if (items.status !== 200 || !Array.isArray(list) || list.length === 0) failure = `GET /api/items answered ${items.status}`;
  const search = await fetch(`${server.url}/api/recipes?sort=total`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-language': 'en' },
    body: JSON.stringify({ inventory: [{ itemId: 3, count: 5 }] }),
  });
  const answer = (await search.json()) as { available?: unknown[] };
  if (search.status !== 200 || !Array.isArray(answer.available) || answer.available.length === 0) failure ||= `POST /api/recipes answered ${search.status}`;
} finally {
  await server.stop();
}
if (failure) {
  console.error(`start-and-answer under node ${process.version}: ${failure}`);
  process.exit(1);
}
console.log(`start-and-answer under node ${process.version}: items and a recipe search answered`);
