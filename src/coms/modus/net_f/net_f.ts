import { Broadcast } from '../../uts/broadcast';
import { KVLog, type KVLogLine } from '../log';
import { KVNetAc, type KVNetAcState } from '../../platform/net_ac';
import { KVNetFDPack, readNetFFrame } from './net_f_d_pack';
import { KVNetFMod } from './net_f_mod';
import {
  describeState,
  isUp,
  KVNetFSocket,
  kvNetFSocketSettings,
  type KVNetFConnectionState,
  type KVNetFSocketSettings,
  type KVNetFWebSocketCtor,
} from './net_f_socket';

/** A stream to follow; the function `listen` returns stops following it. */
export interface KVNetFStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/** How long after the network comes back the client starts connecting again. */
const networkBackMs = 1_000;

export interface KVNetFOptions {
  /** The WebSocket to open rooms with; the browser's by default. */
  readonly webSocket?: KVNetFWebSocketCtor;
  readonly settings?: KVNetFSocketSettings;
}

function browserWebSocket(): KVNetFWebSocketCtor {
  const ctor = (globalThis as { WebSocket?: unknown }).WebSocket;
  if (typeof ctor !== 'function') throw new Error('this runtime has no WebSocket');
  return ctor as KVNetFWebSocketCtor;
}

/** Whether the app itself was loaded over https, where a ws:// socket is refused. */
function servedOverHttps(): boolean {
  const location = (globalThis as { location?: { protocol?: unknown } }).location;
  return location?.protocol === 'https:';
}

/**
 * The client of one room's socket. The room state makes one per
 * connection, starts it, follows its streams and closes it. It owns the
 * reconnecting socket, turns inbound frames into messages and data packs,
 * reports the socket's states and restarts the connection after the
 * phone's network comes back. `onReconnect` hears false when a
 * reconnection attempt starts and true when the room must be joined again:
 * a reconnection succeeded, or the socket made after the network came back
 * is up.
 */
export class KVNetF {
  /** Every connection state of the socket, in order; also the Disconnected of `close()`. */
  readonly connectionStream = new Broadcast<KVNetFConnectionState>();
  /** Every request written to the socket. */
  readonly requestStream = new Broadcast<KVNetFMod<unknown>>();
  private readonly responses = new Broadcast<KVNetFMod<string>>();
  private readonly dPacks = new Broadcast<KVNetFDPack>();

  /** The current data pack. */
  dPack: KVNetFDPack = KVNetFDPack.empty;
  /** The network monitor last reported no connection. */
  networkLost = false;

  private socket: KVNetFSocket | null = null;
  private connectionSubscription: (() => void) | null = null;
  private messageSubscription: (() => void) | null = null;
  private networkSubscription: (() => void) | null = null;
  private networkBackTimer: ReturnType<typeof setTimeout> | undefined;
  /** Raised by every `close()`, so a start still waiting for the network knows it was called off. */
  private closings = 0;
  /**
   * The socket was made in place of one lost with the network: its first
   * success is a reconnection to the owner, who must join the room again on
   * it, although the socket itself reports Connected.
   */
  private upIsReconnect = false;
  private readonly webSocket: KVNetFWebSocketCtor | undefined;
  private readonly settings: KVNetFSocketSettings;

  /**
   * @param host the room's `roomHost`: a full ws:// or wss:// address, or a bare host[:port][/path]
   * @param onReconnect false when a reconnection attempt starts, true when one succeeded
   */
  constructor(
    readonly host: string,
    readonly onReconnect: (reconnected: boolean) => void,
    options: KVNetFOptions = {},
  ) {
    this.webSocket = options.webSocket;
    this.settings = options.settings ?? kvNetFSocketSettings;
  }

  /** The host as given when it names its scheme; otherwise the scheme of the page ("wss://" under https). */
  get uri(): string {
    if (this.host.includes('ws://') || this.host.includes('wss://')) return this.host;
    return `${servedOverHttps() ? 'wss' : 'ws'}://${this.host}`;
  }

  /** Every parsed inbound message, whatever its command. */
  get responseStream(): KVNetFStream<KVNetFMod<string>> {
    return { listen: (listener) => this.responses.listen(listener) };
  }

  /** Every new data pack. */
  get dPackStream(): KVNetFStream<KVNetFDPack> {
    return { listen: (listener) => this.dPacks.listen(listener) };
  }

  get connectState(): KVNetFConnectionState {
    return this.socket?.state ?? { kind: 'Disconnected' };
  }

  get isConnected(): boolean {
    return this.socket?.isUp ?? false;
  }

  /**
   * Connects when the network allows (it waits up to 5 s for one): true
   * once the socket is up. A failing first attempt waits through the
   * socket's reconnection, up to its 180 s budget. Never throws.
   * `newVisit`: the player entered the room, so the first attempt is not
   * held by the spacing kept between attempts to one address (retries, and
   * a client that replaces another, are).
   */
  async startConnect({ newVisit = false }: { newVisit?: boolean } = {}): Promise<boolean> {
    return this.connect(false, newVisit);
  }

