/*
 * Checks the endless FLV streams over HTTP and the clip code beneath them directly. Each test gets
 * a newly started service, closed again afterwards. Because a live stream has no end, receive
 * collects bytes for a set time and then hangs up, and tagsOf cuts those bytes back into tags
 * whose types and timestamps can be judged. The last block fetches the player page from its own
 * port.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipRounds, readFlvClip, retimed } from './live_stream';
import { startSim, type SimServer } from './server';

let sim: SimServer;

beforeEach(async () => {
  sim = await startSim({ port: 0, quiet: true });
});

afterEach(() => sim.close());

const clipBytes = readFileSync(new URL('./media/test_clip.flv', import.meta.url));

/** The FLV tags of a received stream: type and timestamp of each, after the file header. */
function tagsOf(stream: Buffer): { type: number; timestamp: number; key: boolean }[] {
  const tags = [];
  // Bytes 5 to 8 hold the header's size and a 4-byte size field follows the header, so a 9-byte
  // header puts the first tag at 13.
  let at = stream.readUInt32BE(5) + 4;
  while (at + 11 <= stream.length) {
    const size = stream.readUIntBE(at + 1, 3);
    // The hang-up can cut the last tag short, so an incomplete one is dropped. The 15 is the
    // 11-byte tag header plus the 4-byte size after the body.
    if (at + 15 + size > stream.length) break;
    // The timestamp's low 24 bits come first and its top byte after them. The upper half of the
    // body's first byte is 1 for a key frame: 0x17 >> 4 = 1.
    tags.push({
      type: stream[at]!,
      timestamp: stream.readUIntBE(at + 4, 3) | (stream[at + 7]! << 24),
      key: stream[at + 11]! >> 4 === 1,
    });
    at += 15 + size;
  }
  return tags;
}

/** Receives a stream for a while, then hangs up. */
function receive(
  path: string,
  ms: number,
): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${sim.url}${path.slice(1)}`, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      const done = () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        });
      res.on('end', done);
      // An endless stream resolves here, a finished answer already at its end; a second call to
      // done changes nothing, as a promise settles once.
      setTimeout(() => {
        done();
        req.destroy();
      }, ms);
    });
    req.on('error', (e) => (e.message.includes('socket hang up') ? undefined : reject(e)));
    req.end();
  });
}

describe('the test clip', () => {
  it('is a small H.264 clip of a few seconds with a key frame each second', () => {
    expect(clipBytes.length).toBeLessThan(1_000_000);
    const clip = readFlvClip(clipBytes);
    expect(clip.durationMs).toBeGreaterThanOrEqual(4000);
    // Video codec 7 (AVC) in the decoder configuration.
    expect(clip.head.includes(Buffer.from([0x17, 0x00]))).toBe(true);
    const keys = clip.tags.filter((t) => t.bytes[11]! >> 4 === 1);
    expect(keys[0]).toBe(clip.tags[0]);
    expect(keys.length).toBeGreaterThanOrEqual(clip.durationMs / 1000);
  });
});

describe('the live streams', () => {
  it('sends a live room its clip round and round, in time, from a key frame', async () => {
    const { status, type, body } = await receive('/live/room2001.flv', 1500);
    expect([status, type]).toEqual([200, 'video/x-flv']);
    const tags = tagsOf(body);
    const pictures = tags.filter((t) => t.type === 9 && t.timestamp > 0);
    expect(tags[0]?.type).toBe(18);
    // A second and a half of pictures with a second sent ahead: about 2.5 s of the clip.
    const last = pictures.at(-1)!.timestamp;
    // Without the second sent ahead, 1.5 s of receiving could not get past 1500; the upper bound
    // shows the sending is paced.
    expect(last).toBeGreaterThan(1500);
    expect(last).toBeLessThan(3500);
    // The decoder configuration also sits at 0 but counts as key, since its first byte is 0x17.
    expect(tags.find((t) => t.type === 9 && !t.key && t.timestamp === 0)).toBeUndefined();
  });

  it('carries the timestamps on from one round to the next', () => {
    const clip = readFlvClip(clipBytes);
    const rounds = clipRounds(clip);
    // With n tags a round, index n opens the second round and index 2n the third.
    const times = Array.from({ length: clip.tags.length * 2 + 1 }, () => {
      const { tag, timestamp } = rounds.next().value;
      expect(retimed(tag, timestamp).readUIntBE(4, 3)).toBe(timestamp);
      return timestamp;
    });
    // Sorted and without duplicates together mean strictly rising, also across the seam between
    // rounds.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(times.length);
    expect(times[clip.tags.length]).toBe(clip.durationMs);
    expect(times.at(-1)).toBe(clip.durationMs * 2);
  });

  it('ends a stream when its player hangs up', async () => {
    await receive('/live/room2001.flv', 300);
    // The service drops the stream on its response's close event, which comes some time after the
    // client hangs up, hence the wait.
    await vi.waitFor(() => expect(sim.live.openCount).toBe(0));
  });

  it("answers a web page at a room's stream address when a test says so", async () => {
    sim.live.pageRooms.add(2001);
    const { status, type, body } = await receive('/live/room2001.flv', 300);
    expect([status, type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(body.toString('utf8')).toMatch(/^<!doctype html>/);
    expect(sim.live.openCount).toBe(0);
  });

  it.each([['/live/room2002.flv'], ['/live/room9999.flv']])(
    'has no stream at %s (an SRS room, no room)',
    async (path) => {
      expect((await receive(path, 300)).status).toBe(404);
    },
  );
});

describe('the SRS player page', () => {
  it('is served on its own port, its script from its own origin only', async () => {
    const res = await fetch(`http://127.0.0.1:${sim.srsPort}/players/whep.html?schema=https`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await res.text()).toContain('<script src="/players/whep.js">');
    const script = await fetch(`http://127.0.0.1:${sim.srsPort}/players/whep.js`);
    expect(await script.text()).toContain("data.type !== 'startPlay'");
    expect((await fetch(`http://127.0.0.1:${sim.srsPort}/other`)).status).toBe(404);
  });
});
