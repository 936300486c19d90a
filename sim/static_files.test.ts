/*
 * Checks, over real HTTP, how the service sends a built app: which compressed copy it picks, and
 * how long a browser may cache each kind of file. One temporary folder and one running service are
 * set up before the cases and shared by all of them; the cases only read. Each case fetches
 * through `get`, which leaves the body compressed, and `decoded` unpacks it so that it can be
 * compared with what was written to disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../scripts/precompress';
import { startSim, type SimServer } from './server';

let sim: SimServer;
let dist: string;

/**
 * The text is 1228 characters but 3628 bytes in UTF-8, so a content-length counted in characters
 * would not pass.
 */
const script = `export const greeting = ${JSON.stringify('你好，'.repeat(400))};\n`;
/**
 * The eight characters after the first hyphen, themselves holding "_" and "-", make
 * `isContentNamed` true, which gives the file its year-long caching.
 */
const hashed = '/assets/index-Cq3_x9-Z.js';

/** One GET as the browser sends it, the body left as it came over the wire. */
function get(
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    // `sim.url` ends in a slash, so the path drops its own. Node's `request` neither adds an
    // Accept-Encoding nor unpacks the answer, as `fetch` would.
    const req = request(`${sim.url}${path.slice(1)}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kv-static-'));
  mkdirSync(join(dist, 'assets', 'imgs'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>卡沃游厅</title>${' '.repeat(2000)}`,
  );
  writeFileSync(join(dist, hashed), script);
  writeFileSync(join(dist, 'assets', 'imgs', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Copies are made only of files already written; the picture gets none, which the uncompressed
  // case relies on.
  await writeCompressedCopies(join(dist, 'index.html'));
  await writeCompressedCopies(join(dist, hashed));
  sim = await startSim({ port: 0, quiet: true, distDir: dist });
});

afterAll(async () => {
  await sim.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app over a compressing connection', () => {
  // The server's order decides, not the header's: the first row names gzip first and still gets
  // br. In "br;q=0, gzip;q=0.8" the zero weight refuses br, leaving gzip.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('sends a script asked with Accept-Encoding %s as %s', async (accept, encoding) => {
    const res = await get(hashed, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected even when the plain file is sent, because the choice still depended on the header.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(res.body, encoding)).toBe(script);
    if (encoding !== undefined) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it('sends a file without a compressed copy as it is', async () => {
    const res = await get('/assets/imgs/logo.png', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect([...res.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('cache headers of the built app', () => {
  // "/config.json" is not in the folder, and `serveStatic` answers 404 for a missing file with an
  // extension, so that row needs the service to answer it elsewhere.
  it.each([
    ['a script named by its content', hashed, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page under a route of the app', '/KVMMMVws', 'no-cache'],
    ['the settings file', '/config.json', 'no-cache'],
    ['a picture that keeps its name', '/assets/imgs/logo.png', 'max-age=300'],
  ])('gives %s (%s) %s', async (_what, path, cacheControl) => {
    const res = await get(path, 'br');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the page under a route of the app compressed too', async () => {
    const res = await get('/KVMMMVws', 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(decoded(res.body, 'gzip')).toContain('<title>卡沃游厅</title>');
  });
});