  private async connect(afterNetworkLoss: boolean, newVisit = false): Promise<boolean> {
    const closings = this.closings;
    try {
      if (!(await KVNetAc.i.checkIsAcExpiredAt())) return false;
    } catch (e) {
      KVLog.debug('KVNetF connect error', e);
      return false;
    }
    // Closed while the network was awaited (the room was left): opening now would leave a socket nobody closes.
    if (closings !== this.closings) return false;
    this._listenNetConnect();
    if (this.isConnected) return true;
    try {
      if (this.socket) this._disposeSocket();
      const socket = new KVNetFSocket(
        this.uri,
        this.webSocket ?? browserWebSocket(),
        this.settings,
        newVisit,
      );
      this.socket = socket;
      this.upIsReconnect = afterNetworkLoss;
      this.connectionSubscription = socket.states.listen((s) => this._connectionListener(s));
      this.messageSubscription = socket.messages.listen((m) => this._massageListener(m));
      await new Promise<void>((resolve) => {
        const stop = socket.states.listen((s) => {
          if (isUp(s)) finish();
        });
        const finish = () => {
          stop();
          resolve();
        };
        void socket.ended.then(finish);
      });
    } catch (e) {
      KVLog.debug('KVNetF connect error', e);
    }
    return this.isConnected;
  }

  /** Ends the connection and the network watch; `startConnect` may start the client again. */
  close(): void {
    this.closings += 1;
    try {
      this.networkSubscription?.();
      this.networkSubscription = null;
      // A restart already timed for a returning network must not reopen a closed room.
      clearTimeout(this.networkBackTimer);
      this._disposeSocket();
      this.networkLost = false;
      this.connectionStream.add({ kind: 'Disconnected' });
      this.responses.add(new KVNetFMod<string>());
    } catch (e) {
      KVLog.debug('KVNetF close error', e);
    }
  }

  /**
   * Writes a request while the socket is up and puts it on `requestStream`;
   * otherwise drops it. Nothing is queued or retried. The frame itself is
   * never logged: CONNECT and START_PLAY carry the user's token.
   */
  send(request: KVNetFMod<unknown>): void {
    const socket = this.socket;
    if (!socket || !socket.isUp) return;
    const text = request.toReqString();
    if (text === '') {
      // An empty frame would only puzzle the server; the request is lost like one sent offline.
      KVLog.debug(`KVNetF send dropped cmd=${request.cmd.value} reason=unencodable`);
      return;
    }
    try {
      socket.send(text);
    } catch (e) {
      KVLog.debug('KVNetF send error', e);
      return;
    }
    this.requestStream.add(request);
  }

  _connectionListener(state: KVNetFConnectionState): void {
    KVLog.debug(`KVNetF connectionListener ${describeState(state)}`);
    this.connectionStream.add(state);
    let reconnected: boolean;
    if (state.kind === 'Reconnected' || state.kind === 'Reconnecting') {
      reconnected = state.kind === 'Reconnected';
    } else if (state.kind === 'Connected' && this.upIsReconnect) {
      reconnected = true;
    } else {
      return;
    }
    if (isUp(state)) this.upIsReconnect = false;
    try {
      this.onReconnect(reconnected);
    } catch (e) {
      KVLog.debug('KVNetF onReconnect error', e);
    }
  }

  _massageListener(data: unknown): void {
    // A release build keeps only a frame's command and size: a busy room sends thousands a
    // second, and their texts (nicknames, balances) have no place in a player's console.
    const verbose = KVLog.i.verbose;
    if (verbose) {
      KVLog.debug(`KVNetF massageListener ${typeof data === 'string' ? data : String(data)}`);
    }
    if (typeof data !== 'string' || data === '') {
      if (!verbose) KVLog.debug(`KVNetF massageListener ${typeof data} size=${sizeOf(data)}`);
      return;
    }
    const inbound = readNetFFrame(data, this.dPack);
    if (!verbose) KVLog.debug(new KVNetFFrameTrace(inbound.cmd.value, data.length));
    // Once the room is joined nobody follows the messages; none is made for nobody.
    if (this.responses.hasListeners) this.responses.add(inbound.message);
    const pack = inbound.pack;
    if (pack === null) return;
    this.dPack = pack;
    this.dPacks.add(pack);
  }

  _listenNetConnect(): void {
    if (this.networkSubscription) return;
    this.networkSubscription = KVNetAc.i.stream.listen((state: KVNetAcState) => {
      if (state.includes('none')) {
        this.networkLost = true;
        return;
      }
      if (!this.networkLost) return;
      this.networkLost = false;
      clearTimeout(this.networkBackTimer);
      this.networkBackTimer = setTimeout(() => {
        void this.connect(true);
      }, networkBackMs);
    });
  }

  _disposeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    try {
      this.connectionSubscription?.();
      this.connectionSubscription = null;
      this.messageSubscription?.();
      this.messageSubscription = null;
      socket?.close();
    } catch {
      // The socket is forgotten all the same; a new one replaces it.
    }
  }
}

/** A release build's line for a frame: its command and size, made into text only when the history is read. */
class KVNetFFrameTrace implements KVLogLine {
  constructor(
    private readonly cmd: string,
    private readonly size: number,
  ) {}

  text(): string {
    return `KVNetF massageListener cmd=${this.cmd} size=${this.size}`;
  }
}

/** The length of a frame of any kind, for a log line that must not hold the frame itself. */
function sizeOf(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  if (data instanceof Blob) return data.size;
  return 0;
}

/** Sending, under the two names the room code calls it by; a client that is not there sends nothing. */
export const KVNetFExtension = {
  connect(client: KVNetF | null | undefined, request: KVNetFMod<unknown>): void {
    client?.send(request);
  },
  coinChange(client: KVNetF | null | undefined, request: KVNetFMod<unknown>): void {
    client?.send(request);
  },
} as const;
