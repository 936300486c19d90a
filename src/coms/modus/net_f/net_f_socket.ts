import { Broadcast } from '../../uts/broadcast';
import { deferred } from '../../uts/deferred';

/** The part of the browser's WebSocket the room socket uses; tests put a fake behind it. */
export interface KVNetFWebSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: { readonly code: number; readonly reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type KVNetFWebSocketCtor = new (url: string) => KVNetFWebSocket;

/** The connection states of a room socket, as its client publishes them. */
export type KVNetFConnectionState =
  | { readonly kind: 'Connecting' }
  | { readonly kind: 'Connected' }
  | { readonly kind: 'Reconnecting' }
  | { readonly kind: 'Reconnected' }
  | { readonly kind: 'Disconnecting' }
  | {
      readonly kind: 'Disconnected';
      readonly code?: number;
      readonly reason?: string;
      readonly error?: string;
    };

export type KVNetFDisconnected = Extract<KVNetFConnectionState, { kind: 'Disconnected' }>;

export function isUp(state: KVNetFConnectionState): boolean {
  return state.kind === 'Connected' || state.kind === 'Reconnected';
}

/** "Disconnected(code: 1006, reason: connection timeout)", "Connected": for log lines. */
export function describeState(state: KVNetFConnectionState): string {
  if (state.kind !== 'Disconnected') return state.kind;
  const parts: string[] = [];
  if (state.code !== undefined) parts.push(`code: ${state.code}`);
  if (state.reason !== undefined) parts.push(`reason: ${state.reason}`);
  if (state.error !== undefined) parts.push(`error: ${state.error}`);
  return parts.length === 0 ? 'Disconnected' : `Disconnected(${parts.join(', ')})`;
}

export interface KVNetFSocketSettings {
  /** One connection attempt gives up after this long. */
  readonly attemptTimeoutMs: number;
  /** The wait between two reconnection attempts; constant. */
  readonly retryMs: number;
  /** Failed reconnection attempts give up once their waits add up to this. */
  readonly budgetMs: number;
  /** Two connection attempts to one address start at least this far apart. */
  readonly attemptSpacingMs: number;
}

export const kvNetFSocketSettings: KVNetFSocketSettings = {
  attemptTimeoutMs: 180_000,
  retryMs: 2_000,
  budgetMs: 180_000,
  attemptSpacingMs: 2_000,
};

/**
 * When each address last saw a connection attempt, across every socket of
 * the app: a server that accepts and at once closes would otherwise be
 * reconnected to as fast as the network allows (each success resets the
 * budget), and a forced reconnect that replaces its client starts a new
 * socket to the same server. A room the player enters again is not held by
 * it: that wait would be the player's, for nothing a server needs.
 */
const lastAttemptAt = new Map<string, number>();

/** Forgets every attempt made so far (tests, which each start their clock anew). */
export function _resetNetFAttemptSpacing(): void {
  lastAttemptAt.clear();
}

/** How long an attempt to the address must still wait to keep the spacing. */
function spacingWaitMs(url: string, spacingMs: number): number {
  const last = lastAttemptAt.get(url);
  const now = Date.now();
  // A clock set back makes an attempt look as if it lay ahead: it no longer counts.
  if (last === undefined || last > now) return 0;
  return Math.max(0, last + spacingMs - now);
}

const connectionTimeout: KVNetFDisconnected = {
  kind: 'Disconnected',
  code: 1006,
  reason: 'connection timeout',
};

/** The last state of a socket that used up its reconnection budget; a close by the client carries no code. */
export function isGiveUp(state: KVNetFConnectionState): boolean {
  return (
    state.kind === 'Disconnected' &&
    state.code === connectionTimeout.code &&
    state.reason === connectionTimeout.reason
  );
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e === 'string' ? e : 'connection failed';
}

/** A socket left behind must stay silent: an error event without a listener would throw in some runtimes. */
function abandon(ws: KVNetFWebSocket): void {
  ws.onopen = null;
  ws.onmessage = null;
  ws.onclose = null;
  ws.onerror = () => {};
  try {
    ws.close();
  } catch {
    // Already closing or closed: nothing left to end.
  }
}

/**
 * One room socket with its own reconnection: the first attempt starts at
 * once; a connection that ends, or a first attempt that fails, is retried
 * every 2 s until the retries' waits add up to 180 s, when the socket gives
 * up with Disconnected 1006 "connection timeout". A connection that ends is
 * retried at once when its attempt began 2 s ago or more; attempts to one
 * address never start closer together than that (`attemptSpacingMs`), save
 * the first of a visit the player asked for: one tap makes one of those.
 * States and messages go out on broadcasts (asynchronously, in order);
 * `ended` settles once both are over, after the last state.
 *
 * The browser's socket cannot send protocol pings (it only answers the
 * server's), and its close() refuses the code 1006: the give-up state is
 * therefore published here rather than passed to close().
 */
export class KVNetFSocket {
  readonly states = new Broadcast<KVNetFConnectionState>();
  readonly messages = new Broadcast<unknown>();
  private readonly done = deferred<void>();
  /** Settles when the socket has ended for good (closed, or given up). */
  readonly ended: Promise<void> = this.done.promise;

