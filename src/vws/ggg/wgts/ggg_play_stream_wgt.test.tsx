/*
 * Checks the room's video view against fake players: which view a stream kind gets, when it
 * becomes visible, and what a new stream epoch or a silent SRS page leads to. A test puts room
 * info into the shared play signal, renders the view, then plays the platform's part by emitting
 * events or loading the fake page. Results are read from data attributes in the DOM, from the
 * calls the fakes recorded and from the signal's list of steps. Time moves through elapse, so
 * waits are chosen to fall just before or after the view's own timers.
 */
import { act } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeLivePlayerPlatform } from '../../../coms/platform/live_player_fake';
import type { FakeSrsPagePlatform } from '../../../coms/platform/srs_page_fake';
import type { FakeTrtcPlatform } from '../../../coms/platform/trtc_fake';
import { KVVideoViews } from '../../../coms/platform/video_views';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { elapse } from '../../../test/view_helpers';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import { KVGggPlaySig, KVGggPlaySigV } from '../sigs/ggg_play_sig';
import { KVGggPlayStreamWgt } from './ggg_play_stream_wgt';

failOnUnhandledRejections();

let txlive: FakeLivePlayerPlatform;
let trtc: FakeTrtcPlatform;
let srs: FakeSrsPagePlatform;

const room = () => KVGggPlaySig.s.i;
const srshttp = 'http://srs.example:1985/rtc/v1/whep/?app=live&stream=room2002';
/**
 * The page expected for srshttp: same host, different port and path. The stream name is absent
 * because the page is told its stream after it loads.
 */
const pageUrl = 'http://srs.example:8443/players/whep.html?schema=https&port=8443&api=1990';

const lives = {
  txlive: { master: 'tencent', livemode: 'normal', tencent: 'http://live.example/a.flv' },
  srs: { livemode: 'OnlySRS', srshttp },
  trtc: { livemode: 'trtc', trtc: 'sdkAppId=1400000001&userId=100001&roomId=3001&userSig=SIG' },
} as const;

/** The room page shows the video of this room: a coin pusher (portrait) unless the type says. */
async function showVideo(live: JsonMap | null, gameType = '2'): Promise<void> {
  // The stream settings travel as a JSON string inside the room's JSON; with null the field is
  // left out, which gives a room without a stream kind.
  const info = KVGggMod.fromJson({
    id: 2001,
    gameType,
    ...(live === null ? {} : { live: JSON.stringify(live) }),
    roomHost: 'room.example/room/2001',
    status: 1,
  });
  // Must come before the render: the view reads kind, address and orientation once, when it is
  // made, and ignores later changes to them.
  room().value = new KVGggPlaySigV({ info });
  renderOnPhone(<KVGggPlayStreamWgt />);
  await elapse(20);
}

/**
 * A room without video draws no such layer, so shown() would throw there.
 */
const layer = () => document.querySelector<HTMLElement>('[data-kv-stream-visible]')!;
const shown = () => layer().dataset.kvStreamVisible === 'true';
const steps = () =>
  room()
    .statusStream.peek()
    .map((s) => s.name);
const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-kv-video-view]')];

beforeEach(async () => {
  ({ txlive, trtc, srs } = await setUpPhone());
});

afterEach(async () => {
  await room().quit();
  await tearDownPhone();
});

