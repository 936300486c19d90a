/**
 * The media server's WHEP player page as the SRS rooms frame it:
 * "/players/whep.html" on a port of its own (the app's setting
 * `srsPlayerPort`), another origin than the app's. The local service has
 * no media server behind it, so the page plays a moving test picture drawn
 * on a canvas once it is told to start, and speaks the app's side of the
 * page's messages: it takes {type: "startPlay", url} from its parent,
 * answers {type: "started"} and reports its video's "play", "pause",
 * "ended" and "error" as {type: "onVideoPlayback", value}. The stream
 * address is shown as text.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const simSrsPagePath = '/players/whep.html';
const scriptPath = '/players/whep.js';

const page = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>WHEP</title>
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden}
video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
#stream{position:absolute;left:8px;right:8px;bottom:8px;color:#fff;font:11px/1.4 sans-serif;
opacity:.7;word-break:break-all}
</style></head>
<body><video id="video" muted playsinline></video><div id="stream"></div>
<script src="${scriptPath}"></script></body></html>
`;

const script = `(() => {
  'use strict';
  const video = document.getElementById('video');
  const stream = document.getElementById('stream');
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  const g = canvas.getContext('2d');
  const colours = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];
  const started = performance.now();
  function draw(now) {
    const t = (now - started) / 1000;
    const w = canvas.width / colours.length;
    colours.forEach((c, i) => { g.fillStyle = c; g.fillRect(i * w, 0, w + 1, canvas.height); });
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(180 + Math.sin(t * 2) * 140, 320 + Math.cos(t * 3) * 220, 36, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(0,0,0,.6)';
    g.fillRect(0, 0, canvas.width, 64);
    g.fillStyle = '#fff';
    g.font = 'bold 40px monospace';
    g.textAlign = 'center';
    g.fillText(t.toFixed(2) + ' s', canvas.width / 2, 46);
    requestAnimationFrame(draw);
  }
  requestAnimationFrame(draw);

  let app = null;
  const tell = (message) => { if (app) parent.postMessage(message, app); };
  for (const [name, value] of [['play', 'Playing'], ['pause', 'Paused'], ['ended', 'Ended'], ['error', 'Error']]) {
    video.addEventListener(name, () => tell({ type: 'onVideoPlayback', value }));
  }
  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.source !== parent || !data || data.type !== 'startPlay' || typeof data.url !== 'string') return;
    app = event.origin === 'null' ? '*' : event.origin;
    stream.textContent = data.url;
    tell({ type: 'started' });
    if (!video.srcObject) video.srcObject = canvas.captureStream(15);
    video.play().catch(() => tell({ type: 'onVideoPlayback', value: 'Error' }));
  });
})();
`;

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'content-type': type,
    'cache-control': 'no-store',
    'content-security-policy':
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; media-src blob: mediastream:",
  });
  res.end(body);
}

export interface SimSrsPlayer {
  readonly port: number;
  close(): Promise<void>;
}

/** Serves the player page on 127.0.0.1 at `port` (0: a free one). */
export async function startSrsPlayer(port: number): Promise<SimSrsPlayer> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
    } else if (path === simSrsPagePath) {
      send(res, 200, 'text/html; charset=utf-8', page);
    } else if (path === scriptPath) {
      send(res, 200, 'text/javascript; charset=utf-8', script);
    } else {
      send(res, 404, 'text/plain; charset=utf-8', 'not found');
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
