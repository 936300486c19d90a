import TRTC, { type LOG_LEVEL } from 'trtc-sdk-v5';
import { KVLog } from '../modus/log';
import { startWithoutWaiting } from '../uts/guard';
import type {
  KVTrtcCloud,
  KVTrtcEvent,
  KVTrtcListener,
  KVTrtcParams,
  KVTrtcRenderParams,
} from './trtc_types';
import { kvTrtcRoleAnchor, kvTrtcSceneLive } from './trtc_types';
import { KVVideoViews, type KVVideoFillMode } from './video_views';

/** The SDK's own default: its main steps and its failures on the console. */
const sdkLogLevel = 2 as LOG_LEVEL;

type WebFillMode = 'cover' | 'contain' | 'fill';

const fillModes: Record<KVVideoFillMode, WebFillMode> = { 0: 'cover', 1: 'contain', 2: 'fill' };

/** A failed entry's code, negative as the phone SDK reports it. */
function enterFailure(e: unknown): number {
  // Anything can be thrown, even null. A code of 4001 gives -4001; a missing, textual, zero or
  // negative code gives -1, so the result stays below zero.
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'number' && code > 0 ? -code : -1;
}

/**
 * The TRTC room over the web SDK. The web SDK plays a remote user's video
 * only once that user publishes it, while the room's start asks for it right
 * after entering: a view asked for too early is kept and started when the
 * video becomes available.
 */
class WebTrtcCloud implements KVTrtcCloud {
  private readonly listeners = new Set<KVTrtcListener>();
  private readonly fill = new Map<string, WebFillMode>();
  private readonly videoUsers = new Set<string>();
  /**
   * One view at most: a later `startRemoteView` replaces the earlier one, even for another user.
   */
  private wanted: { userId: string; viewId: number } | null = null;
  private volume = 100;

  constructor(private readonly trtc: TRTC) {
    trtc.on(TRTC.EVENT.REMOTE_USER_ENTER, ({ userId }) =>
      this.emit({ type: 'onRemoteUserEnterRoom', userId }),
    );
    trtc.on(TRTC.EVENT.REMOTE_VIDEO_AVAILABLE, ({ userId, streamType }) => {
      // Only the main stream counts; other streams of the user neither mark them as publishing nor
      // start the view.
      if (streamType !== TRTC.TYPE.STREAM_TYPE_MAIN) return;
      this.videoUsers.add(userId);
      this.emit({ type: 'onUserVideoAvailable', userId, available: true });
      // `wanted` is kept after the start, so a user who stops and publishes again returns to the
      // same box. Nothing awaits this call; `showWanted` catches the SDK's rejection itself.
      if (this.wanted?.userId === userId) void this.showWanted();
    });
    trtc.on(TRTC.EVENT.REMOTE_VIDEO_UNAVAILABLE, ({ userId, streamType }) => {
      if (streamType !== TRTC.TYPE.STREAM_TYPE_MAIN) return;
      this.videoUsers.delete(userId);
      this.emit({ type: 'onUserVideoAvailable', userId, available: false });
    });
    trtc.on(TRTC.EVENT.REMOTE_AUDIO_AVAILABLE, ({ userId }) => {
      // A volume set before this user's sound arrived is applied now: after
      // `setAudioPlayoutVolume(0)`, a latecomer is set to 0 as well.
      trtc.setRemoteAudioVolume(userId, this.volume);
      this.emit({ type: 'onUserAudioAvailable', userId, available: true });
    });
    trtc.on(TRTC.EVENT.FIRST_VIDEO_FRAME, ({ userId }) =>
      this.emit({ type: 'onFirstVideoFrame', userId }),
    );
    trtc.on(TRTC.EVENT.AUTOPLAY_FAILED, () => {
      // The browser holds the sound back until the user touches the page; the SDK resumes it then.
      KVLog.debug('TRTC autoplay held back until the next touch');
    });
  }

  registerListener(listener: KVTrtcListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: KVTrtcListener): void {
    this.listeners.delete(listener);
  }

