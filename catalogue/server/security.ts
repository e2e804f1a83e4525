// Protective headers of every answer. The application's pages get a Content-Security-Policy that
// lets scripts come only from this origin or be one of the start page's own inline scripts (by
// hash, read from the built start page when the service starts), and lets the page connect only
// here and to the catalogue's base address. API answers are data and get a policy that allows
// nothing at all.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Where the optional analytics library comes from and reports to. */
export const ANALYTICS_ORIGIN = 'https://www.google-analytics.com';

export interface SecurityOptions {
  /** Folder of the built application, whose index.html holds the inline scripts. */
  staticDir?: string;
  /** Base address the application sends its catalogue requests to ("/api" or another host). */
  catalogueBase?: string;
  /** Whether the build loads the analytics library (a property id is configured). */
  analytics?: boolean;
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** `'sha256-…'` sources for each inline script of a page, in page order, each once. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The origin of an absolute base address; nothing for a path on this origin. */
export function originOf(base: string | undefined): string | undefined {
  if (!base || !/^https?:\/\//i.test(base)) return undefined;
  return new URL(base).origin;
}

export interface PolicyInputs {
  scriptHashes: readonly string[];
  connectOrigins: readonly string[];
  analytics: boolean;
}

export function appContentSecurityPolicy({ scriptHashes, connectOrigins, analytics }: PolicyInputs): string {
  const outside = analytics ? [ANALYTICS_ORIGIN] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes, ...outside],
    // Lit binds style attributes and, where a browser lacks constructable style sheets, writes
    // <style> elements; neither can carry a hash.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', ...outside],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...connectOrigins, ...outside],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

export const API_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  // For browsers that predate frame-ancestors.
  'x-frame-options': 'DENY',
} as const;

/** The protective headers of every API answer. */
export const API_SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  ...COMMON_HEADERS,
  'content-security-policy': API_CONTENT_SECURITY_POLICY,
});

/**
 * The headers of an error the service writes itself, before Fastify has a request (bytes that are
 * not HTTP, a time-out) or in place of it (a request framed in a way it refuses): an API error's,
 * which a page of any origin may read.
 */
export const RAW_ERROR_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  ...API_SECURITY_HEADERS,
  'access-control-allow-origin': '*',
});

/** The headers of application answers and of API answers, worked out once. */
export function securityHeaders(options: SecurityOptions) {
  const indexPath = options.staticDir ? join(options.staticDir, 'index.html') : undefined;
  const startPage = indexPath && existsSync(indexPath) ? readFileSync(indexPath, 'utf8') : '';
  const catalogueOrigin = originOf(options.catalogueBase);
  const policy = appContentSecurityPolicy({
    scriptHashes: inlineScriptHashes(startPage),
    connectOrigins: catalogueOrigin ? [catalogueOrigin] : [],
    analytics: !!options.analytics,
  });
  return {
    app: { ...COMMON_HEADERS, 'content-security-policy': policy },
    api: API_SECURITY_HEADERS,
  };
}

function isApiAddress(url: string): boolean {
  return url.startsWith('/api/') || url === '/api' || url.startsWith('/api?');
}

// Set on a plugin scope whose routes write API_SECURITY_HEADERS themselves, on every answer (errors
// included), along with the rest of their prepared headers. Fastify runs hooks bound to the scope
// of the matched route, so the check is one property read.
const WRITES_OWN_SECURITY_HEADERS = 'writesOwnSecurityHeaders';

/** Marks a plugin scope whose every route writes API_SECURITY_HEADERS in an onRequest hook of its own. */
export function declareOwnSecurityHeaders(scope: FastifyInstance) {
  scope.decorate(WRITES_OWN_SECURITY_HEADERS, true);
}

export function registerSecurityHeaders(app: FastifyInstance, options: SecurityOptions) {
  const headers = securityHeaders(options);
  app.addHook('onRequest', function writeSecurityHeaders(this: FastifyInstance, request, reply, done) {
    if ((this as unknown as Record<string, unknown>)[WRITES_OWN_SECURITY_HEADERS] !== true) {
      reply.headers(isApiAddress(request.url) ? headers.api : headers.app);
    }
    done();
  });
}
