// Whatever a client sends, the answer is a status and a JSON body that says what was wrong.
import { gzipSync } from 'node:zlib';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from './app.ts';
import { fixtureDataset } from '../data/test-fixture.ts';

/**
 * Sends requests to a built service through inject(), with no socket, and compares status, JSON
 * body and chosen headers with what each one should bring. One app over the fixture dataset, built
 * before the tests and closed after them, serves the whole file; a second one, also given a
 * directory of static files, joins it for the address tests. Tables drive the tests, and small
 * helpers build the requests and the expected errors. The last group turns to input that is
 * accepted, comparing the answer to an odd inventory with the answer to its plain equivalent.
 */
let app: FastifyInstance;
beforeAll(async () => {
  // Built without a staticDir, so this app has no start page or assets to serve; the address tests
  // rely on that difference.
  app = await buildApp({ dataset: fixtureDataset() });
});
// The promise of close() is returned, so the runner waits until the app is down.
afterAll(() => app.close());

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * Only what JSON.stringify can write gets through here. A count of 1e400 is Infinity in JavaScript
 * and would be written as null, and a __proto__ in an object literal sets the prototype instead of
 * adding a member, so the cases that need those spell out their payload as text.
 */
const search = (payload: unknown, url = '/api/recipes'): InjectOptions => ({ method: 'POST', url, headers: JSON_TYPE, payload: JSON.stringify(payload) });
/**
 * Repeats the same item with a count of 1, so the list grows in length while each entry stays
 * valid. Both sides of the entry limit use it: entries(1001) must be refused and entries(1000)
 * taken.
 */
const entries = (n: number) => Array.from({ length: n }, () => ({ itemId: 7, count: 1 }));
/**
 * The order matters as much as the names, because the whole message is compared as one text.
 */
const SORT_KEYS = 'total, hearts, stamina, haste, sneak, coldresistance, fireresistance, electricresistance, fireproof, attack, defence, price';

/**
 * Builds the full body that a refusal carries, with the status repeated in it. A status missing
 * from the table gives an undefined error member, which toEqual treats as absent, so a case with a
 * new status needs its name added here first.
 */
const error = (statusCode: number, message: string) => {
  const names: Record<number, string> = {
    400: 'Bad Request',
    404: 'Not Found',
    405: 'Method Not Allowed',
    413: 'Payload Too Large',
    414: 'URI Too Long',
    415: 'Unsupported Media Type',
  };
  return { statusCode, error: names[statusCode], message };
};

interface Case {
  name: string;
  request: InjectOptions;
  expected: ReturnType<typeof error>;
  /**
   * The exact value of the Allow header. Left out, it means that the answer must carry no such
   * header.
   */
  allow?: string;
}

/**
 * Messages are matched in full, so a change of wording in the service fails here. Those about a
 * list entry name its position counted from 0: with a good first entry and a fractional count in
 * the second, the text must say inventory[1].count.
 */
