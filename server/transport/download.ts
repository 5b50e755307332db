import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Now } from '../clock';

// The download responder beside the download page. It sends the one app package it was given:
// nothing of the request names a file, so no request can reach another file of the machine.

export const DOWNLOAD_PATH = '/download.shtml';
export const NO_PACKAGE_TEXT = '缺少下载文件路径';
/** The name the package is saved under, whatever file holds it. */
export const PACKAGE_NAME = 'ostrel.apk';

// RFC 5987 attr-char: what may stand unencoded in an extended parameter value.
const ATTR_CHAR = /[A-Za-z0-9!#$&+\-.^_`|~]/;

/** Percent-encodes the UTF-8 bytes of every character that is not an attr-char. */
export function encodeExtValue(value: string): string {
  let out = '';
  for (const char of value) {
    if (ATTR_CHAR.test(char)) out += char;
    else
      for (const byte of Buffer.from(char, 'utf8'))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * The attachment header for `fileName`: the name's part before its first "." percent-encoded, then
 * the rest. Firefox reads the extended `filename*` parameter (UTF-8); other browsers the plain one.
 */
export function contentDisposition(fileName: string, userAgent: string): string {
  const dot = fileName.indexOf('.');
  const base = dot === -1 ? fileName : fileName.slice(0, dot);
  const rest = dot === -1 ? '' : fileName.slice(dot + 1);
  if (/firefox/i.test(userAgent)) {
    const ext = rest ? `.${encodeExtValue(rest)}` : '';
    return `attachment; filename*=UTF-8''${encodeExtValue(base)}${ext}`;
  }
  const encoded = encodeURIComponent(base) + (dot === -1 ? '' : `.${rest}`);
  return `attachment; filename="${encoded.replace(/["\\]/g, (c) => `\\${c}`)}"`;
}

export async function downloadEndpoint(
  app: FastifyInstance,
  options: { packageFile: string | undefined; now: Now },
): Promise<void> {
  const { packageFile, now } = options;
  app.get(DOWNLOAD_PATH, async (request, reply) => {
    const stat = packageFile
      ? await fs.promises.stat(packageFile).catch(() => undefined)
      : undefined;
    if (!packageFile || !stat?.isFile()) {
      return reply.code(404).type('text/plain; charset=utf-8').send(NO_PACKAGE_TEXT);
    }
    return reply
      .header(
        'content-disposition',
        contentDisposition(PACKAGE_NAME, request.headers['user-agent'] ?? ''),
      )
      .header('content-type', 'application/download')
      .header('content-length', String(stat.size))
      .header('content-transfer-encoding', 'binary')
      .header('expires', '-1')
      .header('last-modified', new Date(now()).toUTCString())
      .header('cache-control', 'must-revalidate, post-check=0, pre-check=0')
      .header('pragma', 'no-cache')
      .send(fs.createReadStream(packageFile));
  });
}
