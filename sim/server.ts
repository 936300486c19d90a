import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveAvatar, simAvatarPath } from './avatar';
import { handleGateway } from './gateway';
import { SimLiveStreams } from './live_stream';
import { servePicture } from './pictures';
import { SimRoomSockets } from './room_socket';
import { settingsFor } from './settings';
import { startSrsPlayer, type SimSrsPlayer } from './srs_player';
import { revalidatedCache, serveStatic } from './static_files';
import { SimState } from './state';
import { serveWebPage } from './web_pages';
import { serveXnjGame } from './xnj_games';

export const defaultDistDir = resolve(fileURLToPath(new URL('../dist', import.meta.url)));

export interface SimOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly distDir?: string;
  readonly quiet?: boolean;
  /** How often the room sockets ping; 20 s unless a test wants it sooner. */
  readonly roomPingMs?: number;
  /** The port of the SRS rooms' player page; a free one unless given (`npm start` gives 8443). */
  readonly srsPort?: number;
  /** How often made-up watchers walk into the coin pushers; never unless given (`npm start` gives one). */
  readonly visitorsEveryMs?: number;
}

/** How often `npm start` and `npm run dev` bring a made-up watcher into each watched coin pusher. */
export const simVisitorsEveryMs = 8_000;

/** Where `npm start` and `npm run dev` serve the SRS rooms' player page: the port the app's settings default to. */
export const defaultSrsPort = 8443;

/** A handler for socket upgrades; returns false when the path is not its own. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;

/** A socket endpoint of the service: takes the upgrades of its paths and closes with the service. */
export interface SimSocketEndpoint {
  upgrade: UpgradeHandler;
  close(): void;
}

export interface SimServer {
  readonly url: string;
  readonly port: number;
  readonly state: SimState;
  /** The room sockets at "/room/<id>" (tests drop connections through it). */
  readonly rooms: SimRoomSockets;
  /** The live-player rooms' streams. */
  readonly live: SimLiveStreams;
  /** The port of the SRS rooms' player page. */
  readonly srsPort: number;
  close(): Promise<void>;
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  cacheControl = 'no-store',
): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': cacheControl });
  res.end(body);
}

/** The service without the built app: what `startSim` serves and what the dev server mounts. */
export interface SimService {
  readonly state: SimState;
  readonly rooms: SimRoomSockets;
  readonly live: SimLiveStreams;
  /**
   * The port the server listens on, once it does: the settings file and the room hosts point at
   * 127.0.0.1 there, the web games at localhost there (another origin than the app's); and the
   * port of the SRS rooms' player page.
   */
  listensOn(port: number, srsPort: number): void;
  /**
   * Answers the service's own paths (the settings file, the gateway, the avatar service, the web
   * pages, the web games); gives false for any other path, which the app's files answer.
   */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Takes the socket upgrades of the service's paths; false for any other. */
  upgrade: UpgradeHandler;
  close(): void;
}

export function createSimService(
  options: Pick<SimOptions, 'quiet' | 'roomPingMs' | 'visitorsEveryMs'> = {},
): SimService {
  const state = new SimState();
  if (!options.quiet) state.say = (line) => console.log(line);
  const rooms = new SimRoomSockets(state, options.roomPingMs, options.visitorsEveryMs);
  const live = new SimLiveStreams(state);
  // Every socket endpoint of the service, asked in turn for each upgrade; add new ones here.
  const endpoints: SimSocketEndpoint[] = [rooms];
  let origin = '';

  return {
    state,
    rooms,
    live,
    listensOn(port, srsPort) {
      origin = `http://127.0.0.1:${port}`;
      state.origin = origin;
      state.gamesOrigin = `http://localhost:${port}`;
      state.srsPort = srsPort;
    },
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === '/config.json' && req.method === 'GET') {
        const settings = settingsFor(origin, state.srsPort);
        send(
          res,
          200,
          'application/json; charset=utf-8',
          JSON.stringify(settings),
          revalidatedCache,
        );
        return true;
      }
      if (url.pathname === '/kv/rou') {
        if (req.method !== 'POST') {
          send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
          return true;
        }
        await handleGateway(req, res, state);
        return true;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      // The avatar service's generated pictures (the settings point avatarHost here).
      if (url.pathname === simAvatarPath) {
        serveAvatar(url, res, state);
        return true;
      }
      return (
        live.serve(url, req, res) ||
        servePicture(url, res) ||
        serveWebPage(url, res) ||
        serveXnjGame(url, res, state)
      );
    },
    upgrade: (req, socket, head) => endpoints.some((e) => e.upgrade(req, socket, head)),
    close() {
      for (const e of endpoints) e.close();
      live.close();
    },
  };
}

/** Answers a request the service failed on: 500, or a cut connection once the reply has begun. */
export function failRequest(res: ServerResponse, e: unknown, quiet = false): void {
  if (!quiet) console.error('sim request error', e);
  if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'server error');
  else res.destroy();
}

export async function startSim(options: SimOptions): Promise<SimServer> {
  const distDir = resolve(options.distDir ?? defaultDistDir);
  const service = createSimService(options);

  const server = createServer((req, res) => {
    const route = async (): Promise<void> => {
      if (await service.handle(req, res)) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, 'text/plain; charset=utf-8', 'method not allowed');
        return;
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      await serveStatic(distDir, url.pathname, req.headers, res);
    };
    route().catch((e: unknown) => failRequest(res, e, options.quiet));
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!service.upgrade(req, socket, head)) socket.destroy();
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port, '127.0.0.1', () => ok());
  });
  let srsPlayer: SimSrsPlayer;
  try {
    srsPlayer = await startSrsPlayer(options.srsPort ?? 0);
  } catch (e) {
    server.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  service.listensOn(port, srsPlayer.port);

  return {
    url: `${origin}/`,
    port,
    state: service.state,
    rooms: service.rooms,
    live: service.live,
    srsPort: srsPlayer.port,
    close: async () => {
      await new Promise<void>((ok) => {
        service.close();
        server.closeAllConnections();
        server.close(() => ok());
      });
      await srsPlayer.close();
    },
  };
}
