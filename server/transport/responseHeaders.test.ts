/*
 * Runs the built server over a small client directory made for the run and checks the headers of
 * its answers through `app.inject`. One server, started in `beforeAll`, answers the requests of
 * all tests, and its log lines gather in the shared `log` array, which the last test reads. The
 * cases cover caching by kind of path, the script sources of single pages, framing, and a stored
 * picture that brings its own policy.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { BuyerOperation, EndpointPath } from '../../src/core/protocol';
import { build, formEncode, sharedScope } from '../testing/testServer';

/**
 * This text goes between the script tags of the manager page below, and the hash covers it byte
 * for byte: changing even one space means computing the hash constant anew.
 */
const MANAGER_HEAD = 'window.ostrelEarly=new Map();';
// The base64 SHA-256 of MANAGER_HEAD.
const MANAGER_HEAD_HASH = "'sha256-HVgRoVn/QBBUxJscvRtVj/TLs9KfUT1dG50pkUpXqOM='";

let dir: string;
let app: FastifyInstance;
const log: string[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-headers-'));
  const clientDir = path.join(dir, 'dist');
  fs.mkdirSync(path.join(clientDir, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(clientDir, 'entry'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<title>start</title>');
  fs.writeFileSync(path.join(clientDir, 'entry', 'login.html'), '<title>login</title>');
  fs.mkdirSync(path.join(clientDir, 'buyer'));
  fs.writeFileSync(path.join(clientDir, 'buyer', 'index.html'), '<title>buyer</title>');
  fs.mkdirSync(path.join(clientDir, 'bsmm'));
  fs.writeFileSync(path.join(clientDir, 'bsmm', 'index.html'), `<script>${MANAGER_HEAD}</script>`);
  // The name ends in a hyphen and eight characters, `y2XzfA1H`, so the path counts as hashed and
  // may be cached for a year; `favicon.ico` has no such part.
  fs.writeFileSync(path.join(clientDir, 'assets', 'buyer-y2XzfA1H.js'), 'export {};');
  fs.writeFileSync(path.join(clientDir, 'favicon.ico'), '');
  const suite = sharedScope();
  const server = await build(suite, {
    clientDir,
    logLevel: 'info',
    logStream: { write: (line) => log.push(line) },
  });
  app = server.app;
  server.modify((db) =>
    db
      .prepare("INSERT INTO picture (name, media_type, body) VALUES ('p.svg', 'image/svg+xml', ?)")
      .run(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
  );
  // Vitest runs a function returned from `beforeAll` after the tests: the scope ends first, then
  // the directory is removed.
  return async () => {
    await suite.end();
    fs.rmSync(dir, { recursive: true, force: true });
  };
});

/**
 * The service takes a form post in which `v` is itself JSON text, so the object is encoded twice.
 */
const envelope = (v: Record<string, unknown>) => ({
  method: 'POST' as const,
  url: EndpointPath.production,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: formEncode({ f: BuyerOperation.login, v: JSON.stringify(v) }),
});

describe('response headers', () => {
  // The two asset rows differ in status: a path that looks hashed is immutable only with a 200, so
  // the missing file gets 'no-cache'.
  it.each<[string, string | InjectOptions, number, string]>([
    ['a page', '/', 200, 'no-cache'],
    ['an entry page', '/entry/login.html', 200, 'no-cache'],
    ['a hashed asset', '/assets/buyer-y2XzfA1H.js', 200, 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/favicon.ico', 200, 'no-cache'],
    ['a service reply', envelope({}), 200, 'no-store'],
    ['a service reply by GET', `${EndpointPath.production}?f=x`, 200, 'no-store'],
    ['a missing hashed file', '/assets/none-AAAAAAAA.js', 404, 'no-cache'],
    ['an unknown path', '/nothing', 404, 'no-cache'],
  ])('%s', async (_, request, status, cacheControl) => {
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({
      'cache-control': cacheControl,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'x-frame-options': 'DENY',
    });
    const csp = String(response.headers['content-security-policy']);
    // The semicolon belongs to the check: it proves that 'self' is the last script source.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("frame-ancestors 'none'");
    // `[^;]*` keeps the match inside script-src, because style-src does carry 'unsafe-inline'.
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  // Only the page that scans may compile WebAssembly; no page may eval script text.
  it.each([
    ['/buyer/index.html', "script-src 'self' 'wasm-unsafe-eval';"],
    ['/buyer/', "script-src 'self' 'wasm-unsafe-eval';"],
    ['/buyer/index.html?x=1', "script-src 'self' 'wasm-unsafe-eval';"],
    ['/bsmm/index.html', `script-src 'self' ${MANAGER_HEAD_HASH};`],
    ['/bsmm/', `script-src 'self' ${MANAGER_HEAD_HASH};`],
    ['/entry/login.html', "script-src 'self';"],
    ['/assets/buyer-y2XzfA1H.js', "script-src 'self';"],
  ])('script sources of %s', async (url, sources) => {
    const response = await app.inject(url);
    const csp = String(response.headers['content-security-policy']);
    expect(csp).toContain(sources);
    expect(csp).toContain("frame-ancestors 'none'");
    // The quotes matter here: 'wasm-unsafe-eval' contains the bare words unsafe-eval, and only the
    // opening quote tells the two sources apart.
    expect(csp).not.toMatch(/'unsafe-eval'|script-src[^;]*unsafe-inline/);
  });

  it('lets only our own pages frame the payment pages', async () => {
    const response = await app.inject(EndpointPath.payment);
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('keeps a stored picture’s own stricter policy', async () => {
    const response = await app.inject('/pictures/p.svg');
    expect(response.statusCode).toBe(200);
    // The general policy has no sandbox directive, so finding one shows that the route's header
    // was not overwritten.
    expect(response.headers['content-security-policy']).toContain('sandbox');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
  });
});

it('logs paths without their query strings, found or not', async () => {
  const secrets = ['pw-in-query-1', 'key-in-query-2', 'pw-in-body-3'];
  await app.inject(`/nothing/here?v=${secrets[0]}`);
  await app.inject(`${EndpointPath.production}?f=x&v={"sKey":"${secrets[1]}"}`);
  await app.inject(envelope({ loginFrom: 't', Username: 'demo', Password: secrets[2] }));
  const text = log.join('');
  expect(text).toContain('/nothing/here');
  // These two matches prove that lines were logged at all; with an empty log the loop below would
  // pass without testing anything.
  expect(text).toContain('not found');
  for (const secret of secrets) expect(text).not.toContain(secret);
});
