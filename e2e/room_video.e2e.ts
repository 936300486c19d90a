/*
 * Checks the video of two coin pusher rooms in a browser: one plays a live stream in a video
 * element, the other shows a player page in a frame. Signing in installs counters for timers and
 * peer connections before the app loads, then tests enter by the home card, wait for the room's
 * load step and leave by the close button. Page state is compared with the local server's count of
 * open streams. The last test relies on the counters to show that repeated visits leave nothing
 * behind.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { useHarness } from './support/harness';
import { tapHomeCard } from './support/home';
import { consentAndLogIn } from './support/login';

// The whole app on the kit's app page, whose handle enters a room by its id
// as the home list's tap will once the list is built.
const h = useHarness();

const phone = '13800000001';
/** A coin pusher played by the live player, and one played through the SRS page. */
const livePusher = 2001;
const srsPusher = 2002;

/**
 * Counts, in the app's own page, the timers pending and the peer connections
 * not closed: what a room visit could leave behind.
 */
async function countLeftovers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only on navigations that follow, so
  // this must be called before goto. It also runs in child frames, where the next check ends it:
  // the player page's own timers are not counted.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    // A set of ids rather than a number, so clearing a timer twice, or after it fired, cannot push
    // the count below the truth. Timeouts and intervals draw ids from one pool in browsers, so one
    // set serves both, even if an interval is ended with clearTimeout.
    const pending = new Set<unknown>();
    const w = window as unknown as Record<string, unknown>;
    // The originals are kept, bound to the window, because the replacements below call them;
    // calling through window again would recurse without end.
    const st = window.setTimeout.bind(window);
    const ct = window.clearTimeout.bind(window);
    const si = window.setInterval.bind(window);
    const ci = window.clearInterval.bind(window);
    w.setTimeout = (fn: (...x: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const id = st(
        (...a: unknown[]) => {
          // A timeout that fires is no longer pending. It is struck off before the callback runs,
          // so a callback that throws does not leave it counted.
          pending.delete(id);
          fn(...a);
        },
        ms,
        ...args,
      );
      pending.add(id);
      return id;
    };
    w.clearTimeout = (id?: number) => {
      pending.delete(id);
      ct(id);
    };
    w.setInterval = (fn: (...x: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const id = si(fn, ms, ...args);
      // An interval stays counted however often it fires, until it is cleared.
      pending.add(id);
      return id;
    };
    w.clearInterval = (id?: number) => {
      pending.delete(id);
      ci(id);
    };
    let peers = 0;
    const Base = window.RTCPeerConnection;
    w.RTCPeerConnection = class extends Base {
      constructor(config?: RTCConfiguration) {
        super(config);
        peers += 1;
        // Closing can be noticed in two ways, by the event and by the method. This flag lets the
        // first one count, so a connection is never subtracted twice.
        let open = true;
        const ended = () => {
          if (open) peers -= 1;
          open = false;
        };
        this.addEventListener('connectionstatechange', () => {
          if (this.connectionState === 'closed') ended();
        });
        // A local close() fires no connectionstatechange event, so the listener alone would miss
        // it and the method has to be wrapped on each instance.
        const close = this.close.bind(this);
        this.close = () => {
          ended();
          close();
        };
      }
    };
    // A function, not a snapshot: each call reads the counts as they stand then.
    w.kvLeftovers = () => ({ timers: pending.size, peers });
  });
}

const leftovers = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { kvLeftovers: () => { timers: number; peers: number } }).kvLeftovers(),
  );

async function signedIn(): Promise<Page> {
  const page = await h.phone();
  // Must come before goto, or the app's first timers would escape the count and `leftovers` would
  // find no function to call.
  await countLeftovers(page);
  await page.goto(h.sim.url);
  await consentAndLogIn(page, h.sim, phone);
  return page;
}

/** The titles of the rooms' cards in the home list. */
const titles: Record<number, string> = { [livePusher]: '推币机 1 号', [srsPusher]: '推币机 2 号' };

/** The home list's tap on the room. */
async function enterRoom(page: Page, roomId: number): Promise<void> {
  await tapHomeCard(page, '推机', titles[roomId]!);
}

const loaded = (page: Page) => page.locator('[data-kv-room-steps~="css"]');
const video = (page: Page) => page.locator('[data-kv-stream-visible="true"]');

/** Two pictures of the video, some time apart, that differ: the picture moves. */
async function moving(page: Page, name: string): Promise<void> {
  const view: Locator = video(page);
  // The first picture is the reference. Later ones are compared byte by byte every 300 ms for up
  // to 5 s, so a still picture fails. The second saved file is taken after the difference was
  // found and is not the one compared.
  const first = await view.screenshot({ path: `test-results/e2e/${name}-1.png` });
  await vi.waitFor(
    async () => {
      const later = await view.screenshot();
      expect(later.equals(first)).toBe(false);
    },
    { timeout: 5000, interval: 300 },
  );
  await view.screenshot({ path: `test-results/e2e/${name}-2.png` });
}

