/*
 * Runs the room's video starts, volume changes, teardown and reconnect against fake SDKs under a
 * clock that the tests move by hand. A test puts a room into the shared play state, scripts the
 * fake player or TRTC instance through its hooks, begins a start, lets time pass, and then reads
 * the status names and the fake's call log. The order matters: hooks have to be in place before
 * the start that triggers them, and a start that pauses finishes only after the clock has moved.
 * Because the play state outlives a test, the room is quit after each one, while its fakes are
 * still installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  FakeLivePlayer,
  FakeLivePlayerPlatform,
} from '../../../coms/platform/live_player_fake';
import type { FakeSrsPagePlatform } from '../../../coms/platform/srs_page_fake';
import type { FakeTrtcCloud, FakeTrtcPlatform } from '../../../coms/platform/trtc_fake';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { elapse } from '../../../test/view_helpers';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import { KVGggShengLockedCch } from '../cchs/ggg_cch';
import { KVGggCtroSig } from './ggg_ctro_sig';
import { KVGggPlaySig, KVGggPlaySigV } from './ggg_play_sig';

// Starts and teardowns drop several promises, such as those of enterRoom and exitRoom, so a
// rejection escaping from one would not reach the test through anything it awaits.
failOnUnhandledRejections();

let txlive: FakeLivePlayerPlatform;
let trtc: FakeTrtcPlatform;
let srs: FakeSrsPagePlatform;

const room = () => KVGggPlaySig.s.i;
const names = () =>
  room()
    .statusStream.peek()
    .map((s) => s.name);
/**
 * Gives undefined while the status list is empty, so the `not.toBe` checks made in the middle of a
 * wait also hold before the first status is written.
 */
const lastStatus = () => names().at(-1);

const flv = 'http://live.example/live/room2001.flv';
const srshttp = 'http://srs.example:1985/rtc/v1/whep/?app=live&stream=room2002';

/**
 * The entries steer a start into different branches. `trtcSecret` carries a secret key instead of
 * a `userSig`, so the signature has to be made before entry; `none` has no play address, so the
 * live player start ends before a player is made.
 */
const lives = {
  txlive: { master: 'tencent', livemode: 'normal', tencent: flv },
  srs: { livemode: 'OnlySRS', srshttp, tencent: 'webrtc://srs.example/live/room2002' },
  trtc: { livemode: 'trtc', trtc: 'sdkAppId=1400000001&userId=100001&roomId=3001&userSig=SIG' },
  trtcSecret: {
    livemode: 'trtc',
    trtc: 'sdkAppId=1400000001&userId=100001&roomId=3001&sdkSecretKey=sec-ret',
  },
  none: { livemode: 'normal', tencent: '' },
} as const;

/** The room being played: a coin pusher with the given video information. */
function inRoom(live: JsonMap, patch: JsonMap = {}): void {
  // The video information goes in as a JSON string inside the room's JSON. `patch` is spread last,
  // so its fields win over the defaults here.
  const info = KVGggMod.fromJson({
    id: 2001,
    title: '推币机 1 号',
    gameType: '2',
    live: JSON.stringify(live),
    roomHost: 'room.example/room/2001',
    status: 1,
    ...patch,
  });
  // Sets a whole new value instead of copying the old one, so the view id, epoch and reconnect
  // flags of an earlier room do not carry over. The epoch checks below count from 0 because of
  // this.
  room().value = new KVGggPlaySigV({ info });
}

/** Every live player made from now on plays once it is started. */
function playersPlay(): void {
  // Works only when set before the start, since the hook runs as the player is made. The start
  // adds its listener before it calls startLivePlay, so an event emitted from `onStart` is heard.
  txlive.onCreate = (p) => {
    p.onStart = () => p.emit({ type: 'onVideoPlaying' });
  };
}

/**
 * The newest player, which exists only once a start has got as far as making one. Tests that
 * expect no player look at `txlive.players` instead.
 */
const player = (): FakeLivePlayer => txlive.last!;
/**
 * Unlike a live player, the instance is there before the start, so a test can set `onEnter` or
 * `hangs` on it beforehand.
 */