const cases: Case[] = [
  // Addresses and methods
  { name: 'an unknown API path', request: { url: '/api/nowhere' }, expected: error(404, 'Nothing is served at this address') },
  { name: 'an unknown item', request: { url: '/api/items/999' }, expected: error(404, 'No item with the id "999"') },
  { name: 'a malformed percent escape', request: { url: '/api/items/%E0%A4%A' }, expected: error(400, 'The address is not valid') },
  { name: 'an over-long item id', request: { url: `/api/items/${'1'.repeat(300)}` }, expected: error(414, 'A part of the address is too long') },
  {
    name: 'DELETE on the item list',
    request: { method: 'DELETE', url: '/api/items' },
    expected: error(405, 'DELETE is not allowed here; this address takes GET, HEAD'),
    allow: 'GET, HEAD',
  },
  {
    name: 'PUT on an item',
    request: { method: 'PUT', url: '/api/items/7', headers: JSON_TYPE, payload: '{}' },
    expected: error(405, 'PUT is not allowed here; this address takes GET, HEAD'),
    allow: 'GET, HEAD',
  },
  {
    name: 'GET on the recipe search',
    request: { url: '/api/recipes?sort=price' },
    expected: error(405, 'GET is not allowed here; this address takes POST'),
    allow: 'POST',
  },
  // Bodies
  {
    name: 'a body that is not JSON',
    request: { method: 'POST', url: '/api/recipes', headers: JSON_TYPE, payload: '{"inventory": [' },
    expected: error(400, 'The body is not valid JSON'),
  },
  {
    name: 'an empty JSON body',
    request: { method: 'POST', url: '/api/recipes', headers: JSON_TYPE, payload: '' },
    expected: error(400, 'The body is empty; send a JSON object such as {}'),
  },
  {
    name: 'a prototype member',
    request: { method: 'POST', url: '/api/recipes', headers: JSON_TYPE, payload: '{"__proto__":{"x":1}}' },
    expected: error(400, 'The body holds a member __proto__, which no request may hold'),
  },
  {
    name: 'a nested prototype member',
    request: {
      method: 'POST',
      url: '/api/recipes',
      headers: JSON_TYPE,
      payload: '{"inventory":[{"itemId":7,"count":1},{"itemId":2,"__proto__":{"count":1}}]}',
    },
    expected: error(400, 'The body holds a member inventory[1].__proto__, which no request may hold'),
  },
  {
    name: 'a constructor member',
    request: { method: 'POST', url: '/api/recipes', headers: JSON_TYPE, payload: '{"inventory":[],"constructor":{"prototype":{"x":1}}}' },
    expected: error(400, 'The body holds a member constructor, which no request may hold'),
  },
  { name: 'a body over 64 KiB', request: search({ inventory: [], padding: 'x'.repeat(64 * 1024) }), expected: error(413, 'The body is larger than 64 KiB') },
  {
    name: 'a text body',
    request: { method: 'POST', url: '/api/recipes', headers: { 'content-type': 'text/plain' }, payload: '{}' },
    expected: error(415, 'The body must be JSON, sent with Content-Type: application/json'),
  },
  {
    name: 'a form body',
    request: { method: 'POST', url: '/api/recipes', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'inventory=1' },
    expected: error(415, 'The body must be JSON, sent with Content-Type: application/json'),
  },
  {
    name: 'a body without a content type',
    request: { method: 'POST', url: '/api/recipes', payload: Buffer.from('{}') },
    expected: error(415, 'The body must be JSON, sent with Content-Type: application/json'),
  },
  {
    name: 'a body in an unknown coding',
    request: { method: 'POST', url: '/api/recipes', headers: { ...JSON_TYPE, 'content-encoding': 'compress' }, payload: '{}' },
    expected: error(415, 'The body is in a Content-Encoding this service does not read'),
  },
  {
    name: 'a gzip body that is not gzip',
    request: { method: 'POST', url: '/api/recipes', headers: { ...JSON_TYPE, 'content-encoding': 'gzip' }, payload: '{}' },
    expected: error(400, 'The body could not be decompressed'),
  },
  {
    name: 'a gzip body inflating past 64 KiB',
    request: {
      method: 'POST',
      url: '/api/recipes',
      headers: { ...JSON_TYPE, 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ padding: ' '.repeat(200_000) })),
    },
    expected: error(413, 'The body is larger than 64 KiB'),
  },
  // The inventory
  { name: 'a body that is a list', request: search([{ itemId: 7, count: 1 }]), expected: error(400, 'The body must be an object') },
  { name: 'a body that is null', request: search(null), expected: error(400, 'The body must be an object') },
  { name: 'an inventory that is an object', request: search({ inventory: { itemId: 7, count: 1 } }), expected: error(400, 'inventory must be a list') },
  { name: 'an inventory that is a text', request: search({ inventory: '[{"itemId":7,"count":1}]' }), expected: error(400, 'inventory must be a list') },
  { name: 'an inventory of 1001 entries', request: search({ inventory: entries(1001) }), expected: error(400, 'inventory holds more than 1000 entries') },
  { name: 'an entry that is a number', request: search({ inventory: [{ itemId: 7, count: 1 }, 7] }), expected: error(400, 'inventory[1] must be an object') },
  { name: 'an entry without a count', request: search({ inventory: [{ itemId: 7 }] }), expected: error(400, 'inventory[0] lacks count') },
  { name: 'an entry without an id', request: search({ inventory: [{ count: 2 }] }), expected: error(400, 'inventory[0] lacks itemId') },
  {
    name: 'an id written as text',
    request: search({ inventory: [{ itemId: '7', count: 1 }] }),
    expected: error(400, 'inventory[0].itemId must be a whole number'),
  },
  { name: 'a fractional id', request: search({ inventory: [{ itemId: 7.5, count: 1 }] }), expected: error(400, 'inventory[0].itemId must be a whole number') },
  { name: 'a count of true', request: search({ inventory: [{ itemId: 7, count: true }] }), expected: error(400, 'inventory[0].count must be a whole number') },
  { name: 'a count of null', request: search({ inventory: [{ itemId: 7, count: null }] }), expected: error(400, 'inventory[0].count must be a whole number') },
  {
    name: 'a fractional count',
    request: search({
      inventory: [
        { itemId: 7, count: 2 },
        { itemId: 2, count: 0.5 },
      ],
    }),
    expected: error(400, 'inventory[1].count must be a whole number'),
  },
  { name: 'a negative count', request: search({ inventory: [{ itemId: 7, count: -1 }] }), expected: error(400, 'inventory[0].count must be 0 or more') },
  {
    name: 'a count beyond any number',
    request: { method: 'POST', url: '/api/recipes', headers: JSON_TYPE, payload: '{"inventory":[{"itemId":7,"count":1e400}]}' },
    expected: error(400, 'inventory[0].count must be a whole number'),
  },
  // The query
  { name: 'an unknown sort key', request: search({}, '/api/recipes?sort=tastiness'), expected: error(400, `sort must be one of ${SORT_KEYS}`) },
];

