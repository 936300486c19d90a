import type { KVVideoFillMode } from './video_views';

/**
 * The Tencent real-time room a TRTC room's video comes from: the calls and
 * events the room's video start uses, after the phone SDK's own. The browser
 * implementation (trtc_web.ts, over the web SDK) is loaded the first time a
 * TRTC room asks for the instance, so no other screen carries the SDK.
 */

/** What the SDK reports to a listener. */
export type KVTrtcEvent =
  /** The room entry ended: the time it took in ms when positive, an error code when negative. */
  | { readonly type: 'onEnterRoom'; readonly result: number }
  | { readonly type: 'onRemoteUserEnterRoom'; readonly userId: string }
  | { readonly type: 'onFirstVideoFrame'; readonly userId: string }
  | { readonly type: 'onFirstAudioFrame'; readonly userId: string }
  | { readonly type: 'onUserVideoAvailable'; readonly userId: string; readonly available: boolean }
  | { readonly type: 'onUserAudioAvailable'; readonly userId: string; readonly available: boolean };

export type KVTrtcListener = (event: KVTrtcEvent) => void;

/** The room entry's parameters. */
export interface KVTrtcParams {
  readonly sdkAppId: number;
  readonly userId: string;
  readonly userSig: string;
  /** 0 when the room goes by `strRoomId`. */
  readonly roomId: number;
  readonly strRoomId: string;
  /** `kvTrtcRoleAnchor` or `kvTrtcRoleAudience`. */
  readonly role: number;
  readonly streamId: string;
  readonly userDefineRecordId: string;
  readonly privateMapKey: string;
  readonly businessInfo: string;
}

export const kvTrtcRoleAnchor = 20;
export const kvTrtcRoleAudience = 21;
/** The live-streaming scene (0 is the call scene). */
export const kvTrtcSceneLive = 1;
/** A user's main ("big") video stream. */
export const kvTrtcStreamBig = 0;

export interface KVTrtcRenderParams {
  readonly rotation: number;
  readonly fillMode: KVVideoFillMode;
  readonly mirrorType: number;
}

/** The room instance. */
export interface KVTrtcCloud {
  registerListener(listener: KVTrtcListener): void;
  unRegisterListener(listener: KVTrtcListener): void;
  /** Starts entering; the outcome comes as `onEnterRoom`. */
  enterRoom(params: KVTrtcParams, scene: number): Promise<void>;
  exitRoom(): Promise<void>;
  setRemoteRenderParams(
    userId: string,
    streamType: number,
    params: KVTrtcRenderParams,
  ): Promise<void>;
  /** Shows the user's stream in the video box with this number (`KVVideoViews`). */
  startRemoteView(userId: string, streamType: number, viewId: number): Promise<void>;
  /** 0 silent to 100 full. */
  setAudioPlayoutVolume(volume: number): Promise<void>;
}

export interface KVTrtcPlatform {
  /** The one instance, made at the first ask; none when the platform has no TRTC. */
  sharedInstance(): Promise<KVTrtcCloud | null>;
  /** Ends the instance and everything it holds (its connections, its video elements). */
  destroySharedInstance(): Promise<void>;
}
