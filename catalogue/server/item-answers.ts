// Every answer of GET /items and GET /items/:id that is not an error, prepared once per dataset:
// each language and each coding serialized, compressed and tagged, with every header it is sent
// with. The catalogue only changes with a release, so a request only negotiates and picks one.
// The item routes and the item fast path both answer from these tables, so they send the same bytes.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, deflateSync, gzipSync } from 'node:zlib';
import fastJson from 'fast-json-stringify';
import { LANGUAGES, type Dataset, type Language } from '../data/dataset.ts';
import { itemRecord } from '../api/presenters/item-records.ts';
import { ItemListSchema, type ItemRecord } from '../contract/items.ts';
import { API_SECURITY_HEADERS } from './security.ts';
import { negotiateEncoding, type ContentCoding } from '../api/negotiation.ts';

// Fresh for an hour, then served from cache while the ETag is checked again: the data only
// changes with a release, and a release reaches every client within a day at most.
const CACHE_CONTROL = 'public, max-age=3600, stale-while-revalidate=86400';
// Small answers gain nothing from compression (the same floor as @fastify/compress).
const COMPRESS_FROM_BYTES = 1024;

/**
 * The protective and CORS headers of every item answer (errors included), as the service's
 * security hook and the API's CORS plugin (any origin) would write them, first, in this order.
 */
export const ITEM_ROUTE_HEADERS: Readonly<Record<string, string>> = Object.freeze({ ...API_SECURITY_HEADERS, 'access-control-allow-origin': '*' });

/** A whole answer: what goes to `writeHead` and `end`. */
export interface ItemAnswer {
  readonly statusCode: 200 | 304;
  /** Every header of the answer, ITEM_ROUTE_HEADERS first. */
  readonly headers: Readonly<Record<string, string>>;
  /** Nothing for 304. */
  readonly body: Buffer | undefined;
}

/** One answer in one language, ready to send in each coding it exists in. */
export interface Representation {
  readonly etag: string;
  readonly answers: Readonly<Partial<Record<ContentCoding, ItemAnswer>>> & { readonly identity: ItemAnswer };
  readonly notModified: ItemAnswer;
  /** The 304 to HEAD: Fastify's HEAD handling gives a bodiless answer `Content-Length: 0`. */
  readonly notModifiedToHead: ItemAnswer;
}

const serializeItems = fastJson(ItemListSchema);

function represent(items: ItemRecord[], language: Language): Representation {
  const identity = Buffer.from(serializeItems(items));
  const etag = `W/"${createHash('sha256').update(identity).digest('base64url').slice(0, 22)}"`;
  const bodies: Partial<Record<ContentCoding, Buffer>> = { identity };
  if (identity.length >= COMPRESS_FROM_BYTES) {
    const br = brotliCompressSync(identity, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: identity.length },
    });
    const gzip = gzipSync(identity, { level: zlibConstants.Z_BEST_COMPRESSION });
    const deflate = deflateSync(identity, { level: zlibConstants.Z_BEST_COMPRESSION });
    if (br.length < identity.length) bodies.br = br;
    if (gzip.length < identity.length) bodies.gzip = gzip;
    if (deflate.length < identity.length) bodies.deflate = deflate;
  }
  const common = {
    'content-language': language,
    vary: 'Accept-Language, Accept-Encoding',
    etag,
    'cache-control': CACHE_CONTROL,
  };
  const answers: Partial<Record<ContentCoding, ItemAnswer>> = {};
  for (const [coding, body] of Object.entries(bodies) as [ContentCoding, Buffer][]) {
    const headers = Object.freeze({
      ...ITEM_ROUTE_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      ...common,
      ...(coding === 'identity' ? {} : { 'content-encoding': coding }),
      'content-length': String(body.length),
    });
    answers[coding] = { statusCode: 200, headers, body };
  }
  const notModified: ItemAnswer = { statusCode: 304, headers: Object.freeze({ ...ITEM_ROUTE_HEADERS, ...common }), body: undefined };
  const notModifiedToHead: ItemAnswer = { ...notModified, headers: Object.freeze({ ...notModified.headers, 'content-length': '0' }) };
  return { etag, answers: answers as Representation['answers'], notModified, notModifiedToHead };
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
export function matchesEtag(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === opaque);
}

/**
 * The answer to a GET of a representation with these headers. A HEAD gets the same but for its
 * 304 (`notModifiedToHead`), and no body.
 */
export function chooseItemAnswer(representation: Representation, acceptEncoding: string | undefined, ifNoneMatch: string | undefined): ItemAnswer {
  if (ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, representation.etag)) return representation.notModified;
  return representation.answers[negotiateEncoding(acceptEncoding)] ?? representation.answers.identity;
}

// Whole numbers only, written plainly: "12" but not "+12", "1e1", "12.0" or "12abc".
const WHOLE_NUMBER = /^[0-9]{1,15}$/;

export interface ItemAnswers {
  readonly lists: ReadonlyMap<Language, Representation>;
  readonly single: ReadonlyMap<Language, ReadonlyMap<number, Representation>>;
}

/** The representation of one item as the id segment of an address names it; nothing for an unknown id. */
export function singleItem(answers: ItemAnswers, language: Language, id: string): Representation | undefined {
  return WHOLE_NUMBER.test(id) ? answers.single.get(language)!.get(Number(id)) : undefined;
}

function prepareAnswers(dataset: Dataset): ItemAnswers {
  const lists = new Map<Language, Representation>();
  const single = new Map<Language, Map<number, Representation>>();
  for (const language of LANGUAGES) {
    const items = dataset.materials.map((material) => itemRecord(dataset, material, language));
    lists.set(language, represent(items, language));
    single.set(language, new Map(items.map((item) => [item._id, represent([item], language)])));
  }
  return { lists, single };
}

// Datasets are immutable, so everything built on the same one (the routes, the fast path, the
// apps of tests) shares its answers.
const answersByDataset = new WeakMap<Dataset, ItemAnswers>();

export function itemAnswersFor(dataset: Dataset): ItemAnswers {
  let answers = answersByDataset.get(dataset);
  if (!answers) {
    answers = prepareAnswers(dataset);
    answersByDataset.set(dataset, answers);
  }
  return answers;
}
