import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

// The service sends built files as they were compressed here, once, at the strongest settings:
// no compression work per request, and the fewest bytes over a phone's network.

const COMPRESSIBLE = /\.(?:html|js|css|svg|json|txt|webmanifest)$/;
/** Below this a compressed copy gains next to nothing over the headers it costs. */
const MIN_BYTES = 256;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the build folder. It runs after
 * every other plugin has closed the bundle, so that files written outside the bundle (the
 * service worker, built on its own) are compressed too.
 */
export function precompress(): Plugin {
  let dir = '';
  return {
    name: 'ostrel-precompress',
    apply: 'build',
    configResolved(config) {
      dir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await readdir(dir, { recursive: true })).filter((name) =>
          COMPRESSIBLE.test(name),
        );
        await Promise.all(files.map((name) => compressBeside(join(dir, name))));
      },
    },
  };
}

async function compressBeside(path: string): Promise<void> {
  const body = await readFile(path);
  if (body.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
}
