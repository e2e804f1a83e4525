/*
 * Checks the item routes by injecting requests into a whole app, so no port is opened. Most tests
 * share one app built on a small fixture dataset, and the compression tests build a second one on
 * the full catalogue; each app is made before its tests and closed after them. The requests only
 * read, so the tests do not depend on their order. Two helpers are also called directly, without a
 * request: the If-None-Match comparison and the logger that puts off making its child.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { fixtureDataset } from '../../data/test-fixture.ts';
import { lazyChildLogger } from './items.ts';
import { matchesEtag } from '../item-answers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ dataset: fixtureDataset() });
});
afterAll(() => app.close());

/**
 * The order counts as well as the names, since the test compares this list with Object.keys, which
 * gives string keys in the order they stand in the JSON.
 */
const ITEM_MEMBERS = ['_id', 'name', 'image', 'sell_price', 'description', 'location', 'effects', 'category', 'actor'];

describe('GET /api/items', () => {
  it('answers every item in dataset order with the item members only', async () => {
    const res = await app.inject({ url: '/api/items', headers: { 'accept-language': 'en' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const items = res.json();
    // The fixture's ids are out of numeric order, so an answer sorted by _id would give 2, 7, 40
    // and fail.
    expect(items.map((i: { _id: number }) => i._id)).toEqual([7, 2, 40]);
    for (const item of items) expect(Object.keys(item)).toEqual(ITEM_MEMBERS);
    expect(items[0]).toEqual({
      _id: 7,
      name: 'Spicy Pepper',
      image: 'Item_Fruit_I.png',
      sell_price: 3,
      description: 'A pepper.',
      location: 'Hyrule Field, Gerudo Desert',
      effects: [
        { _id: 1, name: 'Hearts', effect: 'LifeRecover', icon: 'ic_heart_red.png', value: 1 },
        { _id: 8, name: 'Cold resistance', effect: 'ResistCold', icon: 'ic_snowflake.png', value: 150, level: 1 },
      ],
      category: 'fruit',
      actor: 'Item_Fruit_I',
    });
    // Looking through the raw text finds the word at any depth and in every item, where the member
    // check above sees only the top level of each.
    expect(res.body).not.toContain('internal_note');
  });

  // With no header, or with languages the catalogue lacks, the answer falls back to Spanish.
  // Regional tags count for their base language, so en-US gives English and fr-CH French.
  it.each([
    { header: undefined, language: 'es', name: 'Pimiento picante' },
    { header: 'en-US,en;q=0.9', language: 'en', name: 'Spicy Pepper' },
    { header: 'fr-CH, fr;q=0.9, en;q=0.8', language: 'fr', name: 'Piment rouge' },
    { header: 'de, ja;q=0.5', language: 'es', name: 'Pimiento picante' },
  ])('Accept-Language $header answers in $language', async ({ header, language, name }) => {
    // The header is left out altogether when the case has none, so the first case tests a missing
    // header and not an empty one.
    const res = await app.inject({ url: '/api/items', headers: header ? { 'accept-language': header } : {} });
    expect(res.headers['content-language']).toBe(language);
    expect(res.json()[0].name).toBe(name);
  });

  it('marks answers cacheable per language, and answers 304 to a known ETag', async () => {
    const es = await app.inject({ url: '/api/items' });
    const en = await app.inject({ url: '/api/items', headers: { 'accept-language': 'en' } });
    expect(es.headers.vary).toMatch(/Accept-Language/);
    expect(es.headers['cache-control']).toMatch(/public, max-age=\d+/);
    expect(es.headers.etag).toMatch(/^W\/".+"$/);
    // The two languages have different bodies at one address, so a shared tag would let a client
    // keep the Spanish list after asking for the English one.
    expect(en.headers.etag).not.toBe(es.headers.etag);

    // String() is there for the types: inject allows a response header to be a number, a list or
    // undefined.
    const again = await app.inject({ url: '/api/items', headers: { 'if-none-match': String(es.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(es.headers.etag);
    // A 304 has no body but still carries the tag and the language of the answer it stands for.
    expect(again.headers['content-language']).toBe('es');

    // The Spanish tag is compared with the English answer's tag, because the language is
    // negotiated before the tag is looked at. They differ, so the full list is sent.
    const otherLanguage = await app.inject({ url: '/api/items', headers: { 'if-none-match': String(es.headers.etag), 'accept-language': 'en' } });
    expect(otherLanguage.statusCode).toBe(200);
  });

  // The comparison is the weak one: the W/ prefix is ignored and only the quoted part has to
  // agree. The last case differs by a single letter, so a match on a prefix or on length would
  // show.
  it.each([
    { name: 'one tag', header: 'W/"abc"', expected: true },
    { name: 'the strong form of a weak tag', header: '"abc"', expected: true },
    { name: 'a list holding it', header: '"x", W/"abc"', expected: true },
    { name: 'a wildcard', header: '*', expected: true },
    { name: 'another tag', header: 'W/"abd"', expected: false },
  ])('If-None-Match with $name matches: $expected', ({ header, expected }) => {
    expect(matchesEtag(header, 'W/"abc"')).toBe(expected);
  });
});

describe('GET /api/items/:id', () => {
  it('answers a list holding the item', async () => {
    const res = await app.inject({ url: '/api/items/2', headers: { 'accept-language': 'en' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-language']).toBe('en');
    expect(res.json()).toEqual([
      {
        _id: 2,
        name: 'Hearty Durian',
        image: 'Item_Fruit_D.png',
        sell_price: 15,
        description: 'A durian.',
        location: 'Gerudo Desert',
        effects: [
          { _id: 1, name: 'Full recovery', effect: 'LifeRecover', icon: 'ic_heart_red_max.png', value: 1 },
          { _id: 2, name: 'Extra hearts', effect: 'LifeMaxUp', icon: 'ic_heart_yellow.png', value: 4 },
        ],
        category: 'fruit',
        actor: 'Item_Fruit_D',
      },
    ]);
  });

  it('reads a percent-encoded id', async () => {
    // %34%30 decodes to "40", an id of the fixture; a lookup on the raw path would find nothing.
    const res = await app.inject({ url: '/api/items/%34%30' });
    expect(res.json()[0]._id).toBe(40);
  });

  // Item 7 exists, so these cases catch an id read too loosely: parseInt would take "7abc" as 7,
  // and Number would take "7.0" and "7e0" as 7. The empty id has a route of its own, hence its
  // different message.
  it.each([
    { name: 'an unknown id', url: '/api/items/3', message: 'No item with the id "3"' },
    { name: 'a number with letters after it', url: '/api/items/7abc', message: 'No item with the id "7abc"' },
    { name: 'a negative number', url: '/api/items/-7', message: 'No item with the id "-7"' },
    { name: 'a fraction', url: '/api/items/7.0', message: 'No item with the id "7.0"' },
    { name: 'an exponent', url: '/api/items/7e0', message: 'No item with the id "7e0"' },
    { name: 'an empty id', url: '/api/items/', message: 'An item id is required' },
  ])('answers 404 to $name', async ({ url, message }) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The message quotes the id as text, as it was asked for and not as a number, so "7.0" comes
    // back as "7.0".
    expect(res.json()).toEqual({ statusCode: 404, error: 'Not Found', message });
  });
});

describe('compression', () => {
  // The fixture's answers are too small to compress; the embedded catalogue's list is not.
  let real: FastifyInstance;
  beforeAll(async () => {
    real = await buildApp();
  });
  afterAll(() => real.close());

  // The first header lists br last and without weights, and brotli is still chosen: the order in
  // the header does not decide between equal codings.
  it.each([
    { accept: 'gzip, deflate, br', coding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', coding: 'gzip', decode: gunzipSync },
    { accept: 'deflate', coding: 'deflate', decode: inflateSync },
  ])('sends $coding to "$accept", the same JSON once decoded', async ({ accept, coding, decode }) => {
    const plain = await real.inject({ url: '/api/items' });
    const packed = await real.inject({ url: '/api/items', headers: { 'accept-encoding': accept } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(coding);
    expect(packed.headers.vary).toMatch(/Accept-Encoding/i);
    // The packed body must be under a quarter of the plain size, so a coding that is named in the
    // header but hardly shrinks the list fails.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    // Compares bytes and not parsed JSON, so even a change in spacing or member order between the
    // codings would fail.
    expect(decode(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
    expect(plain.json()).toHaveLength(149);
  });
});

describe('lazyChildLogger', () => {
  it('makes the request child only for a message at an enabled level, and only once', () => {
    const written: unknown[][] = [];
    const child = { warn: (...args: unknown[]) => written.push(args) };
    const parent = { level: 'warn', isLevelEnabled: (level: string) => ['warn', 'error', 'fatal'].includes(level), child: vi.fn(() => child) };
    // The options are empty on purpose, since a level or serializers there would also call child
    // straight away.
    const logger = lazyChildLogger(parent as unknown as FastifyBaseLogger, { reqId: 'req-1' }, {});

    // Info is below the parent's warn level, so the message is dropped before a child exists.
    logger.info('incoming request');
    expect(parent.child).not.toHaveBeenCalled();
    logger.warn({ code: 1 }, 'first');
    logger.warn('second');
    // The first warning makes the child and the second finds it kept, so two messages cost one
    // call.
    expect(parent.child).toHaveBeenCalledTimes(1);
    expect(parent.child).toHaveBeenCalledWith({ reqId: 'req-1' });
    // Arguments reach the child as given, with or without a leading object.
    expect(written).toEqual([[{ code: 1 }, 'first'], ['second']]);
  });
});
