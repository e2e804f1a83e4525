// GET /items and GET /items/:id. The catalogue only changes with a release, so every answer
// (each language, each coding) is serialized, compressed and tagged once when the plugin loads;
// a request then only negotiates and picks bytes.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, deflateSync, gzipSync } from 'node:zlib';
import fastJson from 'fast-json-stringify';
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { LANGUAGES, type Dataset, type Language } from '../../data/dataset.ts';
import { itemRecord, type ItemRecord } from '../../data/items.ts';
import { API_SECURITY_HEADERS, declareOwnSecurityHeaders } from '../security.ts';
import { negotiateEncoding, negotiateLanguage, type ContentCoding } from '../negotiation.ts';
import { effectSchema } from '../schemas/effect.ts';

export interface ItemRoutesOptions {
  dataset: Dataset;
}

const itemSchema = {
  type: 'object',
  properties: {
    _id: { type: 'integer' },
    name: { type: 'string' },
    image: { type: 'string' },
    sell_price: { type: 'number' },
    description: { type: 'string' },
    location: { type: 'string' },
    effects: { type: 'array', items: effectSchema },
  },
  required: ['_id', 'name', 'image', 'sell_price', 'description', 'location', 'effects'],
} as const;

export const itemListSchema = { type: 'array', items: itemSchema } as const;

export const errorSchema = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
  required: ['statusCode', 'error', 'message'],
} as const;

const headersSchema = {
  type: 'object',
  properties: {
    'accept-language': { type: 'string' },
    'accept-encoding': { type: 'string' },
    'if-none-match': { type: 'string' },
  },
} as const;

// Fresh for an hour, then served from cache while the ETag is checked again: the data only
// changes with a release, and a release reaches every client within a day at most.
const CACHE_CONTROL = 'public, max-age=3600, stale-while-revalidate=86400';
// Small answers gain nothing from compression (the same floor as @fastify/compress).
const COMPRESS_FROM_BYTES = 1024;

/** One answer in one language, ready to send in each coding it exists in. */
interface Representation {
  readonly etag: string;
  readonly bodies: Readonly<Partial<Record<ContentCoding, Buffer>>>;
  readonly headers: Readonly<Partial<Record<ContentCoding, Readonly<Record<string, string>>>>>;
  readonly notModifiedHeaders: Readonly<Record<string, string>>;
}

const serializeItems = fastJson(itemListSchema);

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
  const headers: Partial<Record<ContentCoding, Record<string, string>>> = {};
  for (const [coding, body] of Object.entries(bodies) as [ContentCoding, Buffer][]) {
    headers[coding] = {
      'content-type': 'application/json; charset=utf-8',
      ...common,
      ...(coding === 'identity' ? {} : { 'content-encoding': coding }),
      'content-length': String(body.length),
    };
  }
  return { etag, bodies, headers, notModifiedHeaders: common };
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
export function matchesEtag(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === opaque);
}

function send(reply: FastifyReply, representation: Representation, acceptEncoding: string | undefined, ifNoneMatch: string | undefined) {
  if (ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, representation.etag)) {
    return reply.code(304).headers(representation.notModifiedHeaders).send();
  }
  const wanted = negotiateEncoding(acceptEncoding);
  const coding = representation.bodies[wanted] ? wanted : 'identity';
  return reply.headers(representation.headers[coding]!).send(representation.bodies[coding]);
}

interface ItemHeaders {
  'accept-language'?: string;
  'accept-encoding'?: string;
  'if-none-match'?: string;
}

// Whole numbers only, written plainly: "12" but not "+12", "1e1", "12.0" or "12abc".
const WHOLE_NUMBER = /^[0-9]{1,15}$/;

// The protective and CORS headers of every item answer (errors included), as the service's
// security hook and the API's CORS plugin (any origin) would write them. Their hooks work them
// out again on each request, which costs more than picking a prepared answer; these routes opt
// out of both (declareOwnSecurityHeaders, config.cors) and write them in one step.
const ITEM_ROUTE_HEADERS: Readonly<Record<string, string>> = Object.freeze({ ...API_SECURITY_HEADERS, 'access-control-allow-origin': '*' });
function writeRouteHeaders(_request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
  reply.headers(ITEM_ROUTE_HEADERS);
  done();
}

// The answers come compressed already, and GET has no body to inflate.
const PREPARED = { compress: false, decompress: false, config: { cors: false }, onRequest: writeRouteHeaders } as const;

function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).send({ statusCode: 404, error: 'Not Found', message });
}

type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type LevelAwareLogger = FastifyBaseLogger & { isLevelEnabled(level: string): boolean };
type Bindings = Parameters<FastifyBaseLogger['child']>[0];

