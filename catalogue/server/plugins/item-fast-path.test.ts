// The item fast path answers over real HTTP exactly as Fastify's item routes do, takes only the
// requests it may, logs as Fastify would and refuses requests once the app closes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { request, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { loadDataset } from '../../data/dataset.ts';
import { itemAnswersFor } from '../item-answers.ts';
import { loggerOptions } from '../logging.ts';

/**
 * The answers are kept per dataset object, so an app given this same object serves the very
 * representations, and so the same tags, that the constants below are read from. A second load
 * would have its answers prepared anew.
 */
const dataset = loadDataset();
const answers = itemAnswersFor(dataset);
const ID = dataset.materials[3]._id;
const LIST_ETAG_ES = answers.lists.get('es')!.etag;
const LIST_ETAG_EN = answers.lists.get('en')!.etag;
const ITEM_ETAG_FR = answers.single.get('fr')!.get(ID)!.etag;

// Node's http layer writes these itself, alike for both.
const TRANSPORT_HEADERS = new Set(['date', 'connection', 'keep-alive']);

/**
 * Headers are kept as "Name: value" strings in the order they arrived, so that comparing two
 * exchanges also compares the order, the letter case of names and any repeats, which a plain
 * headers object would lose.
 */
interface Exchange {
  status: number;
  headers: string[];
  body: Buffer;
}

/**
 * Sends one request and collects the whole answer. With `agent: false` each request has a
 * connection of its own, so none depends on what an earlier one left open. Node's client does not
 * decompress, so the body is the coded bytes as sent.
 */