describe('KVGggPlayStreamWgt', () => {
  it('keeps a portrait TRTC room at 1 x 1 until it plays, and again after a reconnect', async () => {
    // Set before the render, because mounting the box is what starts the stream and enters the
    // TRTC room.
    trtc.cloud!.onEnter = (c) => c.emit({ type: 'onRemoteUserEnterRoom', userId: '3001' });
    await showVideo(lives.trtc);
    expect(boxes().map((b) => b.dataset.kvVideoBox)).toEqual(['trtc']);
    // The remote user has entered, but no frame has come, so css is missing from the steps and the
    // box stays small. It exists already, since the player needs its number to draw into.
    expect(shown()).toBe(false);
    expect(layer().style.width).toBe('calc(1 * var(--dp))');

    await act(async () => trtc.cloud!.emit({ type: 'onFirstVideoFrame', userId: '3001' }));
    await elapse(0);
    expect(room().statusStream.peek()).toContain(KVGggPlayStatus.css);
    expect(shown()).toBe(true);
    expect(layer().style.width).toBe('100%');
    const viewId = Number(boxes()[0]!.dataset.kvVideoView);
    expect(trtc.cloud!.remoteViews).toEqual([{ userId: '3001', streamType: 0, viewId }]);

    // The reset drops css from the steps, and visibility in a portrait room is computed from css
    // being among them.
    act(() => void room()._setStatusStream(KVGggPlayStatus.i, { reset: true }));
    expect(shown()).toBe(false);
  });

  it('shows a landscape room at once', async () => {
    await showVideo(lives.txlive, '3');
    // No picture has been reported; landscape alone makes the layer visible.
    expect(shown()).toBe(true);
    expect(txlive.players).toHaveLength(1);
  });

  it('starts the live player in its box and shows it once the picture comes', async () => {
    txlive.onCreate = (p) => {
      p.onStart = () => p.emit({ type: 'onVideoPlaying' });
    };
    await showVideo(lives.txlive);
    await elapse(500);
    const viewId = Number(boxes()[0]!.dataset.kvVideoView);
    expect(txlive.last!.named('setRenderViewID')).toEqual([`setRenderViewID ${viewId}`]);
    expect(shown()).toBe(true);
  });

  it('is drawn again when its picture comes, not for each step of the room before it', async () => {
    const info = KVGggMod.fromJson({
      id: 2001,
      gameType: '2',
      live: JSON.stringify(lives.txlive),
      status: 1,
    });
    room().value = new KVGggPlaySigV({ info });
    let draws = 0;
    renderOnPhone(
      <Profiler id="stream" onRender={() => (draws += 1)}>
        <KVGggPlayStreamWgt />
      </Profiler>,
    );
    const { i, cc, ccs, cg, cgs, cs, css } = KVGggPlayStatus;
    // A separate act for each step gives React a chance to draw after each one; a single act could
    // batch them and hide needless draws. The view follows a computed boolean that stays false
    // through these six steps, so the count remains at the mount's 1 until css flips it.
    for (const s of [i, cc, ccs, cg, cgs, cs]) act(() => void room()._setStatusStream(s));
    expect(draws).toBe(1);
    act(() => void room()._setStatusStream(css));
    expect(draws).toBe(2);
    expect(shown()).toBe(true);
  });

  it('makes a new box for a new epoch, and the old box is no longer found', async () => {
    await showVideo(lives.txlive, '3');
    const [first] = boxes();
    const firstId = Number(first!.dataset.kvVideoView);
    expect(KVVideoViews.get(firstId)).toBe(first);

    await room()._stopAllPlayback();
    act(() => {
      // The epoch is part of the view's React key, so changing it unmounts the old box, which
      // removes its number, and mounts a new one that starts the stream again.
      room().value = room().value.copyWith({ streamEpoch: 1 });
    });
    await elapse(500);
    const [second] = boxes();
    expect(second).not.toBe(first);
    expect(KVVideoViews.get(firstId)).toBeNull();
    expect(txlive.players).toHaveLength(2);
    expect(txlive.last!.named('setRenderViewID')).toEqual([
      `setRenderViewID ${second!.dataset.kvVideoView}`,
    ]);
  });

  it('is the plain background for a room without video', async () => {
    await showVideo(null);
    expect(document.querySelector('[data-kv-stream]')?.getAttribute('data-kv-stream')).toBe('');
    expect(boxes()).toEqual([]);
    expect(room().statusStream.peek()).toEqual([]);
  });
});