const cloud = (): FakeTrtcCloud => trtc.cloud!;

beforeEach(async () => {
  ({ txlive, trtc, srs } = await setUpPhone());
});

afterEach(async () => {
  // Quitting comes before the fakes are removed, and the 200 ms let a start that was cut off run
  // to its end while they are still there.
  await room().quit();
  await elapse(200);
  await tearDownPhone();
});

describe('KVGggPlaySig.initStream', () => {
  it('starts the room once: the same view again does nothing', async () => {
    inRoom(lives.txlive);
    playersPlay();
    // Not awaited yet: the start pauses 100 ms after making the player, and that pause ends only
    // when the clock is moved.
    const started = room().initStream(3);
    await elapse(1000);
    await started;
    expect(names()).toEqual(['cs', 'css']);
    expect(room().streamInited).toBe(true);
    // A copy, because the log keeps growing in place; compared with itself it would match even
    // after further calls.
    const calls = [...player().calls];

    await room().initStream(3);
    expect(txlive.players).toHaveLength(1);
    expect(player().calls).toEqual(calls);
    expect(names()).toEqual(['cs', 'css']);
  });

  it('ignores a call while a start runs', async () => {
    inRoom(lives.txlive);
    const first = room().initStream(3);
    // The player has no script and stays silent, so at 500 ms the first start is past its 100 ms
    // pause and inside the 10 s wait for a picture.
    await elapse(500);
    await room().initStream(4);
    expect(txlive.players).toHaveLength(1);
    expect(room().value.streamViewId).toBe(3);
    // Brings the total to 10.5 s, past the 10.1 s at which the silent first start settles, so that
    // awaiting it can finish.
    await elapse(10_000);
    await first;
  });

  it('only moves the live picture for a new view once the video runs', async () => {
    inRoom(lives.txlive);
    playersPlay();
    const started = room().initStream(3);
    await elapse(1000);
    await started;
    // Marks the end of the log, so the slice below holds only what the second view caused: one
    // rebind, with no stop and no new start.
    const before = player().calls.length;

    await room().initStream(7);
    expect(player().calls.slice(before)).toEqual(['setRenderViewID 7']);
    expect(room().value.streamViewId).toBe(7);
    expect(txlive.players).toHaveLength(1);
  });

  it('ends the reconnecting state once the video runs', async () => {
    inRoom(lives.srs);
    room().value = room().value.copyWith({ reconnecting: true, reconnectingCount: 4 });
    // An SRS start writes its status without waiting for anything, so the clock need not move.
    await room().initStream(0);
    expect(room().value).toMatchObject({ reconnecting: false, reconnectingCount: 0 });
  });

  it('leaves the reconnecting state while the video has not run', async () => {
    inRoom(lives.none);
    room().value = room().value.copyWith({ reconnecting: true, reconnectingCount: 4 });
    // This start fails at once for lack of a play address, and a failure here must not pass for a
    // finished reconnect: the flag and the count of 4 stay.
    await room().initStreamTxlive(3);
    expect(room().value).toMatchObject({ reconnecting: true, reconnectingCount: 4 });
  });
});

describe('KVGggPlaySig.initStreamSrs', () => {
  // The two failing rows stop at different checks: without an address no page URL is built, while
  // the rtmp address gets that far and is turned down by kvHttpUrl.
  it.each<[string, boolean, string, JsonMap]>([
    ['a stream address', true, 'css', lives.srs],
    ['no stream address', false, 'cse', { livemode: 'OnlySRS', srshttp: '' }],
    // The player page would be an rtmp address: only http(s) pages are framed.
    [
      'an address that gives no http(s) page',
      false,
      'cse',
      { srshttp: 'rtmp://srs.example:1935/live/a' },
    ],
  ])('with %s answers %s and writes %s', async (_name, started, status, live) => {
    inRoom(live);
    expect(await room().initStreamSrs()).toBe(started);
    expect(lastStatus()).toBe(status);
  });
});

