/*
 * Exercises the assembled service through in-process requests, so no port is opened. The cases
 * cover what has to survive a restart, how the client folder is served, and which replies leave
 * compressed. Each case that needs files makes its own temporary folder, and the folders are
 * removed after the test. The restart case starts and closes its servers itself because it needs
 * two in turn on one file, while the others get theirs from the shared `build` helper.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { BuyerOperation, EndpointPath } from '../src/core/protocol';
import { buildServer, COMPRESS_THRESHOLD_BYTES } from './app';
import { demoAccounts } from './db/seed';
import { formEncode, build } from './testing/testServer';

const dirs: string[] = [];
function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-app-'));
  dirs.push(dir);
  return dir;
}
// Taking the folders out with `splice(0)` also empties the shared list, so the next test starts
// with none and no folder is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('buildServer', () => {
  it('seeds a new database once, keeping its data over restarts', async () => {
    const dbFile = path.join(tempDir(), 'ostrel.db');
    const body = formEncode({
      f: BuyerOperation.login,
      v: JSON.stringify({
        loginFrom: 'x',
        Username: 'demo',
        Password: demoAccounts.dealer.password,
      }),
    });
    // The file does not exist yet in the new folder, so this start creates, migrates and seeds it.
    const first = await buildServer({ dbFile });
    const login = await first.inject({
      method: 'POST',
      url: EndpointPath.production,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
    const { sKey } = login.json<{ sKey: string }>();
    // Closing ends the first server's hold on the database before the second opens the same file,
    // as in a real restart.
    await first.close();

    const second = await buildServer({ dbFile });
    // The key issued before the restart is the proof: a second start that replaced the data would
    // no longer know it, and the reply would not be `100`.
    const info = await second.inject({
      method: 'POST',
      url: EndpointPath.production,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formEncode({ f: BuyerOperation.accountInfo, v: JSON.stringify({ sKey }) }),
    });
    expect(info.json()).toMatchObject({ rStatus: '100' });
    await second.close();
  });

  it('serves the client folder at "/" with index.html as the index', async (t) => {
    const dir = tempDir();
    const clientDir = path.join(dir, 'dist');
    // No `.br` or `.gz` copies are written here, so this also covers plain files being served
    // while `preCompressed` is on.
    fs.mkdirSync(path.join(clientDir, 'entry'), { recursive: true });
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<title>start</title>');
    fs.writeFileSync(path.join(clientDir, 'entry', 'login.html'), '<title>login</title>');
    const { app } = await build(t, { clientDir });
    expect((await app.inject('/')).body).toContain('start');
    expect((await app.inject('/index.html')).body).toContain('start');
    expect((await app.inject('/entry/login.html')).body).toContain('login');
    expect((await app.inject('/missing.html')).statusCode).toBe(404);
  });
  it('sends the build’s compressed copies to clients that take them, indexes too', async (t) => {
    const dir = tempDir();
    const clientDir = path.join(dir, 'dist');
    fs.mkdirSync(path.join(clientDir, 'buyer'), { recursive: true });
    for (const file of ['index.html', 'buyer/index.html']) {
      // The title carries the file's own name, so the body shows which of the two index files
      // answered.
      const body = `<title>${file}</title>`.repeat(50);
      fs.writeFileSync(path.join(clientDir, file), body);
      fs.writeFileSync(path.join(clientDir, `${file}.br`), zlib.brotliCompressSync(body));
      fs.writeFileSync(path.join(clientDir, `${file}.gz`), zlib.gzipSync(body));
    }
    const { app } = await build(t, { clientDir });
    const decode: Record<string, (body: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      none: (body) => body,
    };
    for (const [url, file] of [
      ['/', 'index.html'],
      ['/buyer/', 'buyer/index.html'],
      ['/buyer/index.html', 'buyer/index.html'],
    ]) {
      // Brotli is expected although the first client lists gzip before it; an empty header must
      // yield the uncompressed file.
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['', 'none'],
      ] as const) {
        const response = await app.inject({ url, headers: { 'accept-encoding': accept } });
        // The URL and the accepted encodings sit in both arrays only so that a failure names the
        // combination that broke.
        expect([url, accept, response.statusCode]).toEqual([url, accept, 200]);
        expect(response.headers['content-encoding'] ?? 'none').toBe(encoding);
        // A shared cache must not hand one client's encoding to another, the plain answer too.
        expect(response.headers.vary).toMatch(/\bAccept-Encoding\b/i);
        expect(response.headers['content-type']).toMatch(/^text\/html/);
        // Decoding the raw bytes by the expected encoding catches a reply whose header and body
        // disagree, such as a copy compressed a second time.
        expect(decode[encoding]!(response.rawPayload).toString()).toContain(`<title>${file}`);
      }
    }
  });
  it('compresses service replies above the threshold only', async (t) => {
    const server = await build(t);
    const sKey = await server.login(BuyerOperation.login, 'demo', demoAccounts.dealer.password);
    // `v` is spread after the session key, so a caller can replace the valid key with its own, as
    // the short reply below does.
    const post = (f: string, v: Record<string, unknown>) =>
      server.app.inject({
        method: 'POST',
        url: EndpointPath.production,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'accept-encoding': 'br, gzip',
        },
        payload: formEncode({ f, v: JSON.stringify({ sKey, ...v }) }),
      });
    const list = await post(BuyerOperation.goodsList, { begin: 0, step: 20 });
    expect(list.headers['content-encoding']).toBe('br');
    const plain = zlib.brotliDecompressSync(list.rawPayload);
    // Guards the premise: if the list shrank below the threshold, this case would no longer show
    // what happens above it.
    expect(plain.length).toBeGreaterThan(COMPRESS_THRESHOLD_BYTES);
    expect(JSON.parse(plain.toString())).toMatchObject({ rStatus: '100' });

    // An unknown key draws a short reply, which must go out plain although the client accepts both
    // encodings.
    const small = await post(BuyerOperation.accountInfo, { sKey: 'unknown' });
    expect(small.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD_BYTES);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});
