import type {
  KVLivePlayer,
  KVLivePlayerEvent,
  KVLivePlayerListener,
  KVLivePlayerPlatform,
} from './live_player';
import type { KVVideoFillMode } from './video_views';

/** A live player whose answers a test scripts, recording every call. */
export class FakeLivePlayer implements KVLivePlayer {
  /** Each call in order, with its argument: "setRenderViewID 3", "startLivePlay http://…". */
  readonly calls: string[] = [];
  /** The codes `setRenderViewID` answers in turn; 0 once they run out. */
  renderViewCodes: number[] = [];
  /** The codes `startLivePlay` answers in turn; 0 once they run out. */
  startCodes: number[] = [];
  /** When set, `startLivePlay` fails with it. */
  startError: Error | null = null;
  /** What the player does once a start is accepted (nothing unless a test says). */
  onStart: (player: FakeLivePlayer) => void = () => {};
  destroyed = false;
  private readonly listeners = new Set<KVLivePlayerListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async setCacheParams(minTime: number, maxTime: number): Promise<number> {
    this.calls.push(`setCacheParams ${minTime} ${maxTime}`);
    return 0;
  }

  async setRenderViewID(viewId: number): Promise<number> {
    this.calls.push(`setRenderViewID ${viewId}`);
    return this.renderViewCodes.shift() ?? 0;
  }

  addListener(listener: KVLivePlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: KVLivePlayerListener): void {
    this.listeners.delete(listener);
  }

  async startLivePlay(url: string): Promise<number> {
    this.calls.push(`startLivePlay ${url}`);
    if (this.startError) throw this.startError;
    const code = this.startCodes.shift() ?? 0;
    if (code === 0) this.onStart(this);
    return code;
  }

  async setRenderFillMode(mode: KVVideoFillMode): Promise<number> {
    this.calls.push(`setRenderFillMode ${mode}`);
    return 0;
  }

  async setPlayoutVolume(volume: number): Promise<number> {
    this.calls.push(`setPlayoutVolume ${volume}`);
    return 0;
  }

  async stopPlay(): Promise<number> {
    this.calls.push('stopPlay');
    return 0;
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
    this.destroyed = true;
  }

  /** The player reports an event. */
  emit(event: KVLivePlayerEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  /** The calls made so far whose names are among `names`. */
  named(...names: string[]): string[] {
    return this.calls.filter((c) => names.includes(c.split(' ')[0]!));
  }
}

/** Makes fake players, each set up by `onCreate`, and keeps them all. */
export class FakeLivePlayerPlatform implements KVLivePlayerPlatform {
  readonly players: FakeLivePlayer[] = [];
  onCreate: (player: FakeLivePlayer) => void = () => {};
  /** How long making a player takes, in ms (timers, so fake timers drive it). */
  delayMs = 0;

  async create(): Promise<KVLivePlayer> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const player = new FakeLivePlayer();
    this.onCreate(player);
    this.players.push(player);
    return player;
  }

  /** The player made last. */
  get last(): FakeLivePlayer | undefined {
    return this.players.at(-1);
  }
}