describe('bad requests', () => {
  // The title is filled in from the row, for example "an unknown item: 404", so a failure names
  // its case without a look at the table.
  it.each(cases)('$name: $expected.statusCode', async ({ request, expected, allow }) => {
    const res = await app.inject(request);
    // Status and body are compared as one object, so a mismatch shows both at once. The status is
    // checked twice over, on the response and as statusCode in the body; a body that is not JSON
    // already fails in json().
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status: expected.statusCode, body: expected });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // For a row without allow this compares undefined with undefined, and so asserts that the
    // header is absent.
    expect(res.headers.allow).toBe(allow);
    // A page of another origin can read why its request failed.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // Relies on the tests of a file running in order and sharing one app: by now that app has taken
  // all the refused requests above. Run alone, it shows no more than that item 7 is served.
  it('keeps serving after every one of them', async () => {
    const res = await app.inject({ url: '/api/items/7' });
    expect(res.statusCode).toBe(200);
  });
});

describe('addresses no route or file takes, with the app served and without', () => {
  let withApp: FastifyInstance;
  beforeAll(async () => {
    // A fresh directory for each run, so runs side by side do not meet. It holds index.html alone,
    // so no asset address matches a file in it.
    const staticDir = mkdtempSync(join(tmpdir(), 'tarvessa-app-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tarvessa</title>');
    withApp = await buildApp({ dataset: fixtureDataset(), staticDir });
  });
  afterAll(() => withApp.close());

  // Digits only, so the id is odd in its length and in nothing else.
  const long = (n: number) => '1'.repeat(n);
  // Two rules meet here. A doubled slash is not folded into one, so such an address finds nothing.
  // A part that is too long gives 414 under /api, be it the last part or one in the middle, but
  // 404 under /assets. The three longest addresses have the same length, 11 + 4200, 5 + 4200 + 6
  // and 8 + 4200 + 3, each 4211 characters, so the total length cannot be what tells them apart.
  it.each([
    { url: '/api/items//1', expected: error(404, 'Nothing is served at this address') },
    { url: '/api//items', expected: error(404, 'Nothing is served at this address') },
    { url: '//api/items', expected: error(404, 'Nothing is served at this address') },
    { url: `/api/items/${long(101)}`, expected: error(414, 'A part of the address is too long') },
    { url: `/api/items/${long(4200)}`, expected: error(414, 'A part of the address is too long') },
    { url: `/api/${long(4200)}/items`, expected: error(414, 'A part of the address is too long') },
    { url: `/assets/${'a'.repeat(4200)}.js`, expected: error(404, 'Nothing is served at this address') },
  ])('$url.length characters, $url: $expected.statusCode', async ({ url, expected }) => {
    // Both apps must give the same answer: serving the start page must not turn an unknown address
    // into a page of HTML. The app of the file is ready by now, since the outer beforeAll runs
    // before the one in this group.
    for (const served of [app, withApp]) {
      const res = await served.inject({ url });
      expect({ status: res.statusCode, body: res.json() }).toEqual({ status: expected.statusCode, body: expected });
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });
});

describe('inventories that are well formed but odd', () => {
  // Reduces an answer to the recipe names in two of its lists, keeping their order. The status is
  // checked first, so an inventory that is refused fails there and not later on a missing list.
  const names = async (payload: unknown) => {
    const res = await app.inject(search(payload));
    expect(res.statusCode).toBe(200);
    const body = res.json() as { available: { name: string }[]; possible: { name: string }[] };
    return { available: body.available.map((r) => r.name), possible: body.possible.map((r) => r.name) };
  };

  // Each row pairs an odd payload with the plain one it must equal. Odd is not invalid: 1e300 is a
  // whole number and -4 is a whole id that matches no item, so both pass where 0.5 or 7.5 is
  // refused. In the last row 1000 entries of one item, 1 each, come to 1000 and must answer like a
  // single entry of 999.
  it.each([
    {
      name: 'unknown ids are ignored',
      payload: {
        inventory: [
          { itemId: 7, count: 3 },
          { itemId: 123456, count: 5 },
          { itemId: -4, count: 1 },
        ],
      },
      same: { inventory: [{ itemId: 7, count: 3 }] },
    },
    {
      name: 'counts above 999 count as 999',
      payload: {
        inventory: [
          { itemId: 7, count: 5000 },
          { itemId: 2, count: 1e300 },
        ],
      },
      same: {
        inventory: [
          { itemId: 7, count: 999 },
          { itemId: 2, count: 999 },
        ],
      },
    },
    {
      name: 'a count of 0 takes no part',
      payload: {
        inventory: [
          { itemId: 7, count: 2 },
          { itemId: 2, count: 0 },
        ],
      },
      same: { inventory: [{ itemId: 7, count: 2 }] },
    },
    {
      name: 'other members are ignored',
      payload: { homescreen: 1, inventory: [{ itemId: 7, count: 2, image: 'x.png' }] },
      same: { inventory: [{ itemId: 7, count: 2 }] },
    },
    { name: '1000 entries are taken', payload: { inventory: entries(1000) }, same: { inventory: [{ itemId: 7, count: 999 }] } },
  ])('$name', async ({ payload, same }) => {
    // Comparing two answers keeps recipe names out of the test, so the fixture can change without
    // an edit here. The order within each list counts too.
    expect(await names(payload)).toEqual(await names(same));
  });
});
