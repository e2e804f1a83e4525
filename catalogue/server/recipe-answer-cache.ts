// The recipe answers sent lately, kept as the very bytes sent (serialized and compressed), so that
// a search asked again costs a lookup: the item page's searches (five units of one item, the same
// for every player), the empty inventory, a player's re-sorts and language switches. What a
// search answers follows from the units held, the sort key and the language alone; the coding
// sent is part of the key too, since each coding has its own bytes. Bounded by bytes, the least
// recently used out; each process keeps its own.
import { LRUCache } from 'lru-cache';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, deflate, gzip } from 'node:zlib';
import type { Language } from '../data/dataset.ts';
import type { ContentCoding } from '../api/negotiation.ts';

/** What a cached answer sends: its headers (Fastify adds Content-Length for the body) and its body. */
export interface RecipeAnswer {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** A few hundred brotli answers (5 to 6 KiB each), or some 60 uncompressed. */
export const DEFAULT_MAX_BYTES = 4 * 2 ** 20;

// What an entry costs beside its body and key (two bytes a character): the cache's slots, the
// answer and Buffer objects, as measured on the heap (about 320 bytes).
const ENTRY_OVERHEAD_BYTES = 320;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const deflateAsync = promisify(deflate);

/**
 * Brotli at quality 2 costs two thirds of the default 4 for a search answer (about 0.4 ms
 * against 0.6) and sends about 15 % more bytes (5.6 KiB against 4.9). A miss compresses in
 * libuv's thread pool, off the serving thread.
 */
function encode(json: Buffer, coding: ContentCoding): Promise<Buffer> {
  switch (coding) {
    case 'br':
      return brotli(json, {
        params: {
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_QUALITY]: 2,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: json.length,
        },
      });
    case 'gzip':
      return gzipAsync(json);
    case 'deflate':
      return deflateAsync(json);
    case 'identity':
      return Promise.resolve(json);
  }
}

/**
 * A Buffer of its own exact size: a small one from Buffer's shared pool would keep the whole
 * 8 KiB slab alive as long as the entry, beyond what the bound counts.
 */
function exact(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes;
  const own = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(own);
  return own;
}

// One frozen header set per language and coding, shared by all their entries.
const headerSets = new Map<string, Readonly<Record<string, string>>>();
function headersFor(language: Language, coding: ContentCoding): Readonly<Record<string, string>> {
  const id = `${language} ${coding}`;
  let headers = headerSets.get(id);
  if (headers === undefined) {
    headers = Object.freeze({
      'content-type': 'application/json; charset=utf-8',
      'content-language': language,
      vary: 'Accept-Language, Accept-Encoding',
      ...(coding === 'identity' ? {} : { 'content-encoding': coding }),
    });
    headerSets.set(id, headers);
  }
  return headers;
}

/** Units held per material index, from an inventory's counts by `_id` (all of them known). */
export function unitsByIndex(counts: ReadonlyMap<number, number>, indexOf: ReadonlyMap<number, number>, materialCount: number): Int32Array {
  const units = new Int32Array(materialCount);
  for (const [id, count] of counts) units[indexOf.get(id)!] = count;
  return units;
}

/**
 * The key of a search: two requests share it exactly when the search answers them alike and
 * sends the same bytes. Units are already counted as the service counts them (1 to 999, no
 * zeros), and listed by material index, so the order of the request's lines takes no part.
 * Each held material is two UTF-16 units (its index, its count) after the three space-free
 * words, so that a key is one flat string of a few dozen characters: built by appending, it
 * would be a rope of small strings several times its size, kept as long as the entry.
 */
export function answerKey(units: ArrayLike<number>, sort: string, language: Language, coding: ContentCoding): string {
  if (units.length > 0xffff) throw new RangeError('too many materials for a two-unit answer key');
  const codes: number[] = [];
  for (const word of [sort, language, coding]) {
    for (let i = 0; i < word.length; i++) codes.push(word.charCodeAt(i));
    codes.push(0x20);
  }
  for (let m = 0; m < units.length; m++) if (units[m] > 0) codes.push(m, units[m]);
  return String.fromCharCode(...codes);
}

export class RecipeAnswerCache {
  readonly #entries: LRUCache<string, RecipeAnswer>;

  constructor(readonly maxBytes: number = DEFAULT_MAX_BYTES) {
    this.#entries = new LRUCache<string, RecipeAnswer>({
      maxSize: maxBytes,
      sizeCalculation: (answer, key) => answer.body.length + 2 * key.length + ENTRY_OVERHEAD_BYTES,
    });
  }

  /** The answer kept under this key, now the most recently used; none when it is not kept. */
  get(key: string): RecipeAnswer | undefined {
    return this.#entries.get(key);
  }

  /** Serializes and encodes an answer's JSON in the coding the key names, and keeps it. */
  async put(key: string, json: string, language: Language, coding: ContentCoding): Promise<RecipeAnswer> {
    const body = exact(await encode(Buffer.from(json), coding));
    const answer: RecipeAnswer = { headers: headersFor(language, coding), body };
    this.#entries.set(key, answer);
    return answer;
  }

  /** Entries kept. */
  get size(): number {
    return this.#entries.size;
  }

  /** Bytes kept, as the bound counts them. */
  get bytes(): number {
    return this.#entries.calculatedSize;
  }

  has(key: string): boolean {
    return this.#entries.has(key);
  }

  clear(): void {
    this.#entries.clear();
  }
}
