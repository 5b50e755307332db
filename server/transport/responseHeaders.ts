import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EndpointPath } from '../../src/core/protocol';

// Headers every answer carries: what the page may load and who may frame it, no type sniffing, no
// full address sent elsewhere, and how long each kind of answer may be cached.

const policy = (frameAncestors: string, scriptSources = "'self'") =>
  [
    "default-src 'self'",
    // Every script is a file of the build: no inline script, no eval.
    `script-src ${scriptSources}`,
    // The entry pages carry their styles inline, and markup shown from the service keeps its style
    // attributes; styles cannot load anything beyond what img-src and font-src allow.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');

const NOT_FRAMABLE = policy("'none'");
const FRAMABLE_BY_OWN_PAGES = policy("'self'");

/** The buyer shell's page, under both the names it is served by. */
export const SCANNING_PATHS: ReadonlySet<string> = new Set(['/buyer/', '/buyer/index.html']);

const SERVICE_PATHS: ReadonlySet<string> = new Set(Object.values(EndpointPath));

// Vite's output names: <name>-<8 character hash>.<ext> under /assets/.
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

/** The shell pages, under both the names each is served by, and their files in the build. */
const SHELL_PAGES: Record<string, string> = {
  '/buyer/': 'buyer/index.html',
  '/buyer/index.html': 'buyer/index.html',
  '/bsmm/': 'bsmm/index.html',
  '/bsmm/index.html': 'bsmm/index.html',
};

/**
 * The hash sources of the inline scripts each shell page's head carries (the first requests),
 * read from the build once: a page may run exactly its own inline script and no other.
 */
export function inlineScriptHashes(clientDir: string | undefined): Map<string, string[]> {
  const hashes = new Map<string, string[]>();
  if (clientDir === undefined) return hashes;
  for (const [path, file] of Object.entries(SHELL_PAGES)) {
    let html: string;
    try {
      html = readFileSync(join(clientDir, file), 'utf8');
    } catch {
      continue;
    }
    const sources = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
    );
    if (sources.length) hashes.set(path, sources);
  }
  return hashes;
}

/** Paths our own pages show in a frame (the payment pages), framable by our own origin only. */
export const FRAMED_PATHS: ReadonlySet<string> = new Set([EndpointPath.payment]);

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function cacheControl(path: string, status: number): string {
  if (SERVICE_PATHS.has(path)) return 'no-store';
  // A hashed name never changes its content; a missing one may yet appear.
  if (HASHED_ASSET.test(path) && status === 200) return 'public, max-age=31536000, immutable';
  // Pages, and files without a hash in their name, are checked again on every use.
  return 'no-cache';
}

function setHeaders(request: FastifyRequest, reply: FastifyReply, hashes: Map<string, string[]>) {
  const path = pathOf(request.url);
  const framable = FRAMED_PATHS.has(path);
  // A route with a stricter policy of its own (the stored pictures) keeps it.
  if (!reply.hasHeader('content-security-policy')) {
    const inline = hashes.get(path);
    const own = ["'self'", ...(inline ?? [])];
    const csp = framable
      ? FRAMABLE_BY_OWN_PAGES
      : // The page that scans compiles the barcode reader's WebAssembly (a file of the build, like
        // its scripts); that needs 'wasm-unsafe-eval', which still allows no eval of script text.
        SCANNING_PATHS.has(path)
        ? policy("'none'", [...own, "'wasm-unsafe-eval'"].join(' '))
        : inline
          ? policy("'none'", own.join(' '))
          : NOT_FRAMABLE;
    reply.header('content-security-policy', csp);
  }
  // For browsers that know no frame-ancestors.
  reply.header('x-frame-options', framable ? 'SAMEORIGIN' : 'DENY');
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'same-origin');
  if (!reply.hasHeader('cache-control'))
    reply.header('cache-control', cacheControl(path, reply.statusCode));
  // Built files are sent as brotli, gzip or plain by what the client takes: a shared cache must
  // keep them apart, also for the plain answer and for files without compressed copies.
  if (!SERVICE_PATHS.has(path)) varyOnEncoding(reply);
}

function varyOnEncoding(reply: FastifyReply) {
  const vary = reply.getHeader('vary');
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
}

/** Adds the headers to every answer of `app`, its not-found answers and errors included. */
export function addResponseHeaders(
  app: FastifyInstance,
  inlineHashes: Map<string, string[]> = new Map(),
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    setHeaders(request, reply, inlineHashes);
    return payload;
  });
}