function exchange(base: string, method: string, path: string, headers: OutgoingHttpHeaders, body?: string): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const kept: string[] = [];
        // `rawHeaders` is a flat list with names at even places and values at odd ones, hence the
        // step of two.
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          if (!TRANSPORT_HEADERS.has(res.rawHeaders[i].toLowerCase())) kept.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
        }
        resolve({ status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Port 0 lets the system pick a free port, so several apps can listen side by side; the address is
 * known only after `listen` resolves.
 */
async function listening(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** Requests Fastify answered: the fast path leaves them out. */
function recordRouting(app: FastifyInstance): string[] {
  // The returned array goes on filling as requests are answered, so callers compare its length
  // before and after. Must be called before the app listens, as Fastify accepts no hooks once it
  // has started.
  const routed: string[] = [];
  // onResponse runs even where an earlier hook answers (the CORS plugin answers preflights itself).
  app.addHook('onResponse', (req, _reply, done) => {
    routed.push(`${req.method} ${req.url}`);
    done();
  });
  return routed;
}

let fast: FastifyInstance;
let plain: FastifyInstance;
let fastBase: string;
let plainBase: string;
let routedByFastify: string[];

beforeAll(async () => {
  fast = await buildApp({ dataset });
  // The reference: the same dataset with the fast path off, so Fastify's own routes answer
  // everything.
  plain = await buildApp({ dataset, itemFastPath: false });
  routedByFastify = recordRouting(fast);
  fastBase = await listening(fast);
  plainBase = await listening(plain);
});
afterAll(async () => {
  await fast.close();
  await plain.close();
});

const BROWSER = { 'accept-language': 'es-ES,es;q=0.9,en;q=0.8', 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };
const PREFLIGHT = { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET', 'access-control-request-headers': 'accept-language' };

/**
 * One request sent to both apps. Without a method it is a GET, and without headers it sends none
 * beyond those Node adds itself.
 */
interface Case {
  name: string;
  method?: string;
  path: string;
  headers?: OutgoingHttpHeaders;
  body?: string;
  status: number;
  /** Whether the fast path answers it rather than Fastify. */
  fastPath: boolean;
}

/**
 * Each row holds for both apps; only `fastPath` tells them apart. Where no Accept-Language is
 * sent, the Spanish tag is the one that matches. An id with leading zeros is still all digits and
 * `Number` drops the zeros, so it finds the same item. The percent-encoded id writes each digit as
 * its ASCII code, 7 as %37: Fastify decodes it and answers 200, while the fast path leaves it
 * alone. Rows with status 404 or 405 belong to Fastify, so its error answers must come through
 * unchanged.
 */
const CASES: Case[] = [
  { name: 'the list as a browser asks for it', path: '/api/items', headers: BROWSER, status: 200, fastPath: true },
  { name: 'the list with no headers', path: '/api/items', status: 200, fastPath: true },
  ...['br', 'gzip', 'deflate', 'identity', 'br;q=0, gzip;q=0, deflate;q=0', 'gzip;q=0.5, deflate;q=0.8', '*', 'compress, x-zip'].map((coding): Case => ({
    name: `the list with Accept-Encoding ${coding}`,
    path: '/api/items',
    headers: { 'accept-encoding': coding },
    status: 200,
    fastPath: true,
  })),
  ...['en', 'fr-CH, fr;q=0.9, en;q=0.8', 'de, ja;q=0.5', 'en;q=0, *;q=0.1', 'EN-us', 'fr;q=abc, en'].map((language): Case => ({
    name: `the list with Accept-Language ${language}`,
    path: '/api/items',
    headers: { 'accept-language': language, 'accept-encoding': 'br' },
    status: 200,
    fastPath: true,
  })),
  { name: 'Accept-Language sent twice', path: '/api/items', headers: { 'accept-language': ['de', 'fr'] }, status: 200, fastPath: true },
  {
    name: 'the list with its current ETag',
    path: '/api/items',
    headers: { 'if-none-match': LIST_ETAG_ES, 'accept-encoding': 'gzip' },
    status: 304,
    fastPath: true,
  },
  {
    name: 'the list with a list of tags holding its ETag',
    path: '/api/items',
    headers: { 'if-none-match': `"old", ${LIST_ETAG_EN}`, 'accept-language': 'en' },
    status: 304,
    fastPath: true,
  },
  { name: 'the list with If-None-Match *', path: '/api/items', headers: { 'if-none-match': '*' }, status: 304, fastPath: true },
  {
    name: 'the list with the ETag of another language',
    path: '/api/items',
    headers: { 'if-none-match': LIST_ETAG_ES, 'accept-language': 'en' },
    status: 200,
    fastPath: true,
  },
  { name: 'the list with a query string', path: '/api/items?lang=en&x=%zz', headers: BROWSER, status: 200, fastPath: true },
  { name: 'the list with an empty query string', path: '/api/items?', status: 200, fastPath: true },
  { name: 'one item', path: `/api/items/${ID}`, headers: BROWSER, status: 200, fastPath: true },
  {
    name: 'one item in French, not modified',
    path: `/api/items/${ID}`,
    headers: { 'accept-language': 'fr', 'if-none-match': ITEM_ETAG_FR },
    status: 304,
    fastPath: true,
  },
  { name: 'one item written with leading zeros', path: `/api/items/000${ID}?x=1`, status: 200, fastPath: true },
  { name: 'HEAD of the list', method: 'HEAD', path: '/api/items', headers: BROWSER, status: 200, fastPath: true },
  { name: 'HEAD of the list, not modified', method: 'HEAD', path: '/api/items', headers: { 'if-none-match': LIST_ETAG_ES }, status: 304, fastPath: true },
  { name: 'HEAD of one item', method: 'HEAD', path: `/api/items/${ID}`, status: 200, fastPath: true },
  { name: 'an unknown id', path: '/api/items/999999', headers: BROWSER, status: 404, fastPath: false },
  { name: 'an id that is not a whole number', path: '/api/items/1.5', status: 404, fastPath: false },
  { name: 'a percent-encoded id', path: `/api/items/${[...String(ID)].map((digit) => `%3${digit}`).join('')}`, status: 200, fastPath: false },
  { name: 'an empty id', path: '/api/items/', headers: BROWSER, status: 404, fastPath: false },
  { name: 'an empty id with a query string', path: '/api/items/?x=1', status: 404, fastPath: false },
  { name: 'a doubled slash', path: `/api/items//${ID}`, status: 404, fastPath: false },
  { name: 'the list in capitals', path: '/API/ITEMS', status: 404, fastPath: false },
  {
    name: 'a GET with a body',
    path: '/api/items',
    headers: { 'content-type': 'application/json', 'content-length': '2' },
    body: '{}',
    status: 200,
    fastPath: false,
  },
  {
    name: 'a POST to the list',
    method: 'POST',
    path: '/api/items',
    headers: { 'content-type': 'application/json', 'content-length': '2' },
    body: '{}',
    status: 405,
    fastPath: false,
  },
  { name: 'a CORS preflight', method: 'OPTIONS', path: '/api/items', headers: PREFLIGHT, status: 204, fastPath: false },
  { name: 'a DELETE of one item', method: 'DELETE', path: `/api/items/${ID}`, status: 405, fastPath: false },
  { name: 'another API address', path: '/api/health', status: 200, fastPath: false },
];

describe('the item fast path', () => {
  it.each(CASES)('answers $name as Fastify does', async ({ method = 'GET', path, headers = {}, body, status, fastPath }) => {
    // Only the fast app is recorded, so the request to the plain one in between does not change
    // the count.
    const before = routedByFastify.length;
    const viaFastPath = await exchange(fastBase, method, path, headers, body);
    const viaFastify = await exchange(plainBase, method, path, headers, body);
    expect(viaFastPath.status).toBe(status);
    // Compares the ordered header strings, so a header that is missing, added or moved fails as
    // well as a wrong value.
    expect(viaFastPath.headers).toEqual(viaFastify.headers);
    expect(viaFastPath.body.equals(viaFastify.body)).toBe(true);
    // An unchanged count means Fastify never saw the request. Comparing with `fastPath` checks
    // both ways: a request wrongly taken fails just as one wrongly left does.
    expect(routedByFastify.length === before).toBe(fastPath);
  });

  it('leaves requests to Fastify while it logs them, so that they are logged', async () => {
    const lines: Record<string, unknown>[] = [];
    // Each write to the stream is one JSON line, parsed here so the checks can look at fields
    // rather than text.
    const app = await buildApp({ dataset, fastify: { logger: loggerOptions('info', { write: (line: string) => lines.push(JSON.parse(line)) }) } });
    const base = await listening(app);
    // The query is there to be dropped: the expected `req` below has the bare path, and since that
    // nested object must match whole, a logged query would fail.
    const answer = await exchange(base, 'GET', '/api/items?token=secret', BROWSER);
    await app.close();
    expect(answer.status).toBe(200);
    expect(lines).toContainEqual(expect.objectContaining({ msg: 'incoming request', req: { method: 'GET', path: '/api/items' } }));
    expect(lines).toContainEqual(expect.objectContaining({ msg: 'request completed', res: { statusCode: 200 } }));
  });

  // Request lines are written at level info. At warn they would be left out anyway, so taking the
  // list loses nothing from the log; at info it has to go through Fastify.
  it.each([
    { name: 'warn', level: 'warn', fastPath: true },
    { name: 'info', level: 'info', fastPath: false },
  ])('takes the list at log level $name: $fastPath', async ({ level, fastPath }) => {
    const app = await buildApp({ dataset, fastify: { logger: loggerOptions(level, { write: () => {} }) } });
    const routed = recordRouting(app);
    const base = await listening(app);
    await exchange(base, 'GET', '/api/items', BROWSER);
    await app.close();
    // The app is new and gets a single request, so an empty record means the fast path answered
    // it.
    expect(routed.length === 0).toBe(fastPath);
  });
});

/**
 * Sends GET /api/hold and, once the app has begun to close while it is held, GET /api/items on the
 * same connection; answers everything the connection received, Date lines taken out.
 */
async function itemRequestWhileClosing(itemFastPath: boolean): Promise<string> {
  // The steps run in a fixed order: hold a request, begin closing, send the second request,
  // release the first, then wait for the connection to end. The two promises `holding` and `begun`
  // mark points reached inside the app, so the order does not rest on timing there.
  const app = await buildApp({ dataset, itemFastPath });
  // A promise runs its executor at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so. The same goes for `held` and `closingBegun`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held!: () => void;
  const holding = new Promise<void>((resolve) => (held = resolve));
  app.get('/api/hold', async () => {
    // Signals first and waits second; the other way round, the test would wait for a signal that
    // comes only after its own release.
    held();
    await released;
    return { ok: true };
  });
  let closingBegun!: () => void;
  const begun = new Promise<void>((resolve) => (closingBegun = resolve));
  // preClose hooks run at the start of `app.close()`, while the held request is still open.
  app.addHook('preClose', (done) => {
    closingBegun();
    done();
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // A bare socket puts both requests on one connection, the second before the first is answered,
  // which Node's HTTP client does not do.
  const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1');
  let received = '';
  // latin1 maps every byte to one character, so a compressed body would survive as text and still
  // compare byte for byte.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.write('GET /api/hold HTTP/1.1\r\nHost: localhost\r\n\r\n');
  // Closing before the handler runs could catch the first request too, and there would be no held
  // request to keep the connection open.
  await holding;
  // Not awaited yet: closing waits for the held request, which is released only further down, so
  // awaiting here would hang.
  const closed = app.close();
  await begun;
  socket.write('GET /api/items HTTP/1.1\r\nHost: localhost\r\nAccept-Encoding: br\r\n\r\n');
  // Nothing signals that the second request has arrived, so this gives it time to reach the server
  // while the first is still held.
  await new Promise((resolve) => setTimeout(resolve, 50));
  release();
  // The socket closes only after its data has been delivered, so `received` is complete from here
  // on.
  await ended;
  await closed;
  // The two runs happen at different moments, so their Date lines could differ; everything else
  // has to match.
  return received.replace(/^Date: .*\r\n/gim, '');
}

describe('the item fast path while the app closes', () => {
  it('leaves a new request to Fastify, which refuses it with 503', async () => {
    const withFastPath = await itemRequestWhileClosing(true);
    const withoutFastPath = await itemRequestWhileClosing(false);
    // HTTP/1.1 answers a connection's requests in order: the held one first with 200, then the
    // list. Had the fast path taken the list while closing, the second status would be 200.
    expect(withFastPath.match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 503']);
    // Covers headers and bodies too, so the refusal must be Fastify's own and not merely share its
    // status.
    expect(withFastPath).toBe(withoutFastPath);
  });
});