/**
 * A request logger that makes its child (with the request id) only when something is logged at
 * an enabled level. Making a child for every request is a large share of what these routes cost,
 * and they log nothing of their own; an error still logs with its request id.
 */
class LazyChildLogger {
  private _child: FastifyBaseLogger | undefined;

  constructor(
    private readonly _parent: LevelAwareLogger,
    private readonly _bindings: Bindings,
  ) {}

  get level(): string {
    return (this._child ?? this._parent).level;
  }

  set level(level: string) {
    this._real().level = level;
  }

  private _real(): FastifyBaseLogger {
    return (this._child ??= this._parent.child(this._bindings));
  }

  private _log(level: LogLevel, args: unknown[]): void {
    if (this._child || this._parent.isLevelEnabled(level)) {
      const child = this._real();
      (child[level] as (...a: unknown[]) => void).apply(child, args);
    }
  }

  fatal(...args: unknown[]) {
    this._log('fatal', args);
  }
  error(...args: unknown[]) {
    this._log('error', args);
  }
  warn(...args: unknown[]) {
    this._log('warn', args);
  }
  info(...args: unknown[]) {
    this._log('info', args);
  }
  debug(...args: unknown[]) {
    this._log('debug', args);
  }
  trace(...args: unknown[]) {
    this._log('trace', args);
  }
  silent() {}

  child(bindings: Bindings, options?: Parameters<FastifyBaseLogger['child']>[1]): FastifyBaseLogger {
    return this._real().child(bindings, options);
  }
}

export function lazyChildLogger(logger: FastifyBaseLogger, bindings: Bindings, options: Parameters<FastifyBaseLogger['child']>[1]): FastifyBaseLogger {
  const levelAware = typeof (logger as Partial<LevelAwareLogger>).isLevelEnabled === 'function';
  // A route-level log level or serializers need a real child from the start.
  if (!levelAware || options?.level !== undefined || options?.serializers !== undefined) return logger.child(bindings, options);
  return new LazyChildLogger(logger as LevelAwareLogger, bindings) as unknown as FastifyBaseLogger;
}

interface Answers {
  readonly lists: ReadonlyMap<Language, Representation>;
  readonly single: ReadonlyMap<Language, ReadonlyMap<number, Representation>>;
}

// Datasets are immutable, so apps built on the same one (tests, mostly) share its answers.
const answersByDataset = new WeakMap<Dataset, Answers>();

function prepareAnswers(dataset: Dataset): Answers {
  const lists = new Map<Language, Representation>();
  const single = new Map<Language, Map<number, Representation>>();
  for (const language of LANGUAGES) {
    const items = dataset.materials.map((material) => itemRecord(dataset, material, language));
    lists.set(language, represent(items, language));
    single.set(language, new Map(items.map((item) => [item._id, represent([item], language)])));
  }
  return { lists, single };
}

export const itemRoutes: FastifyPluginAsync<ItemRoutesOptions> = async (app, { dataset }) => {
  let answers = answersByDataset.get(dataset);
  if (!answers) {
    answers = prepareAnswers(dataset);
    answersByDataset.set(dataset, answers);
  }
  const { lists, single } = answers;
  app.setChildLoggerFactory(lazyChildLogger);
  declareOwnSecurityHeaders(app);

  app.get<{ Headers: ItemHeaders }>(
    '/items',
    { ...PREPARED, schema: { headers: headersSchema, response: { 200: itemListSchema } } },
    (request, reply) => {
      const { headers } = request;
      const language = negotiateLanguage(headers['accept-language']);
      return send(reply, lists.get(language)!, headers['accept-encoding'], headers['if-none-match']);
    },
  );

  // The item page asks for "/items/" with no id whenever it is left; the whole list there would
  // make the hidden page draw every item.
  app.get('/items/', { ...PREPARED, schema: { response: { 404: errorSchema } } }, (_request, reply) => notFound(reply, 'An item id is required'));

  app.get<{ Headers: ItemHeaders; Params: { id: string } }>(
    '/items/:id',
    {
      ...PREPARED,
      schema: {
        params: { type: 'object', properties: { id: { type: 'string' } }, required: ['id'] },
        headers: headersSchema,
        response: { 200: itemListSchema, 404: errorSchema },
      },
    },
    (request, reply) => {
      const { id } = request.params;
      const { headers } = request;
      const language = negotiateLanguage(headers['accept-language']);
      const representation = WHOLE_NUMBER.test(id) ? single.get(language)!.get(Number(id)) : undefined;
      if (!representation) return notFound(reply, `No item with the id ${JSON.stringify(id.slice(0, 40))}`);
      return send(reply, representation, headers['accept-encoding'], headers['if-none-match']);
    },
  );
};

export default itemRoutes;
