import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

/**
 * The stand-in pictures of the home lists (drawn by
 * scripts/gen_sim_pictures.mjs): served under "/web/pictures/", or sent
 * inline as the operator's server sends some of them, Base64 behind
 * "data:image/jpeg;base64,".
 */
export const simPicturesPrefix = '/web/pictures/';

const dir = new URL('./pictures/', import.meta.url);
const names = ['more_fishing.jpg', 'more_mahjong.jpg', 'xnj_fruit.jpg', 'xnj_racing.jpg'] as const;
export type SimPictureName = (typeof names)[number];

const cache = new Map<SimPictureName, Buffer>();

function bytesOf(name: SimPictureName): Buffer {
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = readFileSync(new URL(name, dir));
    cache.set(name, bytes);
  }
  return bytes;
}

/** The picture as a data address, the way the server inlines JPEG pictures. */
export function simInlinePicture(name: SimPictureName): string {
  return `data:image/jpeg;base64,${bytesOf(name).toString('base64')}`;
}

/** Answers a picture; false when the path is not under "/web/pictures/". */
export function servePicture(url: URL, res: ServerResponse): boolean {
  if (!url.pathname.startsWith(simPicturesPrefix)) return false;
  const name = names.find((n) => `${simPicturesPrefix}${n}` === url.pathname);
  if (!name) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return true;
  }
  res.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' });
  res.end(bytesOf(name));
  return true;
}
