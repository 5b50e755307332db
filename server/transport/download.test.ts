/*
 * Checks the two header builders as plain functions first, then the mounted route through a server
 * that serves a small temporary file as its package. That server is built once, because the
 * suite's single test only reads from it. The fixed clock makes the date header predictable, and
 * the user agent strings choose which form of the file name is expected. The case with no package
 * builds a server of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { contentDisposition, DOWNLOAD_PATH, encodeExtValue, NO_PACKAGE_TEXT } from './download';
import { build, sharedScope, type TestServer } from '../testing/testServer';

/**
 * Months count from zero in Date.UTC, so 5 is June and this is 2025-06-10 04:00:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 10, 4, 0, 0);
/**
 * contentDisposition looks for "firefox" in any letter case; an agent without it gets the plain
 * filename form.
 */
const FIREFOX = 'Mozilla/5.0 (Android 13; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0';
const CHROME =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36';

// Only the part before the first dot is encoded for Chrome: "订货 app.v2.apk" splits into "订货 app",
// whose space becomes %20, and "v2.apk", which goes out as it is.
describe('download file name', () => {
  it.each([
    ['ostrel.apk', CHROME, 'attachment; filename="ostrel.apk"'],
    ['ostrel.apk', FIREFOX, "attachment; filename*=UTF-8''ostrel.apk"],
    ['订货 app.v2.apk', CHROME, 'attachment; filename="%E8%AE%A2%E8%B4%A7%20app.v2.apk"'],
    ['订货.apk', FIREFOX, "attachment; filename*=UTF-8''%E8%AE%A2%E8%B4%A7.apk"],
    ["it's(1).apk", FIREFOX, "attachment; filename*=UTF-8''it%27s%281%29.apk"],
  ])('%s for %s', (name, agent, header) => {
    expect(contentDisposition(name, agent)).toBe(header);
  });

  // Quotes, parentheses and the asterisk are the cases encodeURIComponent would leave alone; here
  // "*" is byte 2A and comes out as %2A.
  it('leaves only RFC 5987 attr-chars unencoded', () => {
    expect(encodeExtValue("a-Z_9.~!#$&+^`|*'()% ;")).toBe('a-Z_9.~!#$&+^`|%2A%27%28%29%25%20%3B');
  });
});

describe('download responder', () => {
  let server: TestServer;
  let dir: string;
  const body = Buffer.from('PK\u0003\u0004 not really an app');
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-download-'));
    const packageFile = path.join(dir, 'ostrel.apk');
    fs.writeFileSync(packageFile, body);
    const suite = sharedScope();
    server = await build(suite, { now: () => NOW, appPackageFile: packageFile });
    // Vitest runs a function returned from beforeAll as the teardown, so the server ends before
    // the directory holding its package is removed.
    return async () => {
      await suite.end();
      fs.rmSync(dir, { recursive: true, force: true });
    };
  });

  it('sends the package with the download headers, whatever the request names', async () => {
    // The handler never reads the query, so the second URL must give the same bytes and the same
    // saved name as the first.
    for (const url of [DOWNLOAD_PATH, `${DOWNLOAD_PATH}?type=android&file=../../etc/passwd`]) {
      const response = await server.app.inject({ url, headers: { 'user-agent': CHROME } });
      expect(response.statusCode).toBe(200);
      expect(response.rawPayload.equals(body)).toBe(true);
      expect(response.headers).toMatchObject({
        'content-disposition': 'attachment; filename="ostrel.apk"',
        'content-type': 'application/download',
        'content-length': String(body.length),
        'content-transfer-encoding': 'binary',
        expires: '-1',
        'last-modified': new Date(NOW).toUTCString(),
        'cache-control': 'must-revalidate, post-check=0, pre-check=0',
        pragma: 'no-cache',
      });
      // The declared length is the size of the file on disk, which a compressed body would no
      // longer match.
      expect(response.headers['content-encoding']).toBeUndefined();
    }
    // The download page asks first whether there is a package to download.
    const asked = await server.app.inject({ method: 'HEAD', url: DOWNLOAD_PATH });
    // The responder declares only a GET route; Fastify answers HEAD from it, with the same length
    // header.
    expect(asked.statusCode).toBe(200);
    expect(asked.headers['content-length']).toBe(String(body.length));
  });

  it('says so when there is no package to send', async (t) => {
    // Built without appPackageFile, which leads to the 404 branch instead of a stream.
    const bare = await build(t);
    const response = await bare.app.inject({ url: DOWNLOAD_PATH });
    expect(response.statusCode).toBe(404);
    expect(response.body).toBe(NO_PACKAGE_TEXT);
  });
});
