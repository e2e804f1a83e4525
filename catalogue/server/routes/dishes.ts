// GET /dishes: the recipe book. Every dish of the game with its best pot of the whole game for a
// sort key: the pots the recipe search works out once, at start, for its bounds (its universes).
// No inventory takes part, so the answer depends only on the sort key and the language: it is
// built once per pair (the last few kept) and may be kept by any cache, checked by its ETag.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, deflate, gzip } from 'node:zlib';
import type { FastifyPluginAsync } from 'fastify';
import fastJson from 'fast-json-stringify';
import { LRUCache } from 'lru-cache';
import { datasetPlaces, potRecords } from '../../api/presenters/recipe-records.ts';
import { negotiateEncoding, negotiateLanguage, type ContentCoding } from '../../api/negotiation.ts';
import { potOf } from '../../engine/search/best.ts';
import { universeOf } from '../../engine/search/universe.ts';
import { matchesEtag } from '../item-answers.ts';
import { DishesAnswerSchema, DishesHeadersSchema, DishesQuerySchema, type DishesQuery } from '../../contract/dishes.ts';

const CACHE_CONTROL = 'public, max-age=3600, stale-while-revalidate=86400';
/** Answers kept: about 0.9 MB of JSON each. */
const KEPT = 6;

interface Built {
  readonly json: Buffer;
  readonly etag: string;
  /** The body in each coding asked for so far. */
  readonly bodies: Map<ContentCoding, Promise<Buffer>>;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const deflateAsync = promisify(deflate);

/** Kept once made, so compressed harder than the search answers (brotli 5: about 45 KB of 1.2 MB), in the thread pool. */
function encode(json: Buffer, coding: ContentCoding): Promise<Buffer> {
  switch (coding) {
    case 'br':
      return brotli(json, { params: { [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT, [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } });
    case 'gzip':
      return gzipAsync(json);
    case 'deflate':
      return deflateAsync(json);
    case 'identity':
      return Promise.resolve(json);
  }
}

export const dishRoutes: FastifyPluginAsync = async (app) => {
  const catalogue = app.recipeSearch;
  const placesOf = datasetPlaces(app.dataset);
  const serialize = fastJson(DishesAnswerSchema);
  const built = new LRUCache<string, Built>({ max: KEPT });
  const nothingHeld = new Int32Array(catalogue.book.materialCount);

  app.get<{ Querystring: DishesQuery }>(
    '/dishes',
    // Compressed here, once per answer and coding.
    { compress: false, schema: { querystring: DishesQuerySchema, headers: DishesHeadersSchema } },
    async (request, reply) => {
      const sort = request.query.sort ?? 'total';
      const language = negotiateLanguage(request.headers['accept-language']);
      const id = `${sort} ${language}`;
      let answer = built.get(id);
      if (answer === undefined) {
        const search = await catalogue.search();
        const { tables } = search;
        const universe = universeOf(tables, sort);
        const book = catalogue.book;
        const pots = Array.from(universe.order, (v) => potOf(universe.best, v, tables.stride));
        const recipes = potRecords(book, pots, nothingHeld, language, (m) => catalogue.images[m], placesOf);
        const json = Buffer.from(serialize({ dishes: pots.map((pot, i) => ({ names: book.dishNames[pot.variant], recipe: recipes[i] })) }));
        answer = { json, etag: `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 22)}"`, bodies: new Map() };
        built.set(id, answer);
      }
      reply.headers({ 'content-language': language, vary: 'Accept-Language, Accept-Encoding', etag: answer.etag, 'cache-control': CACHE_CONTROL });
      const ifNoneMatch = request.headers['if-none-match'];
      if (ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, answer.etag)) return reply.code(304).send();
      const coding = negotiateEncoding(request.headers['accept-encoding']);
      let body = answer.bodies.get(coding);
      if (body === undefined) answer.bodies.set(coding, (body = encode(answer.json, coding)));
      if (coding !== 'identity') reply.header('content-encoding', coding);
      return reply.type('application/json; charset=utf-8').send(await body);
    },
  );
};

export default dishRoutes;
