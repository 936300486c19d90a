import type { KVNetFWebSocket, KVNetFWebSocketCtor } from './net_f_socket';

/**
 * How the fake server answers a new socket: open it, refuse it (close
 * 1006), never answer, or open it and end it at once (a server that takes
 * the connection and then throws it away).
 */
export type FakeRoomAnswer = 'accept' | 'refuse' | 'hang' | 'acceptAndClose';

/**
 * A room server a test scripts, behind a WebSocket constructor for
 * `KVNetF`. New sockets are answered by `answer` right after they are made
 * (in a microtask, so an attempt takes no time on the clock); a test can
 * also answer, drop and feed each socket by hand.
 */
export class FakeRoomServer {
  answer: FakeRoomAnswer = 'accept';
  /** Called with each frame an open socket writes, a moment after it was written: the server's side of a test. */
  onFrame: ((socket: FakeWebSocket, text: string) => void) | null = null;
  /** Every socket made, oldest first. */
  readonly sockets: FakeWebSocket[] = [];
  /** The clock time each socket was made at, in the order of `sockets`. */
  readonly madeAt: number[] = [];
  readonly webSocket: KVNetFWebSocketCtor;

  constructor() {
    const sockets = this.sockets;
    const madeAt = this.madeAt;
    const answer = () => this.answer;
    const heard = (socket: FakeWebSocket, text: string) => this.onFrame?.(socket, text);
    this.webSocket = class extends FakeWebSocket {
      constructor(url: string) {
        super(url);
        this.heard = (text) => queueMicrotask(() => heard(this, text));
        sockets.push(this);
        madeAt.push(Date.now());
        queueMicrotask(() => {
          if (this.readyState !== FakeWebSocket.CONNECTING) return;
          const a = answer();
          if (a === 'accept' || a === 'acceptAndClose') this.accept();
          else if (a === 'refuse') this.refuse();
          if (a === 'acceptAndClose') queueMicrotask(() => this.drop(1000, ''));
        });
      }
    };
  }

  get last(): FakeWebSocket | undefined {
    return this.sockets.at(-1);
  }

  /** The sockets that are open now. */
  get openSockets(): FakeWebSocket[] {
    return this.sockets.filter((s) => s.readyState === FakeWebSocket.OPEN);
  }
}

/** One socket as a browser would behave, down to the close codes it refuses. */
export class FakeWebSocket implements KVNetFWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 3;

  readyState = FakeWebSocket.CONNECTING;
  /** Every text written, in order. */
  readonly sent: string[] = [];
  /** The arguments of each close() the client made. */
  readonly closeCalls: { code?: number; reason?: string }[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { readonly data: unknown }) => void) | null = null;
  onclose: ((event: { readonly code: number; readonly reason: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  /** What the server side does with a frame written on the open socket. */
  protected heard: (text: string) => void = () => {};

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState === FakeWebSocket.CONNECTING) throw new Error('InvalidStateError');
    if (this.readyState !== FakeWebSocket.OPEN) return;
    this.sent.push(data);
    this.heard(data);
  }

  close(code?: number, reason?: string): void {
    // Browsers accept only 1000 and 3000-4999 from a page.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) {
      throw new Error(`InvalidAccessError: close code ${code}`);
    }
    this.closeCalls.push({
      ...(code !== undefined ? { code } : {}),
      ...(reason ? { reason } : {}),
    });
    if (this.readyState === FakeWebSocket.CLOSED) return;
    const wasOpen = this.readyState === FakeWebSocket.OPEN;
    this.readyState = FakeWebSocket.CLOSED;
    if (!wasOpen) this.onerror?.({});
    this.onclose?.({ code: wasOpen ? (code ?? 1005) : 1006, reason: reason ?? '' });
  }

  /** The server opens the connection. */
  accept(): void {
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.({});
  }

  /** The server cannot be reached: an error, then close 1006. */
  refuse(): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.onerror?.({});
    this.onclose?.({ code: 1006, reason: '' });
  }

  /** The server ends an open connection. */
  drop(code = 1001, reason = 'going away'): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.onclose?.({ code, reason });
  }

  /** The server sends a frame. */
  receive(data: unknown): void {
    this.onmessage?.({ data });
  }
}
