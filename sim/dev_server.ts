import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ViteDevServer } from 'vite';
import { createSimService, defaultSrsPort, failRequest, simVisitorsEveryMs } from './server';
import { startSrsPlayer, type SimSrsPlayer } from './srs_player';

/**
 * The SRS player page on the port SRS_PORT names (`npm run dev -- --srs-port
 * N` sets it), which must be free; without one, on its usual port, or on a
 * free one when that is taken.
 */
async function srsPlayerPage(): Promise<SimSrsPlayer> {
  const asked = process.env.SRS_PORT;
  if (asked !== undefined && asked !== '') return startSrsPlayer(Number(asked));
  try {
    return await startSrsPlayer(defaultSrsPort);
  } catch {
    return startSrsPlayer(0);
  }
}

/**
 * Mounts the local service in vite's dev server (`npm run dev`): the
 * settings file, the gateway, the avatar service, the web pages and the room
 * sockets answer on the dev server's own origin, ahead of the app's modules,
 * which vite serves with hot reload. The socket upgrades of vite's own reload
 * channel are left to vite.
 */
export function mountSim(server: ViteDevServer): void {
  const service = createSimService({ visitorsEveryMs: simVisitorsEveryMs });
  server.middlewares.use((req, res, next) => {
    service.handle(req, res).then(
      (handled) => {
        if (!handled) next();
      },
      (e: unknown) => failRequest(res, e),
    );
  });
  const http = server.httpServer;
  if (!http) return;
  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    service.upgrade(req, socket, head);
  });
  const player = srsPlayerPage();
  player.catch((e: unknown) => {
    console.error(`The SRS player page could not open its port (${String(e)}).`);
    process.exitCode = 1;
    void server.close();
  });
  const listening = () => {
    const address = http.address();
    if (address && typeof address === 'object') {
      const port = address.port;
      void player.then((p) => service.listensOn(port, p.port));
    }
  };
  if (http.listening) listening();
  else http.once('listening', listening);
  http.once('close', () => {
    service.close();
    void player.then((p) => p.close());
  });
}
