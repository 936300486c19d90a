import type { ServerResponse } from 'node:http';
import type { SimState } from './state';
import { escapeHtml } from './web_pages';
import { openXnjToken } from './xnj_token';

/**
 * The web games' own pages, as the game operator would serve them: one small
 * page per seeded game under "/games/". It opens the visit's access token
 * with the shared key and shows whose visit it is, so the token is checked
 * end to end; its "退出游戏" posts the close signal to the app.
 */
export const simGamesPrefix = '/games/';

/** How old a token a game page still accepts; the server bounds a token's age. */
export const simXnjTokenMaxAgeMs = 5 * 60_000;

/** The game's script: the close signal is all it does. */
const closeScript =
  "document.getElementById('kv-close').addEventListener('click', function () {\n" +
  "  parent.postMessage('tavelo://close', '*');\n" +
  '});\n';

function visitLine(token: string | null, now: number): string {
  const opened = openXnjToken(token);
  if (!opened) return '<p class="bad">令牌无效</p>';
  if (Math.abs(now - opened.madeAtMs) > simXnjTokenMaxAgeMs) {
    return '<p class="bad">令牌已过期</p>';
  }
  return `<p>玩家 ID：<b data-user-id="">${escapeHtml(String(opened.userId))}</b></p>`;
}

function gamePage(name: string, token: string | null, now: number): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(name)}</title>`,
    '<style>body{margin:0;padding:24px 16px;font:15px/1.6 sans-serif;background:#2B1B4D;color:#fff;',
    'text-align:center}h1{font-size:22px}.bad{color:#FF8A8A}',
    'button{margin-top:24px;padding:10px 28px;font-size:16px;border:0;border-radius:22px;',
    'background:#F5B83D;color:#3A2300}</style>',
    `</head><body><h1>${escapeHtml(name)}</h1>`,
    '<p>本地服务的网页游戏示例。</p>',
    visitLine(token, now),
    '<button id="kv-close" type="button">退出游戏</button>',
    `<script src="${simGamesPrefix}close.js"></script>`,
    '</body></html>',
  ].join('');
}

/** Answers a game page or its script; false when the path is not under "/games/". */
export function serveXnjGame(url: URL, res: ServerResponse, state: SimState): boolean {
  if (!url.pathname.startsWith(simGamesPrefix)) return false;
  const headers = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };
  if (url.pathname === `${simGamesPrefix}close.js`) {
    res.writeHead(200, { ...headers, 'content-type': 'text/javascript; charset=utf-8' });
    res.end(closeScript);
    return true;
  }
  const game = state.webGames.find((g) => new URL(g.url, url).pathname === url.pathname);
  if (!game) {
    res.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return true;
  }
  res.writeHead(200, {
    ...headers,
    'content-type': 'text/html; charset=utf-8',
    // Only the page's own script runs; whatever the query carries stays text.
    'content-security-policy': "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'",
  });
  res.end(gamePage(game.gameName, url.searchParams.get('access_token'), Date.now()));
  return true;
}