describe('KVGggPlaySig.initStreamTxlive', () => {
  // `wait` is the time to let pass in ms and must cover the pauses on the row's path: 100 before
  // binding, 200 before a second bind, 100 before a second start, and 10,000 for silence. With
  // `calls` null the log is not compared.
  type Row = [
    name: string,
    arrange: () => void,
    wait: number,
    started: boolean,
    status: string,
    calls: string[] | null,
  ];
  // The full log of a start whose bind and play are both accepted at the first try, in order. Rows
  // with retries are built from slices of it, so a new or moved player call changes several rows
  // at once.
  const played = [
    'setCacheParams 5 5',
    'setRenderViewID 5',
    `startLivePlay ${flv}`,
    'setRenderFillMode 2',
    'setPlayoutVolume 100',
  ];
  it.each<Row>([
    ['a player that plays', playersPlay, 500, true, 'css', played],
    ['a player silent for 10 s', () => {}, 10_200, true, 'css', played],
    [
      'a player whose first word is an error',
      () => {
        // The first event decides: the error settles the promise with false, and the later
        // onVideoPlaying can no longer change it. The log is still complete, because fill mode and
        // volume are sent before the wait.
        txlive.onCreate = (p) => {
          p.onStart = () => {
            p.emit({ type: 'onError', code: -8, message: 'stream' });
            p.emit({ type: 'onVideoPlaying' });
          };
        };
      },
      500,
      false,
      'cse',
      played,
    ],
    [
      'a player that cannot bind the view twice',
      () => {
        // One code is used up per bind, so two are needed to fail both the first try and the one
        // 200 ms later. The start then gives up before startLivePlay.
        txlive.onCreate = (p) => {
          p.renderViewCodes = [-2, -2];
        };
      },
      1000,
      false,
      'cse',
      ['setCacheParams 5 5', 'setRenderViewID 5', 'setRenderViewID 5'],
    ],
    [
      'a player that binds the view at the second try',
      () => {
        // Only the first bind has a code, so the second one succeeds and the log shows
        // setRenderViewID twice before the usual rest.
        txlive.onCreate = (p) => {
          p.renderViewCodes = [-2];
          p.onStart = () => p.emit({ type: 'onVideoPlaying' });
        };
      },
      1000,
      true,
      'css',
      ['setCacheParams 5 5', 'setRenderViewID 5', ...played.slice(1)],
    ],
    [
      'a player that refuses the start twice',
      () => {
        // Fill mode and volume appear even here, as they are sent before the refusal is acted on.
        // No 10 s wait follows, so 1000 ms are enough.
        txlive.onCreate = (p) => {
          p.startCodes = [-1, -1];
        };
      },
      1000,
      false,
      'cse',
      [
        ...played.slice(0, 3),
        `startLivePlay ${flv}`,
        'setRenderFillMode 2',
        'setPlayoutVolume 100',
      ],
    ],
    [
      'a player that takes the second start',
      () => {
        // The code 0 of the second start replaces the -1 of the first; if the -1 were kept, a
        // playing video would be reported as failed.
        txlive.onCreate = (p) => {
          p.startCodes = [-1, 0];
          p.onStart = () => p.emit({ type: 'onVideoPlaying' });
        };
      },
      1000,
      true,
      'css',
      null,
    ],
    [
      'a player whose start call fails',
      () => {
        // A call that throws yields null, not a refusal code, so there is no second startLivePlay.
        // The start then waits in silence: 100 ms plus 10 s fits into the 10,200.
        txlive.onCreate = (p) => {
          p.startError = new Error('bridge gone');
        };
      },
      10_200,
      true,
      'css',
      played,
    ],
    [
      'a muted room',
      () => {
        // Set before any player exists: the start reads the volume when it configures the player,
        // so the new player gets 0 and not 100.
        room().setPlayoutVolume(0);
        playersPlay();
      },
      500,
      true,
      'css',
      [...played.slice(0, 4), 'setPlayoutVolume 0'],
    ],
  ])('with %s', async (_name, arrange, wait, started, status, calls) => {
    inRoom(lives.txlive);
    arrange();
    const done = room().initStreamTxlive(5);
    await elapse(wait);
    expect(await done).toBe(started);
    expect(lastStatus()).toBe(status);
    if (calls) expect(player().calls).toEqual(calls);
    // Holds on failing rows too: the listener is removed in a `finally`, and a start that cannot
    // bind has not added one.
    expect(player().listenerCount).toBe(0);
  });

  it('still waits after 9 s of silence', async () => {
    inRoom(lives.txlive);
    void room().initStreamTxlive(5);
    // The silence limit falls at 10.1 s, the 100 ms pause plus 10 s. The first check comes at 9 s,
    // and the next 1.2 s lead to 10.2 s, just past it.
    await elapse(9_000);
    expect(lastStatus()).not.toBe('css');
    await elapse(1_200);
    expect(lastStatus()).toBe('css');
  });

  it('writes cse without making a player when the room has no play address', async () => {
    inRoom(lives.none);
    expect(await room().initStreamTxlive(5)).toBe(false);
    expect(lastStatus()).toBe('cse');
    expect(txlive.players).toEqual([]);
  });

  it('ends the player before it, then makes the next one', async () => {
    inRoom(lives.txlive);
    playersPlay();
    const first = room().initStreamTxlive(5);
    await elapse(500);
    await first;
    const old = player();
    const second = room().initStreamTxlive(6);
    // Covers the 50 ms pause after the old player has ended and the 100 ms after the new one is
    // made.
    await elapse(500);
    expect(await second).toBe(true);
    expect(old.calls.slice(-2)).toEqual(['stopPlay', 'destroy']);
    expect(txlive.players).toHaveLength(2);
    expect(room().txlivePlayer).toBe(player());
  });
});

