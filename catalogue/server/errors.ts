// The one error policy of the service: a client's mistake gets its status and a clear JSON body
// {statusCode, error, message}; anything else is logged and answered with a masked 500.
// Messages name what was wrong with the request but never repeat what the client sent.
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions, RouteOptions } from 'fastify';

import type { ErrorBody } from '../contract/errors.ts';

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
  if (error.validation) return validationMessage(error.validation[0] as ValidationIssue | undefined, error.validationContext);
  return FRAMEWORK_MESSAGES[error.code] ?? STATUS_CODES[status] ?? 'The request is not valid';
}

/** Whether the client's connection is closed, so that no answer can be sent any more. */
function clientLeft(request: FastifyRequest, reply: FastifyReply): boolean {
  return reply.raw.destroyed || request.raw.socket?.destroyed === true;
}

// Headers an answer may have set before it failed; they would describe the wrong body.
const ANSWER_HEADERS = ['content-encoding', 'content-length', 'content-language', 'etag', 'cache-control', 'vary'];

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
 * and a bound on how long one request may take to arrive.
 */
export const serviceOptions = {
  bodyLimit: BODY_LIMIT_BYTES,
  requestTimeout: 30_000,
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
  reply.code(405).header('allow', allow).send(errorBody(405, `${request.method} is not allowed here; this address takes ${allow}`));
  return true;
}

/** The error handler, and bodies read only as JSON: any other content type is a 415. */
export function registerRequestPolicy(app: FastifyInstance) {
  app.setErrorHandler(handleError);
  app.removeContentTypeParser('text/plain');
}
