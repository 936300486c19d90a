import type { KVVideoFillMode } from './video_views';

/**
 * Tencent's live-stream player as the room's video start uses it, after the
 * phone SDK's calls: each call answers a result code, 0 when accepted. The
 * browser implementation (live_player_web.ts: a `<video>` element fed by
 * hls.js or mpegts.js) is loaded the first time a live-player room makes a
 * player, so no other screen carries it.
 */

/** What a player reports to its listeners. */
export type KVLivePlayerEvent =
  | { readonly type: 'onVideoPlaying' }
  | { readonly type: 'onError'; readonly code: number; readonly message: string };

export type KVLivePlayerListener = (event: KVLivePlayerEvent) => void;

/** Result codes, numbered as the SDK numbers them. */
export const kvLiveOk = 0;
export const kvLiveErrorFailed = -1;
export const kvLiveErrorInvalidParameter = -2;
export const kvLiveErrorNotSupported = -4;

export interface KVLivePlayer {
  /** The least and the most the player keeps ahead, in seconds. */
  setCacheParams(minTime: number, maxTime: number): Promise<number>;
  /** Draws into the video box with this number (`KVVideoViews`); moves there when already drawing. */
  setRenderViewID(viewId: number): Promise<number>;
  addListener(listener: KVLivePlayerListener): void;
  removeListener(listener: KVLivePlayerListener): void;
  startLivePlay(url: string): Promise<number>;
  setRenderFillMode(mode: KVVideoFillMode): Promise<number>;
  /** 0 silent to 100 full. */
  setPlayoutVolume(volume: number): Promise<number>;
  stopPlay(): Promise<number>;
  /** Ends the player: its stream, its media source and its element. */
  destroy(): Promise<void>;
}

export interface KVLivePlayerPlatform {
  create(): Promise<KVLivePlayer>;
}