  private current: KVNetFConnectionState = { kind: 'Connecting' };
  private ws: KVNetFWebSocket | null = null;
  private closed = false;
  private reconnecting = false;
  private budgetMs = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelAttempt: (() => void) | null = null;

  /**
   * @param newVisit the player asked for this connection (entered the room): its
   *   first attempt goes out at once, whatever the address saw last; the attempts
   *   after it keep the spacing
   */
  constructor(
    readonly url: string,
    private readonly webSocket: KVNetFWebSocketCtor,
    private readonly settings: KVNetFSocketSettings = kvNetFSocketSettings,
    newVisit = false,
  ) {
    if (newVisit) this.attempt(false);
    else this.spaced(() => this.attempt(false));
  }

  get state(): KVNetFConnectionState {
    return this.current;
  }

  get isUp(): boolean {
    return isUp(this.current);
  }

  send(text: string): void {
    if (!this.ws) throw new Error('the socket is not open');
    this.ws.send(text);
  }

  /** Ends the socket for good; a close asked by the client carries no code and no reason. */
  close(): void {
    this.shutdown({ kind: 'Disconnected' });
  }

  private publish(state: KVNetFConnectionState): void {
    this.current = state;
    this.states.add(state);
  }

  /** Runs the step that makes an attempt now, or once the address's spacing allows it. */
  private spaced(step: () => void): void {
    const wait = spacingWaitMs(this.url, this.settings.attemptSpacingMs);
    if (wait === 0) {
      step();
      return;
    }
    this.retryTimer = setTimeout(step, wait);
  }

  /** One connection attempt; its outcome arrives later, never inside this call. */
  private attempt(reconnect: boolean): void {
    if (this.closed) return;
    lastAttemptAt.set(this.url, Date.now());
    let opened: KVNetFWebSocket;
    try {
      opened = new this.webSocket(this.url);
    } catch (e) {
      // A URL the socket refuses fails like a refused connection, after this call.
      queueMicrotask(() => this.attemptFailed(reconnect, e));
      return;
    }
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      this.cancelAttempt = null;
      return true;
    };
    const fail = (error: unknown) => {
      if (!settle()) return;
      abandon(opened);
      this.attemptFailed(reconnect, error);
    };
    const timer = setTimeout(
      () => fail(new Error('connection attempt timed out')),
      this.settings.attemptTimeoutMs,
    );
    this.cancelAttempt = () => {
      if (settle()) abandon(opened);
    };
    opened.onerror = () => {
      // The close event that follows carries what little the browser tells.
    };
    opened.onclose = (event) => fail(new Error(`closed before opening (code ${event.code})`));
    opened.onopen = () => {
      if (!settle()) return;
      this.ws = opened;
      opened.onmessage = (event) => {
        if (this.ws === opened) this.messages.add(event.data);
      };
      opened.onclose = (event) => this.connectionEnded(opened, event.code, event.reason);
      if (reconnect) {
        clearTimeout(this.retryTimer);
        this.reconnecting = false;
        this.budgetMs = 0;
        this.publish({ kind: 'Reconnected' });
      } else {
        this.publish({ kind: 'Connected' });
      }
    };
  }

  private attemptFailed(reconnect: boolean, error: unknown): void {
    if (this.closed) return;
    if (!reconnect) {
      this.publish({ kind: 'Disconnected', error: errorText(error) });
      this.startReconnecting();
      return;
    }
    this.budgetMs += this.settings.retryMs;
    this.retryTimer = setTimeout(
      () => this.spaced(() => this.reconnectStep()),
      this.settings.retryMs,
    );
  }

  /** A connection that was up has ended from the other side or the network. */
  private connectionEnded(ws: KVNetFWebSocket, code: number, reason: string): void {
    if (this.ws !== ws || this.closed) return;
    abandon(ws);
    this.ws = null;
    this.publish({ kind: 'Disconnected', code, reason });
    this.startReconnecting();
  }

  private startReconnecting(): void {
    if (this.closed || this.reconnecting) return;
    this.reconnecting = true;
    this.spaced(() => this.reconnectStep());
  }

  private reconnectStep(): void {
    if (this.closed) return;
    if (this.budgetMs >= this.settings.budgetMs) {
      this.shutdown(connectionTimeout);
      return;
    }
    this.publish({ kind: 'Reconnecting' });
    this.attempt(true);
  }

  private shutdown(last: KVNetFDisconnected): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.budgetMs = 0;
    this.cancelAttempt?.();
    if (this.isUp) this.publish({ kind: 'Disconnecting' });
    const ws = this.ws;
    this.ws = null;
    if (ws) abandon(ws);
    this.publish(last);
    // After the listeners of the last state: Broadcast delivers in queued order.
    queueMicrotask(() => this.done.resolve());
  }
}
