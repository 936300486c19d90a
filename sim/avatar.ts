import type { ServerResponse } from 'node:http';
import type { SimState } from './state';

/** The avatar service's path of a generated picture: API 5, style fun-emoji, SVG. */
export const simAvatarPath = '/5.x/fun-emoji/svg';

/** The requests for generated pictures, per running service and seed. */
const asked = new WeakMap<SimState, Map<string, number>>();

/** How many pictures were asked for the seed (all seeds when none is given). */
export function simAvatarRequests(state: SimState, seed?: string): number {
  const bySeed = asked.get(state);
  if (!bySeed) return 0;
  if (seed !== undefined) return bySeed.get(seed) ?? 0;
  let total = 0;
  for (const n of bySeed.values()) total += n;
  return total;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** A round face whose colours follow the seed, so each seed gets its own picture. */
export function simAvatarSvg(seed: string): string {
  const h = hash(seed);
  const face = `hsl(${h % 360}, 70%, 60%)`;
  const mouth = 20 + ((h >>> 9) % 12);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">`,
    `<title>${escapeXml(seed)}</title>`,
    `<rect width="100" height="100" fill="#FFE08A"/>`,
    `<circle cx="50" cy="52" r="38" fill="${face}"/>`,
    `<circle cx="36" cy="44" r="6" fill="#222"/><circle cx="64" cy="44" r="6" fill="#222"/>`,
    `<path d="M${50 - mouth} 64 Q50 ${64 + mouth / 2} ${50 + mouth} 64" stroke="#222" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    `</svg>`,
  ].join('');
}

/** Answers GET /5.x/fun-emoji/svg?seed=... like the avatar service: the picture, for any page to use. */
export function serveAvatar(url: URL, res: ServerResponse, state: SimState): void {
  const seed = url.searchParams.get('seed') ?? '';
  let bySeed = asked.get(state);
  if (!bySeed) asked.set(state, (bySeed = new Map<string, number>()));
  bySeed.set(seed, (bySeed.get(seed) ?? 0) + 1);
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  });
  res.end(simAvatarSvg(seed));
}
