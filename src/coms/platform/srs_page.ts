import { kvFrameMessageOrigin, kvFrameSandbox } from './web_frame';
import { KVPlatformSlot } from './slot';

/**
 * The media server's WHEP player page, framed in the room's video box. The
 * page is on the media server's origin, so the app cannot script it; the two
 * speak by window messages:
 * - after each load of the frame the app posts {type: "startPlay", url} to the
 *   page's origin, `url` being the room's stream address, as data;
 * - the page answers {type: "started"}, then reports its video's events as
 *   {type: "onVideoPlayback", value: "Playing" | "Paused" | "Ended" | "Error"}.
 * Messages count only when they come from the frame's own window and the
 * page's origin; anything else on the window is not the page.
 */

export type KVSrsPlayback = 'Playing' | 'Paused' | 'Ended' | 'Error';

const playbackValues: readonly string[] = ['Playing', 'Paused', 'Ended', 'Error'];

export interface KVSrsPageEvents {
  /** The frame has loaded a page: the player page, or the browser's page for a failed load. */
  onLoad(): void;
  /** The page took the start message. */
  onStarted(): void;
  onPlayback(value: KVSrsPlayback): void;
}

export interface KVSrsPage {
  /** Tells the page which stream to play. */
  startPlay(srshttp: string): void;
  /** Loads the page again. */
  reload(): void;
  /** Takes the frame away, and with it the page and its connections. */
  remove(): void;
}

export interface KVSrsPagePlatform {
  /** Frames the http(s) page `url` in `box`. */
  open(box: HTMLElement, url: string, events: KVSrsPageEvents): KVSrsPage;
}

/** Whether a window message is one of the page's, and which. */
export function kvSrsPageMessage(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frame: Window | null | undefined,
  origin: string,
):
  | { readonly type: 'started' }
  | { readonly type: 'playback'; readonly value: KVSrsPlayback }
  | null {
  if (frame == null || event.source !== frame || event.origin !== origin) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { type, value } = data as { type?: unknown; value?: unknown };
  if (type === 'started') return { type: 'started' };
  if (type === 'onVideoPlayback' && typeof value === 'string' && playbackValues.includes(value)) {
    return { type: 'playback', value: value as KVSrsPlayback };
  }
  return null;
}

/** The browser's: an iframe filling the box. */
export function webSrsPagePlatform(): KVSrsPagePlatform {
  return {
    open(box, url, events) {
      const appOrigin = window.location.origin;
      const origin = kvFrameMessageOrigin(url, appOrigin);
      const frame = document.createElement('iframe');
      frame.title = 'SRS';
      frame.dataset.kvSrsFrame = '';
      frame.setAttribute('sandbox', kvFrameSandbox(url, appOrigin));
      frame.allow = 'autoplay; fullscreen';
      Object.assign(frame.style, {
        position: 'absolute',
        inset: '0',
        width: '100%',
        height: '100%',
        border: 'none',
        background: 'transparent',
      });
      const onMessage = (event: MessageEvent) => {
        const message = kvSrsPageMessage(event, frame.contentWindow, origin);
        if (message?.type === 'started') events.onStarted();
        else if (message?.type === 'playback') events.onPlayback(message.value);
      };
      window.addEventListener('message', onMessage);
      frame.addEventListener('load', () => events.onLoad());
      frame.src = url;
      box.append(frame);
      return {
        startPlay(srshttp) {
          // A page framed without its origin can only be reached with "*".
          frame.contentWindow?.postMessage(
            { type: 'startPlay', url: srshttp },
            origin === 'null' ? '*' : origin,
          );
        },
        reload() {
          // The page is another origin's: it is loaded again from its address, not reloaded from here.
          frame.src = url;
        },
        remove() {
          window.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
    },
  };
}

export class KVSrsPlayer {
  static readonly slot = new KVPlatformSlot(webSrsPagePlatform);
}
