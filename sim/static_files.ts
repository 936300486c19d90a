import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The page and the settings file change with each release under the same name: always asked again. */
export const revalidatedCache = 'no-cache';
/** A file named by its content never changes: a year, without asking again. */
const immutableCache = 'public, max-age=31536000, immutable';
/** Pictures and the spinner keep their names across releases. */
const shortCache = 'max-age=300';

/**
 * The build's own output, "assets/<name>-<hash>.<ext>", straight in the
 * assets folder; the public folder's files sit in folders under it
 * ("assets/imgs/", "assets/lott/") and keep their names.
 */
export function isContentNamed(rel: string): boolean {
  const parts = rel.split('/').filter((p) => p !== '');
  return (
    parts.length === 2 && parts[0] === 'assets' && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(parts[1]!)
  );
}

/** The compressed copies the build writes beside a file, best first. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * Whether the browser takes the encoding: named, or under "*", with a
 * weight above 0 ("br;q=0" refuses it).
 */
function accepts(header: string | undefined, encoding: string): boolean {
  if (header === undefined) return false;
  let star = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const taken = Number.isFinite(weight) && weight > 0;
    if (name === encoding) return taken;
    if (name === '*') star = taken;
  }
  return star;
}

function sendText(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(body);
}

async function fileStat(path: string): Promise<Stats | null> {
  return stat(path).catch(() => null);
}

/**
 * Answers a GET or HEAD from the built app in `distDir`: the file, or
 * index.html for a route of the app; its brotli or gzip copy when the
 * browser takes one and the build made it.
 */
export async function serveStatic(
  distDir: string,
  pathname: string,
  requestHeaders: IncomingHttpHeaders,
  res: ServerResponse,
): Promise<void> {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'bad path');
    return;
  }
  const file = normalize(join(distDir, rel));
  if (file !== distDir && !file.startsWith(distDir + sep)) {
    sendText(res, 403, 'forbidden');
    return;
  }
  let target = file;
  const info = await fileStat(file);
  if (!info || info.isDirectory()) {
    // Routes of the app ("/KVMMMVws") are pages of index.html; a missing file with an extension is a 404.
    if (extname(rel) !== '' && !(info && info.isDirectory())) {
      sendText(res, 404, 'not found');
      return;
    }
    target = join(distDir, 'index.html');
  }
  const found = await fileStat(target);
  if (!found) {
    sendText(res, 503, 'the app is not built: run npm run build');
    return;
  }
  const isPage = target === join(distDir, 'index.html');
  const headers: Record<string, string | number> = {
    'content-type': contentTypes[extname(target)] ?? 'application/octet-stream',
    'cache-control': isPage ? revalidatedCache : isContentNamed(rel) ? immutableCache : shortCache,
  };
  let body = target;
  let size = found.size;
  let hasCopies = false;
  const accept = requestHeaders['accept-encoding'];
  for (const { name, suffix } of encodings) {
    const copy = await fileStat(target + suffix);
    if (!copy?.isFile()) continue;
    hasCopies = true;
    if (body === target && accepts(accept, name)) {
      body = target + suffix;
      size = copy.size;
      headers['content-encoding'] = name;
    }
  }
  // A cache between must keep the copies apart.
  if (hasCopies) headers['vary'] = 'Accept-Encoding';
  headers['content-length'] = size;
  res.writeHead(200, headers);
  createReadStream(body).pipe(res);
}