describe('KVGggPlaySrsWgt', () => {
  const cover = () => document.querySelector('[data-kv-srs-view] [role="progressbar"]');

  it('frames the player page, tells it the stream after it loads and uncovers it 2 s later', async () => {
    await showVideo(lives.srs);
    expect(srs.pages).toHaveLength(1);
    const page = srs.last!;
    expect(page.url).toBe(pageUrl);
    // The room counts an SRS stream as loaded before its page has loaded, so the layer is already
    // full size and the cover hides the empty frame.
    expect(
      room()
        .statusStream.peek()
        .map((s) => s.name),
    ).toEqual(['cs', 'css']);
    expect(shown()).toBe(true);
    expect(page.started).toEqual([]);

    page.load();
    expect(page.started).toEqual([srshttp]);
    // 1900 ms and then 200 more straddle the cover's 2000 ms, counted from the first load.
    await elapse(1900);
    expect(cover()).not.toBeNull();
    await elapse(200);
    expect(cover()).toBeNull();

    // A load again (the page reloaded itself) starts it again; the cover stays away.
    page.load();
    expect(page.started).toEqual([srshttp, srshttp]);
    expect(cover()).toBeNull();
  });

  it('loads a page that does not answer again after a pause, three times in a row at most', async () => {
    await showVideo(lives.srs);
    const page = srs.last!;
    for (const reloads of [1, 2, 3]) {
      page.load({ answers: false });
      // After 5000 ms without an answer the view schedules the reload, which follows 2000 ms
      // later; hence the count still lags by one here.
      await elapse(5000);
      expect(page.reloads).toBe(reloads - 1);
      await elapse(2000);
      expect(page.reloads).toBe(reloads);
    }
    page.load({ answers: false });
    await elapse(60_000);
    expect(page.reloads).toBe(3);
  });

  it('shows the video as failed once the page has not answered after its last reload', async () => {
    await showVideo(lives.srs);
    const page = srs.last!;
    for (let i = 0; i < 3; i += 1) {
      page.load({ answers: false });
      await elapse(7000);
    }
    page.load({ answers: false });
    await elapse(4900);
    expect(steps()).toEqual(['cs', 'css']);
    await elapse(200);
    // cse takes the place of css instead of following it, so a portrait room's layer shrinks
    // again.
    expect(steps()).toEqual(['cs', 'cse']);
  });

  it('counts again once the page has answered', async () => {
    await showVideo(lives.srs);
    const page = srs.last!;
    for (let i = 0; i < 3; i += 1) {
      page.load({ answers: false });
      await elapse(7000);
    }
    // An answer sets the view's counter back to 0. Without that the silent load after it would hit
    // the limit, and the total would stay at 3 instead of reaching 4.
    page.load();
    page.load({ answers: false });
    await elapse(7000);
    expect(page.reloads).toBe(4);
  });

  it('shows what the page reports of its video', async () => {
    await showVideo(lives.srs);
    act(() => srs.last!.report('Playing'));
    expect(document.querySelector('[data-kv-playback]')?.getAttribute('data-kv-playback')).toBe(
      'Playing',
    );
  });

  it('frames nothing for an address whose page would not be http(s)', async () => {
    await showVideo({ livemode: 'OnlySRS', srshttp: 'rtmp://srs.example:1935/live/a' });
    expect(srs.pages).toEqual([]);
    // The view merely logs the refused address and opens no page; the failed step comes from the
    // room's own start.
    expect(room().statusStream.peek().at(-1)).toBe(KVGggPlayStatus.cse);
  });

  it('takes its frame away with it, and its timers', async () => {
    await showVideo(lives.srs);
    // Leaves the 5000 ms answer timer pending when the epoch change unmounts the view. Had it
    // survived, a reload would show up within the 60 s below.
    srs.last!.load({ answers: false });
    await room()._stopAllPlayback();
    act(() => {
      room().value = room().value.copyWith({ streamEpoch: 1 });
    });
    await elapse(20);
    expect(srs.pages.map((p) => p.removed)).toEqual([true, false]);
    await elapse(60_000);
    expect(srs.pages[0]!.reloads).toBe(0);
  });
});
