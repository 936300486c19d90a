import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KVTrtcEvent, KVTrtcParams } from './trtc_types';
import { trtcDestroySharedInstance, trtcSharedInstance } from './trtc_web';
import { KVVideoViews } from './video_views';

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses must be hoisted as well; an
 * ordinary constant would not be initialised yet when the factory runs.
 */
const sdk = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const state: {
    enterError: Error | null;
    /** While set, an entry waits for it, as one trying a service it cannot reach. */
    enterGate: Promise<void> | null;
    entering: Promise<void> | null;
    inRoom: boolean;
  } = { enterError: null, enterGate: null, entering: null, inRoom: false };
  /** Each switch of the SDK's upload of its own log lines to its service, in order. */
  const logUploads: boolean[] = [];
  return {
    handlers: new Map<string, (event: Record<string, unknown>) => void>(),
    calls,
    state,
    logUploads,
  };
});

vi.mock('trtc-sdk-v5', () => {
  class TRTC {
    static EVENT = {
      REMOTE_USER_ENTER: 'remote-user-enter',
      REMOTE_VIDEO_AVAILABLE: 'remote-video-available',
      REMOTE_VIDEO_UNAVAILABLE: 'remote-video-unavailable',
      REMOTE_AUDIO_AVAILABLE: 'remote-audio-available',
      FIRST_VIDEO_FRAME: 'first-video-frame',
      AUTOPLAY_FAILED: 'autoplay-failed',
    };
    static TYPE = {
      SCENE_LIVE: 'live',
      SCENE_RTC: 'rtc',
      ROLE_ANCHOR: 'anchor',
      ROLE_AUDIENCE: 'audience',
      STREAM_TYPE_MAIN: 'main',
    };
    static create() {
      return new TRTC();
    }
    static setLogLevel(_level: number, enableUploadLog?: boolean) {
      if (enableUploadLog !== undefined) sdk.logUploads.push(enableUploadLog);
    }
    on(name: string, handler: (event: Record<string, unknown>) => void) {
      // One handler is kept per event name, so a newly made instance replaces the handlers of the
      // one before it, and raised events reach the newest instance.
      sdk.handlers.set(name, handler);
      return this;
    }
    async enterRoom(config: unknown) {
      sdk.calls.push(['enterRoom', config]);
      const entry = (async () => {
        // Even with no gate this await yields once, so `entering` is set before the entry can
        // succeed or fail. The error is read only after the gate opens.
        await sdk.state.enterGate;
        if (sdk.state.enterError) throw sdk.state.enterError;
        sdk.state.inRoom = true;
      })();
      // Settles without rejecting, so an exit waiting on a failed entry goes on instead of
      // throwing that entry's error.
      sdk.state.entering = entry.then(
        () => {},
        () => {},
      );
      try {
        await entry;
      } finally {
        // Runs before a waiting exit resumes, so the destroy that follows the exit no longer finds
        // an entry under way.
        sdk.state.entering = null;
      }
    }
    // As the SDK's: the exit waits for an entry under way, and an instance in a room or
    // entering one refuses to be destroyed.
    async exitRoom() {
      sdk.calls.push(['exitRoom']);
      await sdk.state.entering;
      sdk.state.inRoom = false;
    }
    async startRemoteVideo(config: unknown) {
      sdk.calls.push(['startRemoteVideo', config]);
    }
    setRemoteAudioVolume(userId: string, volume: number) {
      sdk.calls.push(['setRemoteAudioVolume', userId, volume]);
    }
    destroy() {
      if (sdk.state.inRoom || sdk.state.entering !== null) throw new Error('exitRoom first');
      sdk.calls.push(['destroy']);
    }
  }
  return { default: TRTC };
});

const params: KVTrtcParams = {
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
};

let box: HTMLDivElement;
let viewId: number;
let events: KVTrtcEvent[];

const sdkEvent = (name: string, event: Record<string, unknown>) => sdk.handlers.get(name)!(event);

beforeEach(() => {
  // The recorder is emptied before the instance is made below, because making it already registers
  // handlers and records a log upload switch.
  sdk.handlers.clear();
  sdk.calls.length = 0;
  sdk.logUploads.length = 0;
  sdk.state.enterError = null;
  sdk.state.enterGate = null;
  sdk.state.entering = null;
  sdk.state.inRoom = false;
  box = document.createElement('div');
  viewId = KVVideoViews.add(box);
  events = [];
  trtcSharedInstance().registerListener((e) => events.push(e));
});

afterEach(() => {
  KVVideoViews.remove(viewId);
  trtcDestroySharedInstance();
});

