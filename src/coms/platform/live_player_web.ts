import { KVLog } from '../modus/log';
import {
  kvLiveErrorFailed,
  kvLiveErrorInvalidParameter,
  kvLiveErrorNotSupported,
  kvLiveOk,
  type KVLivePlayer,
  type KVLivePlayerEvent,
  type KVLivePlayerListener,
} from './live_player_types';
import { kvHttpUrl } from './url_launcher';
import { KVVideoViews, type KVVideoFillMode } from './video_views';

const objectFits: Record<KVVideoFillMode, string> = { 0: 'cover', 1: 'contain', 2: 'fill' };

/** What feeds the element: a library bound to it, or the element's own HLS playback. */
interface KVStreamFeed {
  end(): void;
}

/** The stream's form, told by the address's path: HLS playlists and FLV streams are played. */
export function kvLiveStreamForm(url: string): 'hls' | 'flv' | null {
  const href = kvHttpUrl(url);
  if (href === null) return null;
  const path = new URL(href).pathname.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.flv')) return 'flv';
  return null;
}

async function hlsFeed(video: HTMLVideoElement, url: string, fail: () => void) {
  const { default: Hls } = await import('hls.js');
  if (Hls.isSupported()) {
    const hls = new Hls({ liveDurationInfinity: true, lowLatencyMode: true });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) fail();
    });
    hls.loadSource(url);
    hls.attachMedia(video);
    return { end: () => hls.destroy() };
  }
  // Without media source extensions (iOS Safari) the element plays HLS itself.
  if (video.canPlayType('application/vnd.apple.mpegurl') === '') return null;
  video.src = url;
  return {
    end: () => {
      video.removeAttribute('src');
      video.load();
    },
  };
}

async function flvFeed(video: HTMLVideoElement, url: string, fail: () => void) {
  const { default: mpegts } = await import('mpegts.js');
  // The player writes lines of its own for every segment; a release build keeps none of them.
  if (!KVLog.i.verbose) mpegts.LoggingControl.applyConfig({ enableAll: false });
  if (!mpegts.getFeatureList().mseLivePlayback) return null;
  const player = mpegts.createPlayer(
    { type: 'flv', isLive: true, url },
    { enableStashBuffer: false, liveBufferLatencyChasing: true },
  );
  player.on(mpegts.Events.ERROR, fail);
  player.attachMediaElement(video);
  player.load();
  return {
    end: () => {
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
}

/**
 * A live player over one `<video>` element, put into the video box it is
 * bound to. A browser holds sound back until the page has been touched:
 * a start refused for that plays muted, and the sound comes on at the next
 * touch unless the volume is 0 by then.
 */
class WebLivePlayer implements KVLivePlayer {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<KVLivePlayerListener>();
  private feed: KVStreamFeed | null = null;
  /** Raised by every start and stop, so a start whose library arrives late knows it is over. */
  private generation = 0;
  private volume = 100;
  private unmuteOnTouch: (() => void) | null = null;

  constructor() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.dataset.kvLiveVideo = '';
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: objectFits[0],
      background: 'transparent',
    });
    video.addEventListener('playing', () => this.emit({ type: 'onVideoPlaying' }));
    video.addEventListener('error', () => {
      if (this.feed !== null) this.failStream(this.generation, 'video');
    });
    this.video = video;
  }

  async setCacheParams(): Promise<number> {
    // The web libraries size their own buffers for a live stream.
    return kvLiveOk;
  }

  async setRenderViewID(viewId: number): Promise<number> {
    const box = KVVideoViews.get(viewId);
    if (box === null) return kvLiveErrorInvalidParameter;
    if (this.video.parentElement !== box) box.append(this.video);
    return kvLiveOk;
  }

  addListener(listener: KVLivePlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: KVLivePlayerListener): void {
    this.listeners.delete(listener);
  }

  async startLivePlay(url: string): Promise<number> {
    const form = kvLiveStreamForm(url);
    if (form === null) return kvLiveErrorNotSupported;
    this.endFeed();
    const generation = ++this.generation;
    const fail = () => this.failStream(generation, form);
    const feed = await (form === 'hls' ? hlsFeed : flvFeed)(this.video, url, fail);
    if (generation !== this.generation) {
      feed?.end();
      return kvLiveErrorFailed;
    }
    if (feed === null) return kvLiveErrorNotSupported;
    this.feed = feed;
    this.play();
    return kvLiveOk;
  }

  async setRenderFillMode(mode: KVVideoFillMode): Promise<number> {
    this.video.style.objectFit = objectFits[mode];
    return kvLiveOk;
  }

  async setPlayoutVolume(volume: number): Promise<number> {
    this.volume = Math.min(100, Math.max(0, volume));
    this.video.volume = this.volume / 100;
    if (this.unmuteOnTouch === null) this.video.muted = this.volume === 0;
    return kvLiveOk;
  }

  async stopPlay(): Promise<number> {
    this.generation += 1;
    this.endFeed();
    return kvLiveOk;
  }

  async destroy(): Promise<void> {
    await this.stopPlay();
    this.listeners.clear();
    this.video.remove();
  }

  private play(): void {
    this.video.muted = this.volume === 0;
    this.video.play().catch((e: unknown) => {
      if (!(e instanceof DOMException) || e.name !== 'NotAllowedError' || this.feed === null) {
        return;
      }
      this.video.muted = true;
      this.video.play().catch((again: unknown) => KVLog.debug('KVLivePlayer play error', again));
      this.waitForTouch();
    });
  }

  private waitForTouch(): void {
    if (this.unmuteOnTouch !== null) return;
    const unmute = () => {
      this.stopWaitingForTouch();
      this.video.muted = this.volume === 0;
    };
    this.unmuteOnTouch = unmute;
    document.addEventListener('pointerdown', unmute, true);
  }

  private stopWaitingForTouch(): void {
    if (this.unmuteOnTouch === null) return;
    document.removeEventListener('pointerdown', this.unmuteOnTouch, true);
    this.unmuteOnTouch = null;
  }

  /**
   * The stream of `generation` has failed: told once, and its library ended.
   * A library left running on a source that is not a stream (an address
   * answering a web page) keeps failing, and throws, until it is ended.
   */
  private failStream(generation: number, message: string): void {
    if (generation !== this.generation) return;
    // A feed still being made is ended by its start, which sees the raised generation.
    this.generation += 1;
    this.emit({ type: 'onError', code: kvLiveErrorFailed, message });
    const feed = this.feed;
    if (feed === null) return;
    // Ended once the library's report has returned: the call that reported goes on using it.
    queueMicrotask(() => {
      if (this.feed === feed) this.endFeed();
    });
  }

  /** Stops the stream and lets go of its media source. */
  private endFeed(): void {
    this.stopWaitingForTouch();
    const feed = this.feed;
    this.feed = null;
    if (feed === null) return;
    try {
      feed.end();
    } catch (e) {
      KVLog.debug('KVLivePlayer end error', e);
    }
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }

  private emit(event: KVLivePlayerEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

export function createWebLivePlayer(): KVLivePlayer {
  return new WebLivePlayer();
}
