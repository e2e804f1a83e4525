// The one error policy of the service: a client's mistake gets its status and a clear JSON body
// {statusCode, error, message}; anything else is logged and answered with a masked 500.
// Messages name what was wrong with the request but never repeat what the client sent.
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions, RouteOptions } from 'fastify';

import type { ErrorBody } from '../contract/errors.ts';
import { HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, timeoutOptions } from './timeouts.ts';

export type { ErrorBody };

/** Largest request body the service reads. */
export const BODY_LIMIT_BYTES = 64 * 1024;

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

// Fastify's own client errors, each in words a client can act on.
const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty; send a JSON object such as {}',
  FST_ERR_CTP_BODY_TOO_LARGE: `The body is larger than ${BODY_LIMIT_BYTES / 1024} KiB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The body must be JSON, sent with Content-Type: application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The Content-Length does not match the body',
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the address is too long',
  FST_CP_ERR_INVALID_CONTENT_ENCODING: 'The body is in a Content-Encoding this service does not read',
  FST_CP_ERR_INVALID_CONTENT: 'The body could not be decompressed',
};

/** One failed check of a request part, as Ajv reports it. */
export interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  integer: 'a whole number',
  number: 'a number',
  array: 'a list',
  object: 'an object',
  string: 'a text',
  boolean: 'true or false',
  null: 'null',
};

const PART_NAMES: Readonly<Record<string, string>> = {
  body: 'The body',
  querystring: 'The query',
  params: 'The address',
  headers: 'The headers',
};

/** "/inventory/3/itemId" → "inventory[3].itemId": the member as a client would write it. */
function memberName(instancePath: string): string {
  return instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((name, segment) => (/^\d+$/.test(segment) ? `${name}[${segment}]` : name ? `${name}.${segment}` : segment), '');
}

/** A sentence for the first failed check of a request part ("body", "querystring", …). */
export function validationMessage(issue: ValidationIssue | undefined, part: string | undefined): string {
  const partName = PART_NAMES[part ?? ''] ?? 'The request';
  if (!issue) return `${partName} is not valid`;
  const member = memberName(issue.instancePath);
  const subject = member || partName;
  const { params } = issue;
  switch (issue.keyword) {
    case 'type': {
      const types = String(params.type).split(',');
      return `${subject} must be ${types.map((type) => TYPE_NAMES[type] ?? type).join(' or ')}`;
    }
    case 'required':
      return `${subject} lacks ${String(params.missingProperty)}`;
    case 'maxItems':
      return `${subject} holds more than ${String(params.limit)} entries`;
    case 'minItems':
      return `${subject} holds fewer than ${String(params.limit)} entries`;
    case 'minimum':
      return `${subject} must be ${String(params.limit)} or more`;
    case 'maximum':
      return `${subject} must be ${String(params.limit)} or less`;
    case 'enum':
      return `${subject} must be one of ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'additionalProperties':
      return `${subject} has a member it does not take`;
    default:
      // Ajv's own wording quotes the schema, never the data.
      return `${subject} ${issue.message ?? 'is not valid'}`;
  }
}

