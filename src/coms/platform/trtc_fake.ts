import type {
  KVTrtcCloud,
  KVTrtcEvent,
  KVTrtcListener,
  KVTrtcParams,
  KVTrtcPlatform,
  KVTrtcRenderParams,
} from './trtc';

const never = () => new Promise<never>(() => {});

/** A TRTC instance whose events a test sends, recording every call. */
export class FakeTrtcCloud implements KVTrtcCloud {
  /** Each call in order: "enterRoom", "exitRoom", "setAudioPlayoutVolume 0"... */
  readonly calls: string[] = [];
  readonly entered: { params: KVTrtcParams; scene: number }[] = [];
  readonly renderParams: { userId: string; streamType: number; params: KVTrtcRenderParams }[] = [];
  readonly remoteViews: { userId: string; streamType: number; viewId: number }[] = [];
  /** What the SDK answers while entering (nothing unless a test says). */
  onEnter: (cloud: FakeTrtcCloud) => void = () => {};
  /** The entry and the exit never end, as when the SDK cannot reach its service. */
  hangs = false;
  private readonly listeners = new Set<KVTrtcListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  registerListener(listener: KVTrtcListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: KVTrtcListener): void {
    this.listeners.delete(listener);
  }

  async enterRoom(params: KVTrtcParams, scene: number): Promise<void> {
    this.calls.push('enterRoom');
    this.entered.push({ params, scene });
    this.onEnter(this);
    if (this.hangs) await never();
  }

  async exitRoom(): Promise<void> {
    this.calls.push('exitRoom');
    if (this.hangs) await never();
  }

  async setRemoteRenderParams(
    userId: string,
    streamType: number,
    params: KVTrtcRenderParams,
  ): Promise<void> {
    this.calls.push('setRemoteRenderParams');
    this.renderParams.push({ userId, streamType, params });
  }

  async startRemoteView(userId: string, streamType: number, viewId: number): Promise<void> {
    this.calls.push('startRemoteView');
    this.remoteViews.push({ userId, streamType, viewId });
  }

  async setAudioPlayoutVolume(volume: number): Promise<void> {
    this.calls.push(`setAudioPlayoutVolume ${volume}`);
  }

  /** The SDK reports an event. */
  emit(event: KVTrtcEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

/** A TRTC platform whose instance a test holds (none: the platform has no TRTC). */
export class FakeTrtcPlatform implements KVTrtcPlatform {
  cloud: FakeTrtcCloud | null = new FakeTrtcCloud();
  /** When set, asking for the instance fails with it. */
  failure: Error | null = null;
  asked = 0;
  destroyed = 0;

  async sharedInstance(): Promise<KVTrtcCloud | null> {
    this.asked += 1;
    if (this.failure) throw this.failure;
    return this.cloud;
  }

  async destroySharedInstance(): Promise<void> {
    this.destroyed += 1;
  }
}