describe('KVGggPlaySig.initStreamTrtc', () => {
  it('enters as the room user and shows the machine once the machine enters and its first picture comes', async () => {
    inRoom(lives.trtc);
    cloud().onEnter = (c) => c.emit({ type: 'onRemoteUserEnterRoom', userId: '3001' });
    const done = room().initStreamTrtc(9);
    // Lets the start get through its awaited steps to the wait for a picture. An event emitted
    // before the listener is registered would be lost.
    await elapse(0);
    cloud().emit({ type: 'onFirstVideoFrame', userId: '3001' });
    expect(await done).toBe(true);
    expect(lastStatus()).toBe('css');
    // The room is entered by its string id, with the numeric `roomId` left at 0, and the same id
    // names the remote user shown below. Role 20 and scene 1 pin the values of the two platform
    // constants the start passes.
    expect(cloud().entered).toEqual([
      {
        params: {
          sdkAppId: 1400000001,
          userId: '100001',
          userSig: 'SIG',
          roomId: 0,
          strRoomId: '3001',
          role: 20,
          streamId: '',
          userDefineRecordId: '',
          privateMapKey: '',
          businessInfo: '',
        },
        scene: 1,
      },
    ]);
    expect(cloud().renderParams).toEqual([
      { userId: '3001', streamType: 0, params: { rotation: 0, fillMode: 2, mirrorType: 0 } },
    ]);
    expect(cloud().remoteViews).toEqual([{ userId: '3001', streamType: 0, viewId: 9 }]);
    expect(cloud().calls).toContain('setAudioPlayoutVolume 100');
    expect(cloud().listenerCount).toBe(0);
  });

  it('fails after 10 s when the entry reports only a negative result', async () => {
    inRoom(lives.trtc);
    // Only a result above 0 counts as entered. A negative one is ignored rather than taken as
    // failure, so the start runs its full 10 s in case the machine still enters.
    cloud().onEnter = (c) => c.emit({ type: 'onEnterRoom', result: -100018 });
    const done = room().initStreamTrtc(9);
    await elapse(9_900);
    expect(lastStatus()).not.toBe('cse');
    await elapse(200);
    expect(await done).toBe(false);
    expect(lastStatus()).toBe('cse');
    // Without an entry, the render settings, view and volume are skipped. The failed start does
    // not leave the room either; the instance stays in its slot for the teardown.
    expect(cloud().calls).toEqual(['enterRoom']);
  });

  it('fails 10 s after starting the entry when the SDK never ends it', async () => {
    inRoom(lives.trtc);
    // enterRoom now stays pending. The start does not await it, so the 10 s limit still applies.
    cloud().hangs = true;
    const done = room().initStreamTrtc(9);
    await elapse(9_900);
    expect(lastStatus()).not.toBe('cse');
    await elapse(200);
    expect(await done).toBe(false);
    expect(lastStatus()).toBe('cse');
  });

  it('counts a positive onEnterRoom as entered and fails without a first picture in 10 s', async () => {
    inRoom(lives.trtc);
    cloud().onEnter = (c) => c.emit({ type: 'onEnterRoom', result: 320 });
    const done = room().initStreamTrtc(9);
    await elapse(10_100);
    expect(await done).toBe(false);
    expect(lastStatus()).toBe('cse');
    expect(cloud().calls).toContain('startRemoteView');
  });

  // The listener takes an event other than the two entry events as a sign of playing, without
  // looking at the user it names; the last row passes with user `x`.
  it.each<[string, Parameters<FakeTrtcCloud['emit']>[0]]>([
    ['its first sound', { type: 'onFirstAudioFrame', userId: '3001' }],
    [
      'its video becoming available',
      { type: 'onUserVideoAvailable', userId: '3001', available: true },
    ],
    [
      'its sound becoming available',
      { type: 'onUserAudioAvailable', userId: 'x', available: true },
    ],
  ])('plays on %s', async (_name, event) => {
    inRoom(lives.trtc);
    cloud().onEnter = (c) => {
      c.emit({ type: 'onEnterRoom', result: 320 });
      // Sent right behind the entry, before the start waits for a picture. The promise keeps the
      // result until then, so an early event is not missed.
      c.emit(event);
    };
    expect(await room().initStreamTrtc(9)).toBe(true);
  });

  it('enters with the signature made from the secret of a room sent without one', async () => {
    inRoom(lives.trtcSecret);
    void room().initStreamTrtc(9);
    await elapse(0);
    // Signing writes into the room's own information, so the signature can be read back here and
    // compared with the one used for entry.
    const made = room().value.info.zhiboTrtc?.trtcUserSig;
    expect(made).toMatch(/^eJ/);
    expect(cloud().entered[0]?.params.userSig).toBe(made);
  });

  it('sets the sound to 0 in a muted room', async () => {
    inRoom(lives.trtc);
    room().setPlayoutVolume(0);
    cloud().onEnter = (c) => {
      c.emit({ type: 'onRemoteUserEnterRoom', userId: '3001' });
      c.emit({ type: 'onFirstVideoFrame', userId: '3001' });
    };
    expect(await room().initStreamTrtc(9)).toBe(true);
    expect(cloud().calls).toContain('setAudioPlayoutVolume 0');
    expect(cloud().calls).not.toContain('setAudioPlayoutVolume 100');
  });

  // A null instance and a thrown load error both come out of the guarded call as null, so both
  // rows fail at once instead of after 10 s, and the slot stays empty.
  it.each<[string, () => void]>([
    ['the platform has no TRTC instance', () => (trtc.cloud = null)],
    ['the SDK cannot be loaded', () => (trtc.failure = new Error('chunk failed'))],
  ])('writes cse at once when %s', async (_name, arrange) => {
    inRoom(lives.trtc);
    arrange();
    expect(await room().initStreamTrtc(9)).toBe(false);
    expect(lastStatus()).toBe('cse');
    expect(room().trtcCloud).toBeNull();
  });
});

