/*
 * Runs the web live player over jsdom elements, with mpegts.js and hls.js mocked so that they
 * record the calls made to them and keep the error handlers they are given. Before each test a box
 * is put in the document and registered with `KVVideoViews`, and the tests bind players to it by
 * its number. Starting an address then loads the mocked library, whose recorded calls show what
 * the player did. Failures are played by calling a kept handler or by dispatching events on the
 * `<video>` element. The recorders are shared by all tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { KVLog } from '../modus/log';
import type { KVLivePlayerEvent } from './live_player_types';
import { createWebLivePlayer, kvLiveStreamForm } from './live_player_web';
import { KVVideoViews } from './video_views';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses is made in `vi.hoisted`,
 * which runs that early too.
 */
const flvPlayer = vi.hoisted(() => {
  const calls: string[] = [];
  const source: { value: unknown } = { value: null };
  const logging: unknown[] = [];
  return { handlers: new Map<string, () => void>(), calls, source, logging };
});

vi.mock('mpegts.js', () => ({
  default: {
    Events: { ERROR: 'error' },
    LoggingControl: { applyConfig: (config: unknown) => flvPlayer.logging.push(config) },
    // With false here `flvFeed` would give no feed, and every FLV start would answer -4.
    getFeatureList: () => ({ mseLivePlayback: true }),
    createPlayer: (source: unknown) => {
      flvPlayer.source.value = source;
      return {
        on: (name: string, handler: () => void) => flvPlayer.handlers.set(name, handler),
        attachMediaElement: () => flvPlayer.calls.push('attach'),
        load: () => flvPlayer.calls.push('load'),
        unload: () => flvPlayer.calls.push('unload'),
        detachMediaElement: () => flvPlayer.calls.push('detach'),
        destroy: () => flvPlayer.calls.push('destroy'),
      };
    },
  },
}));

const hlsPlayer = vi.hoisted(() => {
  const calls: string[] = [];
  return { calls, handlers: new Map<string, (event: string, data: { fatal: boolean }) => void>() };
});

vi.mock('hls.js', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' };
    /**
     * Keeps `hlsFeed` on the library's branch; the element's own HLS playback is not reached in
     * these tests.
     */
    static isSupported = () => true;
    on(name: string, handler: (event: string, data: { fatal: boolean }) => void): void {
      hlsPlayer.handlers.set(name, handler);
    }
    loadSource(url: string): void {
      hlsPlayer.calls.push(`loadSource ${url}`);
    }
    attachMedia(): void {
      hlsPlayer.calls.push('attachMedia');
    }
    destroy(): void {
      hlsPlayer.calls.push('destroy');
    }
  }
  return { default: Hls };
});

let box: HTMLDivElement;
let viewId: number;
let play: MockInstance<HTMLMediaElement['play']>;
let load: MockInstance<HTMLMediaElement['load']>;

beforeEach(() => {
  flvPlayer.handlers.clear();
  // Emptied in place, not replaced: the table of the failing-source test took references to these
  // arrays when the tests were collected, and would otherwise watch a dead array.
  flvPlayer.calls.length = 0;
  flvPlayer.logging.length = 0;
  hlsPlayer.calls.length = 0;
  hlsPlayer.handlers.clear();
  // jsdom has no media playback.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // Kept in a variable because ending a stream must call it, which the destroy test checks.
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  box = document.createElement('div');
  document.body.append(box);
  viewId = KVVideoViews.add(box);
});

afterEach(() => {
  KVVideoViews.remove(viewId);
  box.remove();
  vi.restoreAllMocks();
});

describe('kvLiveStreamForm', () => {
  // The ending is sought in the lower-cased path alone, so ".FLV?txSecret=1" still counts as FLV.
  // The last address has a path ending in ".flv" too, and gives null because its scheme is refused
  // first.
  it.each([
    ['http://live.example/live/room1.flv', 'flv'],
    ['https://live.example/live/room1.FLV?txSecret=1', 'flv'],
    ['https://live.example/live/room1.m3u8', 'hls'],
    ['webrtc://live.example/live/room1', null],
    ['rtmp://live.example/live/room1', null],
    ['https://live.example/live/room1', null],
    ['javascript:alert(1)//.flv', null],
  ])('plays %s as %s', (url, form) => {
    expect(kvLiveStreamForm(url)).toBe(form);
  });
});