function clientStatus(error: FastifyError): number | undefined {
  if (error.validation) return 400;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

function clientMessage(error: FastifyError, status: number): string {
  if (error instanceof BodyError) return error.message;
  if (error.validation) return validationMessage(error.validation[0] as ValidationIssue | undefined, error.validationContext);
  return FRAMEWORK_MESSAGES[error.code] ?? STATUS_CODES[status] ?? 'The request is not valid';
}

/** Whether the client's connection is closed, so that no answer can be sent any more. */
function clientLeft(request: FastifyRequest, reply: FastifyReply): boolean {
  return reply.raw.destroyed || request.raw.socket?.destroyed === true;
}

// Headers an answer may have set before it failed; they would describe the wrong body.
const ANSWER_HEADERS = ['content-encoding', 'content-length', 'content-language', 'etag', 'cache-control', 'vary'];

/** Longest part of an address the router matches against a route's parameter (an item id). */
export const MAX_PARAM_LENGTH = 100;

/** Prefix of the JSON API. */
export const API_PREFIX = '/api';

/** Whether a path is the API's, whose answers a page of another origin may read. */
export function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

/**
 * Headers of an error answer of the API: the CORS plugin adds its header only to what the API's
 * routes send, and a page of another origin must be able to read why its request failed too.
 */
export function markApiAnswer(request: FastifyRequest, reply: FastifyReply) {
  if (isApiPath(request.url.split('?')[0])) reply.header('access-control-allow-origin', '*');
}

/** 404 for an address nothing is served at; 414 for an API address with a part too long for any id. */
export function replyNoSuchAddress(request: FastifyRequest, reply: FastifyReply) {
  markApiAnswer(request, reply);
  const path = request.url.split('?')[0];
  // The router refuses such an address with 414 unless a catch-all route (the static files) took it.
  if (isApiPath(path) && path.split('/').some((segment) => segment.length > MAX_PARAM_LENGTH)) {
    return reply.code(414).send(errorBody(414, 'A part of the address is too long'));
  }
  return reply.code(404).send(errorBody(404, 'Nothing is served at this address'));
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (clientLeft(request, reply)) {
    // Nothing can reach a client that closed its connection; its going is no fault of the
    // service's, and the answer's own serializer must not be handed an error body either.
    request.log.info({ code: error.code }, 'client left before its answer was sent');
    return reply.hijack();
  }
  for (const header of ANSWER_HEADERS) reply.removeHeader(header);
  // A route may have given the reply a serializer of its own answer, which an error body is not.
  reply.serializer(JSON.stringify).type('application/json; charset=utf-8');
  const status = clientStatus(error);
  // Nothing the service serves is forbidden: the static files refuse with 403 the addresses no
  // file has (a doubled slash, a name longer than any file's), which are not found as any other.
  if (status === 403 && request.routeOptions.url?.endsWith('*')) return replyNoSuchAddress(request, reply);
  markApiAnswer(request, reply);
  // Fastify closes the connection after any body it could not parse, in case more of the body is
  // still to come; once the whole body has arrived the connection may serve the next request.
  if (reply.getHeader('connection') === 'close' && request.raw.complete) reply.removeHeader('connection');
  if (status !== undefined) {
    request.log.info({ statusCode: status, code: error.code }, 'request refused');
    return reply.code(status).send(errorBody(status, clientMessage(error, status)));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(errorBody(500, 'Something went wrong in the catalogue service'));
}

/**
 * Fastify options of the policy: the body limit, the handler of errors Fastify meets before
 * routing (a malformed address), no type coercion (a count of "3" or true is not a whole number),
 * and bounds on how long one request may take to arrive (the defaults; server.ts passes the settings).
 */
export const serviceOptions = {
  bodyLimit: BODY_LIMIT_BYTES,
  ...timeoutOptions({ headersMs: HEADERS_TIMEOUT_MS, requestMs: REQUEST_TIMEOUT_MS }),
  ajv: { customOptions: { coerceTypes: false } },
  frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    handleError(error, request, reply);
  },
} satisfies FastifyServerOptions;

/** Which methods the routes matching a path take. */
export interface RouteTable {
  allowedMethods(path: string): string[];
}

function segmentMatches(pattern: string, segment: string): boolean {
  if (pattern.startsWith(':')) return segment.length > 0;
  if (pattern === segment) return true;
  try {
    return pattern === decodeURIComponent(segment);
  } catch {
    return false;
  }
}

/**
 * Records every route added from now on, so that a request for a known path with a method it does
 * not take gets 405 and `Allow` rather than 404. Catch-all routes (the static files) are left out:
 * they take any path, and a path they cannot serve does not exist.
 */
export function trackRoutes(app: FastifyInstance): RouteTable {
  const routes: { segments: string[]; methods: Set<string> }[] = [];
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.url.includes('*')) return;
    const methods = [route.method].flat().map((method) => method.toUpperCase());
    const segments = route.url.split('/');
    const known = routes.find((entry) => entry.segments.join('/') === route.url);
    const entry = known ?? { segments, methods: new Set<string>() };
    if (!known) routes.push(entry);
    for (const method of methods) entry.methods.add(method);
    // Fastify answers HEAD for every GET route.
    if (entry.methods.has('GET')) entry.methods.add('HEAD');
  });
  return {
    allowedMethods(path) {
      const segments = path.split('/');
      const allowed = new Set<string>();
      for (const route of routes) {
        if (route.segments.length === segments.length && route.segments.every((pattern, i) => segmentMatches(pattern, segments[i]))) {
          for (const method of route.methods) allowed.add(method);
        }
      }
      return [...allowed].sort();
    },
  };
}

/** Sends 405 with `Allow` when routes take the path with other methods; false when none does. */
export function replyMethodNotAllowed(table: RouteTable, path: string, request: FastifyRequest, reply: FastifyReply): boolean {
  const allowed = table.allowedMethods(path);
  if (allowed.length === 0 || allowed.includes(request.method)) return false;
  const allow = allowed.join(', ');
  reply
    .code(405)
    .header('allow', allow)
    .send(errorBody(405, `${request.method} is not allowed here; this address takes ${allow}`));
  return true;
}

/** A client error whose message is its own (not one of FRAMEWORK_MESSAGES). */
class BodyError extends Error {
  readonly statusCode = 400;
  readonly code = 'TARVESSA_BODY_REFUSED';
}

/**
 * The first member of a parsed JSON value that could change an object's prototype if it were
 * merged into one: an own "__proto__", or a "constructor" holding a "prototype". Named as a client
 * writes it ("inventory[0].__proto__"). Iterative, since a body may nest thousands deep.
 */
export function prototypeMember(value: unknown): string | undefined {
  const stack: { value: unknown; name: string }[] = [{ value, name: '' }];
  while (stack.length > 0) {
    const { value: node, name } = stack.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (Array.isArray(node)) {
      for (let i = node.length - 1; i >= 0; i -= 1) stack.push({ value: node[i], name: `${name}[${i}]` });
      continue;
    }
    const record = node as Record<string, unknown>;
    const memberOf = (key: string) => (name ? `${name}.${key}` : key);
    if (Object.hasOwn(record, '__proto__')) return memberOf('__proto__');
    const ctor = Object.getOwnPropertyDescriptor(record, 'constructor')?.value as unknown;
    if (typeof ctor === 'object' && ctor !== null && Object.hasOwn(ctor, 'prototype')) return memberOf('constructor');
    const keys = Object.keys(record);
    for (let i = keys.length - 1; i >= 0; i -= 1) stack.push({ value: record[keys[i]], name: memberOf(keys[i]) });
  }
  return undefined;
}

/** The error handler, and bodies read only as JSON: any other content type is a 415. */
export function registerRequestPolicy(app: FastifyInstance) {
  app.setErrorHandler(handleError);
  app.removeContentTypeParser('text/plain');
  // Fastify's own JSON parser, which refuses prototype members; a body refused for one is told
  // which member it was rather than that it is not JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parseJson(request, body as string, (error: Error | null, value?: unknown) => {
      if ((error as FastifyError | null)?.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
        let member: string | undefined;
        try {
          member = prototypeMember(JSON.parse(body as string));
        } catch {
          // Not JSON at all.
        }
        if (member !== undefined) {
          done(new BodyError(`The body holds a member ${member}, which no request may hold`), undefined);
          return;
        }
      }
      done(error, value);
    });
  });
}