describe('KVGggPlaySig.setPlayoutVolume', () => {
  it('sets the running live player', async () => {
    inRoom(lives.txlive);
    playersPlay();
    const done = room().initStream(5);
    await elapse(500);
    await done;
    room().setPlayoutVolume(0);
    room().setPlayoutVolume(100);
    // The first 100 comes from the start itself; the two changes after it go straight to the
    // running player.
    expect(player().named('setPlayoutVolume')).toEqual([
      'setPlayoutVolume 100',
      'setPlayoutVolume 0',
      'setPlayoutVolume 100',
    ]);
    expect(room().playoutVolume.peek()).toBe(100);
  });

  it('sets the TRTC room', async () => {
    inRoom(lives.trtc);
    // Still waiting for its entry when the volume changes. The start sends a volume only after
    // entry, so the 0 in the log can come only from setPlayoutVolume.
    void room().initStreamTrtc(9);
    await elapse(0);
    room().setPlayoutVolume(0);
    await elapse(0);
    expect(cloud().calls).toContain('setAudioPlayoutVolume 0');
  });
});

describe("the room's sound switch", () => {
  it('starts the live player silent in a room whose machine type the player muted', async () => {
    inRoom(lives.txlive);
    // The type matches the `gameType` given by inRoom. The lock and the `init` that applies it
    // must come before the start, which reads the volume once.
    new KVGggShengLockedCch().tOfType('2', true);
    KVGggCtroSig.s.i.init();
    playersPlay();
    const done = room().initStream(5);
    await elapse(500);
    await done;
    expect(player().named('setPlayoutVolume')).toEqual(['setPlayoutVolume 0']);
  });

  it('turns the sound of the running TRTC room off and on', async () => {
    inRoom(lives.trtc);
    cloud().onEnter = (c) => {
      c.emit({ type: 'onRemoteUserEnterRoom', userId: '3001' });
      c.emit({ type: 'onFirstVideoFrame', userId: '3001' });
    };
    await room().initStream(9);
    // The argument runs opposite to what the name suggests: true sends 0 and false sends 100.
    KVGggCtroSig.s.i.setVoice(true);
    KVGggCtroSig.s.i.setVoice(false);
    await elapse(0);
    expect(cloud().calls.filter((c) => c.startsWith('setAudioPlayoutVolume'))).toEqual([
      'setAudioPlayoutVolume 100',
      'setAudioPlayoutVolume 0',
      'setAudioPlayoutVolume 100',
    ]);
  });
});

