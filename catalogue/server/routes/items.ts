// GET /items and GET /items/:id. Their answers come whole from the tables of item-answers.ts, made
// when the service starts; a request only negotiates and picks one. The item fast path answers
// from the same tables without going through Fastify when it can.
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { declareOwnSecurityHeaders } from '../security.ts';
import { negotiateLanguage } from '../../api/negotiation.ts';
import { chooseItemAnswer, ITEM_ROUTE_HEADERS, singleItem, type Representation } from '../item-answers.ts';
import { ItemHeadersSchema, ItemListSchema, ItemParamsSchema, type ItemHeaders } from '../../contract/items.ts';
import { ErrorSchema } from '../../contract/errors.ts';

function send(reply: FastifyReply, representation: Representation, acceptEncoding: string | undefined, ifNoneMatch: string | undefined) {
  const answer = chooseItemAnswer(representation, acceptEncoding, ifNoneMatch);
  return reply.code(answer.statusCode).headers(answer.headers).send(answer.body);
}

// The service's security hook and the API's CORS plugin work their headers out again on each
// request, which costs more than picking a prepared answer; these routes opt out of both
// (declareOwnSecurityHeaders, config.cors) and write them in one step, on errors too.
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

export const itemRoutes: FastifyPluginAsync = async (app) => {
  const answers = app.itemAnswers;
  app.setChildLoggerFactory(lazyChildLogger);
  declareOwnSecurityHeaders(app);

  app.get<{ Headers: ItemHeaders }>('/items', { ...PREPARED, schema: { headers: ItemHeadersSchema, response: { 200: ItemListSchema } } }, (request, reply) => {
    const { headers } = request;
    const language = negotiateLanguage(headers['accept-language']);
    return send(reply, answers.lists.get(language)!, headers['accept-encoding'], headers['if-none-match']);
  });

  // The item page asks for "/items/" with no id whenever it is left; the whole list there would
  // make the hidden page draw every item.
  app.get('/items/', { ...PREPARED, schema: { response: { 404: ErrorSchema } } }, (_request, reply) => notFound(reply, 'An item id is required'));

  app.get<{ Headers: ItemHeaders; Params: { id: string } }>(
    '/items/:id',
    {
      ...PREPARED,
      schema: {
        params: ItemParamsSchema,
        headers: ItemHeadersSchema,
        response: { 200: ItemListSchema, 404: ErrorSchema },
      },
    },
    (request, reply) => {
      const { id } = request.params;
      const { headers } = request;
      const language = negotiateLanguage(headers['accept-language']);
      const representation = singleItem(answers, language, id);
      if (!representation) return notFound(reply, `No item with the id ${JSON.stringify(id.slice(0, 40))}`);
      return send(reply, representation, headers['accept-encoding'], headers['if-none-match']);
    },
  );
};

export default itemRoutes;