  async enterRoom(params: KVTrtcParams, scene: number): Promise<void> {
    const started = Date.now();
    try {
      await this.trtc.enterRoom({
        sdkAppId: params.sdkAppId,
        userId: params.userId,
        userSig: params.userSig,
        ...(params.roomId > 0 ? { roomId: params.roomId } : { strRoomId: params.strRoomId }),
        scene: scene === kvTrtcSceneLive ? TRTC.TYPE.SCENE_LIVE : TRTC.TYPE.SCENE_RTC,
        role: params.role === kvTrtcRoleAnchor ? TRTC.TYPE.ROLE_ANCHOR : TRTC.TYPE.ROLE_AUDIENCE,
        ...(params.privateMapKey !== '' ? { privateMapKey: params.privateMapKey } : {}),
        ...(params.businessInfo !== '' ? { businessInfo: params.businessInfo } : {}),
        ...(params.userDefineRecordId !== ''
          ? { userDefineRecordId: params.userDefineRecordId }
          : {}),
      });
      // Zero would be neither success nor error, and a clock set back during the entry would look
      // like an error code; the floor of 1 prevents both.
      this.emit({ type: 'onEnterRoom', result: Math.max(1, Date.now() - started) });
    } catch (e) {
      KVLog.debug('TRTC enterRoom refused', e);
      this.emit({ type: 'onEnterRoom', result: enterFailure(e) });
    }
  }

  async exitRoom(): Promise<void> {
    // Forgotten before the SDK is awaited, so a video event arriving during the exit starts
    // nothing. Listeners, volume and fill modes stay.
    this.wanted = null;
    this.videoUsers.clear();
    await this.trtc.exitRoom();
  }

  async setRemoteRenderParams(
    userId: string,
    _streamType: number,
    params: KVTrtcRenderParams,
  ): Promise<void> {
    // Only stored: it takes effect the next time this user's video is started, so set it before
    // `startRemoteView`.
    this.fill.set(userId, fillModes[params.fillMode]);
  }

  async startRemoteView(userId: string, _streamType: number, viewId: number): Promise<void> {
    // An unknown box rejects at once, before it can replace the view already wanted.
    if (KVVideoViews.get(viewId) === null) throw new Error(`no video view ${viewId}`);
    this.wanted = { userId, viewId };
    if (this.videoUsers.has(userId)) await this.showWanted();
  }

  async setAudioPlayoutVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.trtc.setRemoteAudioVolume('*', volume);
  }

  /**
   * Ends the instance without waiting for it. The SDK refuses to be
   * destroyed while it is in a room or still entering one, and its exit
   * waits for an entry under way: the exit is started now and the instance
   * destroyed once it has ended. Nothing is told to anyone meanwhile.
   */
  destroy(): void {
    this.listeners.clear();
    this.wanted = null;
    this.videoUsers.clear();
    const trtc = this.trtc;
    // The SDK's log upload outlives its instances, retrying the lines it could not send once a
    // second for as long as the page lives: once the room is left, nothing of it may run.
    TRTC.setLogLevel(sdkLogLevel, false);
    startWithoutWaiting('TRTC destroy error', async () => {
      try {
        await trtc.exitRoom();
      } catch (e) {
        KVLog.debug('TRTC exitRoom error', e);
      }
      trtc.destroy();
    });
  }

  private async showWanted(): Promise<void> {
    const wanted = this.wanted;
    // The box is looked up again because it may have been removed while the view waited for its
    // user; then nothing is started.
    const view = wanted === null ? null : KVVideoViews.get(wanted.viewId);
    if (wanted === null || view === null) return;
    try {
      await this.trtc.startRemoteVideo({
        userId: wanted.userId,
        streamType: TRTC.TYPE.STREAM_TYPE_MAIN,
        view,
        option: { fillMode: this.fill.get(wanted.userId) ?? 'cover' },
      });
    } catch (e) {
      KVLog.debug('TRTC startRemoteVideo error', e);
    }
  }

  private emit(event: KVTrtcEvent): void {
    // Iterating over a copy lets a listener register or unregister others during the event; the
    // changes count from the next event.
    for (const l of [...this.listeners]) l(event);
  }
}

let shared: WebTrtcCloud | null = null;

export function trtcSharedInstance(): KVTrtcCloud {
  if (shared === null) {
    TRTC.setLogLevel(sdkLogLevel, true);
    shared = new WebTrtcCloud(TRTC.create());
  }
  return shared;
}

export function trtcDestroySharedInstance(): void {
  const cloud = shared;
  // Cleared before the destroy, so the next request makes a new client even if destroying throws.
  // With no instance this does nothing.
  shared = null;
  cloud?.destroy();
}
