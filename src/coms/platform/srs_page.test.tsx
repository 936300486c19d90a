/*
 * Opens the player page in an iframe inside a fresh box and checks both directions of its
 * messaging. Calls on the page handle go out through the frame window's `postMessage`; incoming
 * messages are simulated as events on the app's window, with origin and source chosen by the test.
 * The mocked callbacks show which messages were accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvSrsPageMessage, webSrsPagePlatform, type KVSrsPageEvents } from './srs_page';

const url = 'https://srs.example:8443/players/whep.html?schema=https&port=8443&api=1990';
/**
 * The scheme, host and port of `url` without path or query, the form in which a message event
 * gives its origin.
 */
const pageOrigin = 'https://srs.example:8443';

let box: HTMLDivElement;
let events: { [K in keyof KVSrsPageEvents]: ReturnType<typeof vi.fn> };

function open() {
  const page = webSrsPagePlatform().open(box, url, events as unknown as KVSrsPageEvents);
  const frame = box.querySelector('iframe')!;
  return { page, frame };
}

/** A message on the app's window, as the browser hands it over. */
function post(data: unknown, origin: string, source: Window | null): void {
  // `dispatchEvent` runs the listeners before it returns, so a test can check the callbacks right
  // after posting.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

beforeEach(() => {
  box = document.createElement('div');
  // An iframe has a `contentWindow` only while it is in a document, so the box must be attached
  // before a page is opened.
  document.body.append(box);
  events = { onLoad: vi.fn(), onStarted: vi.fn(), onPlayback: vi.fn() };
});

afterEach(() => {
  box.remove();
});

describe('the SRS player page in a frame', () => {
  it('frames the page on its own origin, sandboxed', () => {
    const { frame } = open();
    expect(frame.getAttribute('src')).toBe(url);
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-popups allow-forms allow-same-origin',
    );
    expect(frame.allow).toBe('autoplay; fullscreen');
  });

  it('posts the stream address as data, to the page origin only', () => {
    const { page, frame } = open();
    const posted = vi.spyOn(frame.contentWindow!, 'postMessage');
    // The quotes and brackets in this address must arrive unchanged as a field of the message, not
    // as part of a script text.
    page.startPlay("http://h:1985/x');alert(1);('");
    expect(posted).toHaveBeenCalledWith(
      { type: 'startPlay', url: "http://h:1985/x');alert(1);('" },
      pageOrigin,
    );
  });

  it('hears the page: its answer and its video reports', () => {
    const { frame } = open();
    const page = frame.contentWindow;
    post({ type: 'started' }, pageOrigin, page);
    post({ type: 'onVideoPlayback', value: 'Playing' }, pageOrigin, page);
    expect(events.onStarted).toHaveBeenCalledTimes(1);
    expect(events.onPlayback).toHaveBeenCalledWith('Playing');
  });

  // Each row spoils one thing and keeps the rest valid: the origin, the source window, or the
  // shape of the data. A row that spoiled two would not show which condition refused the message.
  it.each<[string, unknown, string, 'frame' | 'app' | 'none']>([
    ['another origin', { type: 'started' }, 'https://evil.example', 'frame'],
    ['the right origin but another window', { type: 'started' }, pageOrigin, 'app'],
    ['no window', { type: 'started' }, pageOrigin, 'none'],
    [
      'an unknown playback value',
      { type: 'onVideoPlayback', value: 'Hacked' },
      pageOrigin,
      'frame',
    ],
    ['a text', 'started', pageOrigin, 'frame'],
  ])('ignores a message from %s', (_name, data, origin, from) => {
    const { frame } = open();
    const source = from === 'frame' ? frame.contentWindow : from === 'app' ? window : null;
    post(data, origin, source);
    expect(events.onStarted).not.toHaveBeenCalled();
    expect(events.onPlayback).not.toHaveBeenCalled();
  });

  it('loads the page again from its address', () => {
    const { page, frame } = open();
    // Moves the frame off its address first; otherwise the expectation would hold even if `reload`
    // did nothing.
    frame.src = 'about:blank';
    page.reload();
    expect(frame.getAttribute('src')).toBe(url);
  });

  it('takes the frame away and stops hearing it', () => {
    const { page, frame } = open();
    // Taken before the removal, because a detached frame's `contentWindow` is null. A message with
    // a null source is ignored anyway and would not show that listening has stopped.
    const source = frame.contentWindow;
    page.remove();
    expect(box.querySelector('iframe')).toBeNull();
    post({ type: 'started' }, pageOrigin, source);
    expect(events.onStarted).not.toHaveBeenCalled();
  });
});

describe('kvSrsPageMessage', () => {
  it('reads nothing without a frame window', () => {
    expect(
      kvSrsPageMessage(
        { data: { type: 'started' }, origin: pageOrigin, source: null },
        null,
        pageOrigin,
      ),
    ).toBeNull();
  });
});
