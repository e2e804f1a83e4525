// The offline worker's recipe search: the network first, then the kept answer, then the device,
// then the offline failure.
import { describe, expect, it } from 'vitest';
import { isOfflineFailure, offlineFailureBody } from './failure.ts';
import { answerRecipeSearch, type KeptAnswers } from './search.ts';

/**
 * Keeps bodies as text, not Response objects, because a Response body can be read only once; each
 * match builds a new one. Status and headers are lost, so a match comes back as a plain 200.
 */
function keptAnswers() {
  const answers = new Map<string, string>();
  const kept: KeptAnswers = {
    async match(key) {
      const body = answers.get(key);
      // Compared with undefined rather than tested for truth, so a kept empty body would still
      // count as an answer.
      return body === undefined ? undefined : new Response(body);
    },
    async keep(key, response) {
      answers.set(key, await response.text());
    },
  };
  return { answers, kept };
}

const searchRequest = (body: string, language = 'es') =>
  new Request('https://tarvessa.test/api/recipes?sort=total', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
    body,
  });
const BODY = '{"inventory":[{"itemId":1,"count":2}]}';
/**
 * Rejects as fetch does when no response arrives; answerRecipeSearch turns to its fallbacks on a
 * rejection, not on an error status.
 */
const offline = async (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch'));

/**
 * Runs one search to its end. By default the device has no answer (null), and `heard` collects the
 * connectivity calls in order, across runs when the same array is passed.
 */
async function run(
  request: Request,
  fetch: (request: Request) => Promise<Response>,
  kept: KeptAnswers,
  onDevice = async () => null as Response | null,
  heard: boolean[] = [],
) {
  const work: Promise<unknown>[] = [];
  const response = await answerRecipeSearch(request, {
    fetch,
    kept,
    onDevice,
    waitUntil: (promise) => work.push(promise),
    connectivity: (fromNetwork) => heard.push(fromNetwork),
  });
  // answerRecipeSearch returns without waiting for the keep, so the tests would look at the map
  // too early if this did not wait.
  await Promise.all(work);
  return response;
}

describe('answerRecipeSearch', () => {
  it('keeps a 200 answer and gives it back without a network for the same search', async () => {
    const { answers, kept } = keptAnswers();
    // The fake network reads the request's body, which works only because answerRecipeSearch read
    // its own copy from a clone.
    const online = await run(searchRequest(BODY), async (request) => new Response(`answer to ${await request.text()}`), kept);
    expect(await online.text()).toBe(`answer to ${BODY}`);
    expect(answers.size).toBe(1);
    // The same search written differently: two entries of item 1 with count 1 add up to the count
    // of 2 in BODY, and ' ES' stands for 'es'. Both must lead to one key, or the offline run finds
    // nothing.
    const again = await run(searchRequest('{"inventory":[{"itemId":1,"count":1},{"itemId":1,"count":1}]}', ' ES'), offline, kept);
    expect(await again.text()).toBe(`answer to ${BODY}`);
  });

  // Each case breaks one condition for keeping: the first has a valid search but status 400, the
  // second a 200 but no query, hence no key.
  it.each([
    { name: 'an error answer', respond: async () => new Response('{}', { status: 400 }), body: BODY },
    { name: 'a body the service refuses', respond: async () => new Response('{}'), body: '{"inventory":"x"}' },
  ])('keeps nothing for $name', async ({ respond, body }) => {
    const { answers, kept } = keptAnswers();
    await run(searchRequest(body), respond, kept);
    expect(answers.size).toBe(0);
  });

  it('goes to the network first even when an answer is kept', async () => {
    const { kept } = keptAnswers();
    await run(searchRequest(BODY), async () => new Response('old'), kept);
    expect(await (await run(searchRequest(BODY), async () => new Response('new'), kept)).text()).toBe('new');
  });

  it('asks the device when nothing is kept for another language, and fails recognisably when it cannot answer', async () => {
    const { kept } = keptAnswers();
    await run(searchRequest(BODY), async () => new Response('es answer'), kept);
    // The language is part of the key, so the 'es' answer is not found for 'en' and the device is
    // asked.
    const cooked = await run(searchRequest(BODY, 'en'), offline, kept, async () => new Response('cooked'));
    expect(await cooked.text()).toBe('cooked');
    const failure = await run(searchRequest(BODY, 'en'), offline, kept);
    expect(isOfflineFailure(failure)).toBe(true);
    expect(failure.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await failure.json()).toEqual(offlineFailureBody());
  });

  it('says whether the network answered, its errors included', async () => {
    const { kept } = keptAnswers();
    const heard: boolean[] = [];
    await run(searchRequest(BODY), async () => new Response('{}', { status: 500 }), kept, undefined, heard);
    await run(searchRequest(BODY), offline, kept, undefined, heard);
    await run(searchRequest(BODY), offline, kept, async () => new Response('cooked'), heard);
    // A 500 is still an answer from the network, so it counts as true. It is not kept, so the
    // second run ends in the offline failure and the third in the device's answer; both count as
    // false.
    expect(heard).toEqual([true, false, false]);
  });

  it('tells the service’s own 503 apart from the offline failure', () => {
    // Status 503 alone must not be enough to mark a response as the offline failure.
    expect(isOfflineFailure(new Response('{}', { status: 503 }))).toBe(false);
  });
});
