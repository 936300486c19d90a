import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files, which compress; pictures and fonts already are. */
const compressible = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt']);

/** Every file under `dir`, with its path. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes `file.br` and `file.gz` beside one file, each only when it is
 * smaller than the file itself: a server then sends whichever the browser
 * takes, without compressing on each request.
 */
export async function writeCompressedCopies(file: string): Promise<void> {
  const bytes = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([
    br.length < bytes.length ? writeFile(`${file}.br`, br) : undefined,
    gz.length < bytes.length ? writeFile(`${file}.gz`, gz) : undefined,
  ]);
}

/** Compressed copies of every text file of the built app, made once the build has written it. */
export function precompressedCopies(): Plugin {
  return {
    name: 'kv-precompressed-copies',
    apply: 'build',
    // After the bundle is written; the public folder was copied before it.
    async writeBundle(options) {
      if (!options.dir) return;
      const files = (await filesUnder(options.dir)).filter((f) => compressible.has(extname(f)));
      // At the highest brotli level the largest video SDK takes about a second: the copies are
      // made side by side on zlib's worker threads.
      await Promise.all(files.map(writeCompressedCopies));
    },
  };
}