describe('the TRTC room over the web SDK', () => {
  it('is one instance until it is destroyed', () => {
    expect(trtcSharedInstance()).toBe(trtcSharedInstance());
  });

  it('enters the room by its text id as an anchor in the live scene and reports the time taken', async () => {
    await trtcSharedInstance().enterRoom(params, 1);
    expect(sdk.calls[0]).toEqual([
      'enterRoom',
      {
        sdkAppId: 1400000001,
        userId: '100001',
        userSig: 'SIG',
        strRoomId: '3001',
        scene: 'live',
        role: 'anchor',
      },
    ]);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ type: 'onEnterRoom' });
    // The time is raised to at least 1, so an entry that takes 0 ms still reports a positive
    // result, which is what marks success.
    expect((events[0] as { result: number }).result).toBeGreaterThan(0);
  });

  it('reports a refused entry with a negative code', async () => {
    // The sign is turned: code 4001 is reported as -4001. An error without a positive numeric code
    // would give -1.
    sdk.state.enterError = Object.assign(new Error('sig expired'), { code: 4001 });
    await trtcSharedInstance().enterRoom(params, 1);
    expect(events).toEqual([{ type: 'onEnterRoom', result: -4001 }]);
  });

  it('tells of the remote users, their video, their sound and the first picture', () => {
    sdkEvent('remote-user-enter', { userId: '3001' });
    sdkEvent('remote-video-available', { userId: '3001', streamType: 'main' });
    sdkEvent('remote-audio-available', { userId: '3001' });
    sdkEvent('first-video-frame', { userId: '3001', streamType: 'main' });
    expect(events.map((e) => e.type)).toEqual([
      'onRemoteUserEnterRoom',
      'onUserVideoAvailable',
      'onUserAudioAvailable',
      'onFirstVideoFrame',
    ]);
  });

  it('shows the user in the box once the user publishes, stretched for fill mode 2', async () => {
    const cloud = trtcSharedInstance();
    await cloud.setRemoteRenderParams('3001', 0, { rotation: 0, fillMode: 2, mirrorType: 0 });
    await cloud.startRemoteView('3001', 0, viewId);
    // The user has not published yet, so the view is only remembered; the video event below is
    // what starts it.
    expect(sdk.calls).toEqual([]);
    sdkEvent('remote-video-available', { userId: '3001', streamType: 'main' });
    await Promise.resolve();
    expect(sdk.calls).toEqual([
      [
        'startRemoteVideo',
        { userId: '3001', streamType: 'main', view: box, option: { fillMode: 'fill' } },
      ],
    ]);
  });

  it('refuses a box that does not exist', async () => {
    await expect(trtcSharedInstance().startRemoteView('3001', 0, viewId + 1000)).rejects.toThrow();
  });

  it('sets the sound of every remote user, also of those who come later', async () => {
    await trtcSharedInstance().setAudioPlayoutVolume(0);
    sdkEvent('remote-audio-available', { userId: '3001' });
    // The star reaches the users already there. The volume is also kept, so when 3001's sound
    // arrives later it is set to 0 as well, not left at the initial 100.
    expect(sdk.calls).toEqual([
      ['setRemoteAudioVolume', '*', 0],
      ['setRemoteAudioVolume', '3001', 0],
    ]);
  });

  it('ends the SDK instance and makes a new one afterwards', async () => {
    const first = trtcSharedInstance();
    trtcDestroySharedInstance();
    // The destroy call returns before the exit has ended, so the SDK's own destroy has to be
    // waited for.
    await vi.waitFor(() => expect(sdk.calls).toEqual([['exitRoom'], ['destroy']]));
    expect(trtcSharedInstance()).not.toBe(first);
  });

  it("stops the SDK's upload of its log lines with the instance, until the next one", () => {
    // This first switch comes from the instance made in `beforeEach`.
    expect(sdk.logUploads).toEqual([true]);
    trtcDestroySharedInstance();
    expect(sdk.logUploads).toEqual([true, false]);
    trtcSharedInstance();
    expect(sdk.logUploads).toEqual([true, false, true]);
  });

  it.each<[string, () => void]>([
    ['an entry that fails', () => (sdk.state.enterError = new Error('no service'))],
    ['an entry that gets in', () => {}],
  ])(
    'is ended while still entering, without waiting for it, once %s has ended; nothing is told after',
    async (_name, arrange) => {
      arrange();
      let openGate = () => {};
      sdk.state.enterGate = new Promise<void>((resolve) => (openGate = resolve));
      // Not awaited here: the gate is still shut, and it opens only after the instance has been
      // destroyed.
      const entering = trtcSharedInstance().enterRoom(params, 1);
      trtcDestroySharedInstance();
      // The exit is asked for at once, while the SDK's destroy is still missing because the entry
      // has not ended.
      expect(sdk.calls.map((c) => c[0])).toEqual(['enterRoom', 'exitRoom']);
      openGate();
      // Resolves in both cases, since a refused entry is caught and turned into an event rather
      // than thrown.
      await entering;
      await vi.waitFor(() => expect(sdk.calls.at(-1)).toEqual(['destroy']));
      expect(sdk.state.inRoom).toBe(false);
      // The entry still produces its `onEnterRoom` result, but the listeners were cleared on
      // destroy, so it reaches no one.
      expect(events).toEqual([]);
    },
  );
});
