// What the service writes to its log about a request: the method, the path cut short and the
// status. Query strings, headers and bodies stay out: they are the client's, and a log is not the
// place to keep them (nor to let a client fill).
import type { FastifyServerOptions } from 'fastify';

const PATH_CHARS = 120;
const MESSAGE_CHARS = 200;
const STACK_LINES = 12;

function cut(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}…` : text;
}

/** The path of a request address, without its query, cut to a bounded length. */
export function loggedPath(url: string | undefined): string {
  const path = (url ?? '').split('?')[0];
  return cut(path, PATH_CHARS);
}

interface LoggedRequest {
  method?: string;
  url?: string;
}

interface LoggedReply {
  statusCode?: number;
}

interface LoggedError {
  name?: string;
  code?: unknown;
  statusCode?: unknown;
  message?: string;
  stack?: string;
}

export const logSerializers = {
  req: (request: LoggedRequest) => ({ method: request.method, path: loggedPath(request.url) }),
  res: (reply: LoggedReply) => ({ statusCode: reply.statusCode }),
  // Errors may quote what they failed on (a parser's message, an HTTP parser's raw packet), so only
  // bounded parts of them are kept.
  err: (error: LoggedError) => ({
    type: error.name ?? 'Error',
    code: error.code,
    statusCode: error.statusCode,
    message: cut(String(error.message ?? ''), MESSAGE_CHARS),
    stack: (error.stack ?? '')
      .split('\n')
      .slice(1, STACK_LINES + 1)
      .map((line) => cut(line, MESSAGE_CHARS))
      .join('\n'),
  }),
};

/**
 * Logger options of the service at a level; tests pass a stream to read what was written. The
 * default is the process's stdout itself rather than pino's own asynchronous writer, so that log
 * lines and the lines the server prints (its address) come out in the order they were made.
 */
export function loggerOptions(level: string, stream?: { write(line: string): void }): NonNullable<FastifyServerOptions['logger']> {
  return { level, serializers: logSerializers, stream: stream ?? process.stdout };
}