describe('the web live player', () => {
  it('draws into its video box and plays a live FLV stream there', async () => {
    const player = createWebLivePlayer();
    expect(await player.setRenderViewID(viewId)).toBe(0);
    const video = box.querySelector('video')!;
    expect(video).not.toBeNull();
    expect(await player.startLivePlay('http://live.example/live/room1.flv')).toBe(0);
    expect(flvPlayer.source.value).toEqual({
      type: 'flv',
      isLive: true,
      url: 'http://live.example/live/room1.flv',
    });
    expect(flvPlayer.calls).toEqual(['attach', 'load']);
    expect(play).toHaveBeenCalled();
  });

  it.each([
    ['a release build', true, [{ enableAll: false }]],
    ['a debug build', false, []],
  ])("leaves the FLV library's own log lines off in %s", async (_name, release, logging) => {
    // `KVLog.i` is shared, so the earlier setting is put back in `finally`; a failed expectation
    // would otherwise carry this one into later tests.
    const wasRelease = KVLog.i.setRelease(release);
    try {
      const player = createWebLivePlayer();
      await player.setRenderViewID(viewId);
      expect(await player.startLivePlay('http://live.example/live/room1.flv')).toBe(0);
      expect(flvPlayer.logging).toEqual(logging);
    } finally {
      KVLog.i.setRelease(wasRelease);
    }
  });

  it('plays an HLS stream through hls.js', async () => {
    const player = createWebLivePlayer();
    await player.setRenderViewID(viewId);
    expect(await player.startLivePlay('https://live.example/live/room1.m3u8')).toBe(0);
    expect(hlsPlayer.calls).toEqual([
      'loadSource https://live.example/live/room1.m3u8',
      'attachMedia',
    ]);
  });

  it('refuses a view that does not exist and an address it cannot play', async () => {
    const player = createWebLivePlayer();
    expect(await player.setRenderViewID(viewId + 1000)).toBe(-2);
    // Refused by the form of the address, before a library is loaded, so it does not matter that
    // no view is bound.
    expect(await player.startLivePlay('webrtc://live.example/live/room1')).toBe(-4);
  });

  it('reports the picture and the stream errors to its listeners', async () => {
    const player = createWebLivePlayer();
    const events: KVLivePlayerEvent['type'][] = [];
    player.addListener((e) => events.push(e.type));
    await player.setRenderViewID(viewId);
    await player.startLivePlay('http://live.example/live/room1.flv');
    box.querySelector('video')!.dispatchEvent(new Event('playing'));
    // The report reaches listeners within this call; only the ending of the feed is put off to a
    // microtask.
    flvPlayer.handlers.get('error')!();
    expect(events).toEqual(['onVideoPlaying', 'onError']);
  });

  // Each row looks its handler up when it fails the stream, since the handler is registered only
  // during the start.
  it.each<[string, string, () => void, string[]]>([
    [
      'an FLV stream',
      'http://live.example/live/room1.flv',
      () => flvPlayer.handlers.get('error')!(),
      flvPlayer.calls,
    ],
    [
      'an HLS stream',
      'http://live.example/live/room1.m3u8',
      () => hlsPlayer.handlers.get('hlsError')!('hlsError', { fatal: true }),
      hlsPlayer.calls,
    ],
  ])(
    'ends %s whose source fails at its first error, told once',
    async (_name, url, fail, calls) => {
      const player = createWebLivePlayer();
      const events: KVLivePlayerEvent['type'][] = [];
      player.addListener((e) => events.push(e.type));
      await player.setRenderViewID(viewId);
      await player.startLivePlay(url);
      const video = box.querySelector('video')!;
      fail();
      // The feed is ended in a microtask queued by the failure, so "destroy" is not recorded until
      // this turn has passed.
      await Promise.resolve();
      expect(calls.at(-1)).toBe('destroy');
      const after = calls.length;
      // What the library or the element may still report of the dead source.
      fail();
      // The second library report carries generation 1 while the player is at 2, so it is dropped.
      // The element's error is dropped because no feed is left.
      video.dispatchEvent(new Event('error'));
      await Promise.resolve();
      expect(events).toEqual(['onError']);
      expect(calls).toHaveLength(after);
      // A failed stream leaves the element in its box; only `destroy` takes it out.
      expect(video.isConnected).toBe(true);
    },
  );

  it('stretches the picture for fill mode 2 and mutes at volume 0', async () => {
    const player = createWebLivePlayer();
    await player.setRenderViewID(viewId);
    const video = box.querySelector('video')!;
    await player.setRenderFillMode(2);
    await player.setPlayoutVolume(0);
    expect(video.style.objectFit).toBe('fill');
    expect(video.muted).toBe(true);
    // 100 / 100 gives the element's full volume of 1, and the sound returns at once because no
    // touch is being waited for.
    await player.setPlayoutVolume(100);
    expect([video.muted, video.volume]).toEqual([false, 1]);
  });

  it('plays muted when the browser holds the sound back, and unmutes at the next touch', async () => {
    play
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    const player = createWebLivePlayer();
    await player.setRenderViewID(viewId);
    await player.startLivePlay('http://live.example/live/room1.flv');
    // Gives the handler of the refused `play` its turns to mute the element and try again.
    await Promise.resolve();
    await Promise.resolve();
    const video = box.querySelector('video')!;
    expect(video.muted).toBe(true);
    // Once with sound, which was refused, and once muted.
    expect(play).toHaveBeenCalledTimes(2);
    // The volume is still 100, so the touch clears the mute; at volume 0 it would stay.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(video.muted).toBe(false);
  });

  it('ends its stream, lets go of the media and takes its element away when destroyed', async () => {
    const player = createWebLivePlayer();
    await player.setRenderViewID(viewId);
    await player.startLivePlay('http://live.example/live/room1.flv');
    await player.destroy();
    expect(flvPlayer.calls).toEqual(['attach', 'load', 'unload', 'detach', 'destroy']);
    expect(load).toHaveBeenCalled();
    expect(document.querySelector('video')).toBeNull();
  });

  it('does not start a stream stopped while its library was loading', async () => {
    const player = createWebLivePlayer();
    await player.setRenderViewID(viewId);
    // Not awaited: the start has taken generation 1 and waits for its library when `stopPlay`
    // raises it to 2.
    const started = player.startLivePlay('http://live.example/live/room1.flv');
    await player.stopPlay();
    expect(await started).toBe(-1);
    // The late start still builds its feed, then sees that 1 is no longer the current generation,
    // ends that feed itself and answers -1. `stopPlay` had no feed to end yet.
    expect(flvPlayer.calls).toEqual(['attach', 'load', 'unload', 'detach', 'destroy']);
  });
});