/**
 * Undefined until the frame has gone to the player's address, so the tests wait for the "Playing"
 * state before asking for it.
 */
const srsFrame = (page: Page) =>
  page.frames().find((f) => f.url().startsWith(`http://127.0.0.1:${h.sim.srsPort}/players/`));

/** Leaves the room by its close button and waits for the shell. */
async function leave(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关闭' }).click();
  await page.locator('[data-kv-page="KVGggVws"]').waitFor({ state: 'detached' });
}

describe('room video', () => {
  it('shows the SRS page of an SRS room, told the stream by message, with a moving picture', async () => {
    const page = await signedIn();
    await enterRoom(page, srsPusher);
    await loaded(page).waitFor();
    await page.locator('[data-kv-srs-view][data-kv-playback="Playing"]').waitFor();
    // A progress bar still on show could itself make two pictures differ, so it must be gone
    // before the movement check.
    await page.locator('[data-kv-srs-view] [role="progressbar"]').waitFor({ state: 'detached' });

    const frame = srsFrame(page);
    expect(frame?.url()).toBe(
      `http://127.0.0.1:${h.sim.srsPort}/players/whep.html?schema=https&port=${h.sim.srsPort}&api=1990`,
    );
    // The frame's address above names no room. The stream, ending in room2002 here, has to reach
    // the page another way.
    expect(await frame!.locator('#stream').innerText()).toBe(
      `${h.sim.url}rtc/v1/whep/?app=live&stream=room${srsPusher}`,
    );
    await h.shot(page, 'room-video-srs');
    await moving(page, 'room-video-srs-picture');
  });

  it('plays the live stream of a live-player room, with a moving picture', async () => {
    const page = await signedIn();
    await enterRoom(page, livePusher);
    await loaded(page).waitFor();
    const element = page.locator('video[data-kv-live-video]');
    // A time past 0.5 s shows that playback has advanced, not merely that the element exists or
    // its data has loaded.
    await vi.waitFor(
      async () =>
        expect(await element.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5),
      { timeout: 10_000, interval: 200 },
    );
    expect(await element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    expect(h.sim.live.openCount).toBe(1);
    await h.shot(page, 'room-video-live');
    await moving(page, 'room-video-live-picture');

    await leave(page);
    // Polled, because the server may notice the closed stream a moment after the room page is
    // gone.
    await vi.waitFor(() => expect(h.sim.live.openCount).toBe(0));
  });

  it('shows a live stream whose address answers a web page as failed, with no error on the page', async () => {
    const page = await signedIn();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const streamPath = `/live/room${livePusher}.flv`;
    const asked: string[] = [];
    // Records requests for the stream's path, so the later check can tell a stream that answered
    // wrongly from one that was never asked for.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === streamPath) asked.push(r.url());
    });
    h.sim.live.pageRooms.add(livePusher);
    try {
      await enterRoom(page, livePusher);
      await page.getByText('加载失败，请退出重试').waitFor();
      // The stream library has let go of the source: the element holds no stream any more.
      await page
        .locator('video[data-kv-live-video]:not([src])')
        .waitFor({ state: 'attached', timeout: 10_000 });
      expect(asked.length).toBeGreaterThan(0);
      await h.shot(page, 'room-video-live-page-answer');

      await page.getByText('退出', { exact: true }).click();
      await page.locator('[data-kv-page="KVGggVws"]').waitFor({ state: 'detached' });
      await h.shot(page, 'room-video-live-page-answer-left');
      // Read after leaving, so an error thrown while the player is taken down counts too.
      expect(errors).toEqual([]);
    } finally {
      // Taken out even when an expectation fails, so the setting cannot outlast this test.
      h.sim.live.pageRooms.delete(livePusher);
    }
  });

  it("ignores messages that are not the SRS page's own", async () => {
    const page = await signedIn();
    await enterRoom(page, srsPusher);
    await page.locator('[data-kv-srs-view][data-kv-playback="Playing"]').waitFor();
    // What reaches the app's window, and every value the view has shown since.
    await page.evaluate(() => {
      const w = window as unknown as { kvHeard: unknown[]; kvShown: (string | null)[] };
      w.kvHeard = [];
      w.kvShown = [];
      window.addEventListener('message', (e: MessageEvent<{ value?: unknown }>) =>
        w.kvHeard.push(e.data.value),
      );
      // Watched only once "Playing" has been reached, so the list starts empty and anything in it
      // comes from a message sent later.
      const view = document.querySelector('[data-kv-srs-view]')!;
      new MutationObserver(() => w.kvShown.push(view.getAttribute('data-kv-playback'))).observe(
        view,
        { attributes: true, attributeFilter: ['data-kv-playback'] },
      );
    });
    const heard = () => page.evaluate(() => (window as unknown as { kvHeard: unknown[] }).kvHeard);
    const shown = () => page.evaluate(() => (window as unknown as { kvShown: unknown[] }).kvShown);

    // Another origin's page inside the app, and a page of the player's own origin in another frame.
    await page.evaluate(
      (sources) => {
        for (const src of sources) {
          // The second address shares the player's origin but sits in a different frame, so
          // comparing origins alone could not tell its message from the player's.
          const f = document.createElement('iframe');
          f.src = src;
          document.body.append(f);
        }
      },
      [`http://localhost:${h.sim.port}/web/chat.html`, `http://127.0.0.1:${h.sim.srsPort}/none`],
    );
    const forgers = () =>
      page.frames().filter((f) => f.url().includes('/web/chat.html') || f.url().endsWith('/none'));
    await vi.waitFor(() => expect(forgers()).toHaveLength(2));
    for (const forger of forgers()) {
      await forger.waitForLoadState();
      await forger.evaluate(() =>
        parent.postMessage({ type: 'onVideoPlayback', value: 'Error' }, '*'),
      );
    }
    // Both messages must have arrived before the next line means anything; an empty list could
    // otherwise just mean that they were still under way.
    await vi.waitFor(async () => expect(await heard()).toEqual(['Error', 'Error']));
    expect(await shown()).toEqual([]);
    await h.shot(page, 'room-video-forged-ignored');

    // The page's own report still counts.
    await srsFrame(page)!.evaluate(() =>
      parent.postMessage({ type: 'onVideoPlayback', value: 'Paused' }, '*'),
    );
    await page.locator('[data-kv-srs-view][data-kv-playback="Paused"]').waitFor();
    // The same kind of message from the player's own frame does change the view, which shows that
    // the observer works and the message format is right.
    expect(await shown()).toEqual(['Paused']);
  });

  it('leaves no video element, frame, peer connection, stream or timer after 50 visits', async () => {
    const page = await signedIn();
    const visit = async (roomId: number) => {
      await enterRoom(page, roomId);
      await loaded(page).waitFor();
      // Waits for the player element itself, so each visit has really created something that
      // leaving must remove.
      if (roomId === srsPusher) await page.locator('iframe[data-kv-srs-frame]').waitFor();
      else await page.locator('video[data-kv-live-video]').waitFor();
      await leave(page);
    };
    const atRest = async () => {
      await vi.waitFor(
        async () => {
          expect(await page.locator('video, iframe').count()).toBe(0);
          // The main frame counts as one, so a length of 1 means no child frame is left.
          expect(page.frames()).toHaveLength(1);
          expect(h.sim.live.openCount).toBe(0);
        },
        { timeout: 10_000, interval: 200 },
      );
    };

    // One visit to each kind of room comes before the baseline, so things the app sets up once and
    // keeps are not mistaken for leftovers.
    await visit(livePusher);
    await visit(srsPusher);
    await atRest();
    // The timers of the shell at rest (the account's re-reads after leaving end by themselves).
    let baseline = Infinity;
    await vi.waitFor(
      async () => {
        const { timers } = await leftovers(page);
        // Two equal readings a second apart count as rest. Readings of 7, 5, 5 fail against
        // Infinity, fail against 7, then pass with a baseline of 5. The baseline is stored before
        // the expectation throws, so the next try compares with it.
        const settled = timers === baseline;
        baseline = timers;
        expect(settled).toBe(true);
      },
      { timeout: 15_000, interval: 1000 },
    );

    // 48 more visits, 24 to each room, make 50 with the two above. One timer left per visit would
    // put the count 48 over the baseline.
    for (let i = 0; i < 48; i += 1) await visit(i % 2 === 0 ? livePusher : srsPusher);
    await atRest();
    await vi.waitFor(
      async () => expect((await leftovers(page)).timers).toBeLessThanOrEqual(baseline),
      {
        timeout: 15_000,
        interval: 500,
      },
    );
    expect((await leftovers(page)).peers).toBe(0);
    // readyState 1 is an open socket; sessions already closed may stay in the server's list
    // without failing the test.
    expect(h.sim.rooms.sessions(livePusher).filter((s) => s.ws.readyState === 1)).toEqual([]);
    await h.shot(page, 'room-video-after-50-visits');
  }, 240_000);
});