describe('KVGggPlaySig._stopAllPlayback', () => {
  it('silences and ends the live player, then clears the start flags', async () => {
    inRoom(lives.txlive);
    playersPlay();
    const done = room().initStream(5);
    await elapse(500);
    await done;
    await room()._stopAllPlayback();
    // The last three calls are the ending sequence of endTxlivePlayer; the volume 0 ahead of them
    // has already silenced the room.
    expect(player().calls.slice(-4)).toEqual([
      'setPlayoutVolume 0',
      'setPlayoutVolume 0',
      'stopPlay',
      'destroy',
    ]);
    expect(room().txlivePlayer).toBeNull();
    expect([room().streamInited, room().streamIniting]).toEqual([false, false]);
    // The shared TRTC instance is ended in a live-player room as well, since leaving does so
    // whether or not there is a room to exit.
    expect(trtc.destroyed).toBe(1);
  });

  it('leaves the TRTC room and ends its instance', async () => {
    inRoom(lives.trtc);
    cloud().onEnter = (c) => {
      c.emit({ type: 'onRemoteUserEnterRoom', userId: '3001' });
      c.emit({ type: 'onFirstVideoFrame', userId: '3001' });
    };
    await room().initStream(9);
    await room()._stopAllPlayback();
    expect(cloud().calls.slice(-2)).toEqual(['setAudioPlayoutVolume 0', 'exitRoom']);
    expect(room().trtcCloud).toBeNull();
    expect(trtc.destroyed).toBe(1);
  });

  it('leaves at once while the SDK still enters and its exit waits for that, and ends the instance', async () => {
    inRoom(lives.trtc);
    cloud().hangs = true;
    void room().initStream(9);
    await elapse(1000);
    // Polled through a flag, because awaiting an exit that got stuck behind the pending entry
    // would hang the test instead of failing it.
    let left = false;
    void room()
      .exit()
      .then(() => (left = true));
    await elapse(150);
    expect(left).toBe(true);
    expect(cloud().calls).toContain('exitRoom');
    expect(trtc.destroyed).toBe(1);
    expect(room().trtcCloud).toBeNull();
  });

  // The cut comes at 1 s. In the first row it ends the picture wait early; in the second the
  // player arrives only at 3 s, and the start itself has to destroy it because the teardown had
  // none to end.
  it.each<[string, () => void]>([
    ['waiting for the first picture', () => {}],
    ['still making the player', () => (txlive.delayMs = 3000)],
  ])(
    'cuts off a start %s: nothing written after, the player ended, no timer left',
    async (_name, arrange) => {
      inRoom(lives.txlive);
      arrange();
      const done = room().initStream(5);
      await elapse(1000);
      await room().quit();
      // Runs past both the 3 s of player making and the 10 s wait, so a late status or a leftover
      // timer would show in the checks below.
      await elapse(20_000);
      await done;
      expect(names()).toEqual(['i']);
      expect(room().streamInited).toBe(false);
      expect(txlive.players.every((p) => p.destroyed)).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('cuts off a TRTC start waiting for the entry', async () => {
    inRoom(lives.trtc);
    const done = room().initStream(9);
    await elapse(1000);
    await room().quit();
    await elapse(20_000);
    await done;
    expect(names()).toEqual(['i']);
    // The cut makes the entry wait return false, and the start checks for its ended generation
    // before it touches the view.
    expect(cloud().calls).not.toContain('startRemoteView');
    expect(cloud().listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('KVGggPlaySig._reinitStreamAfterReconnect', () => {
  // Goes up by one when the room asks for its view to be made again and stays put when the old
  // view is reused.
  const epoch = () => room().value.streamEpoch;

  /** What a reconnect does to the video once the room is joined again. */
  async function reconnected(): Promise<void> {
    room().value = room().value.copyWith({ reconnecting: true, reconnectingCount: 2 });
    room()._setStatusStream(KVGggPlayStatus.i, { reset: true });
    // Has to come before the restart: it clears the started flags, and while those are set, a
    // start for the same view does nothing.
    await room()._stopAllPlayback();
    const done = room()._reinitStreamAfterReconnect();
    await elapse(1000);
    await done;
  }

  it('starts an SRS room again in its page at once, without a new view', async () => {
    inRoom(lives.srs);
    await room().initStream(0);
    await reconnected();
    // The reset leaves `i` at the head of the list, and the second start adds its two statuses
    // behind it.
    expect(names()).toEqual(['i', 'cs', 'css']);
    expect(epoch()).toBe(0);
    expect(srs.pages).toEqual([]);
  });

  it('starts the live player again in the same view', async () => {
    inRoom(lives.txlive);
    playersPlay();
    const first = room().initStream(4);
    await elapse(500);
    await first;
    await reconnected();
    expect(txlive.players).toHaveLength(2);
    // `player()` is now the second player, bound once to view 4, the id remembered from before the
    // break.
    expect(player().named('setRenderViewID')).toEqual(['setRenderViewID 4']);
    expect(lastStatus()).toBe('css');
    expect(epoch()).toBe(0);
    expect(room().value).toMatchObject({ reconnecting: false, reconnectingCount: 0 });
  });

  it('asks for a new view when the start in the same view fails', async () => {
    inRoom(lives.txlive);
    playersPlay();
    const first = room().initStream(4);
    await elapse(500);
    await first;
    // Replaced after the first start, so only the player made by the reconnect fails both of its
    // binds.
    txlive.onCreate = (p) => {
      p.renderViewCodes = [-2, -2];
    };
    await reconnected();
    expect(lastStatus()).toBe('cse');
    expect(epoch()).toBe(1);
    // The reconnecting state ends although the video failed; from here the new view, asked for
    // through the epoch, carries the next attempt.
    expect(room().value).toMatchObject({ reconnecting: false, reconnectingCount: 0 });
  });

  it('asks for a new view when the room never had one above 0', async () => {
    // No start has run in this room, so there is no view id to reuse: the restart makes no player
    // and goes straight to asking for a view.
    inRoom(lives.txlive);
    await reconnected();
    expect(txlive.players).toEqual([]);
    expect(epoch()).toBe(1);
    expect(room().value).toMatchObject({ reconnecting: false, reconnectingCount: 0 });
  });
});
