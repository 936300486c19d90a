/**
 * The live-player rooms' streams: one short committed test clip
 * (sim/media/test_clip.flv, H.264 without sound, made by
 * scripts/make_test_clip.sh) sent round and round as an endless live FLV
 * stream at "/live/room<id>.flv", in real time, each round's timestamps
 * going on from the last one's. A player joining gets the clip's header
 * first, then the pictures from the start of a round (a key frame).
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { SimState } from './state';

export const simLivePath = /^\/live\/room(\d+)\.flv$/;

const clipFile = fileURLToPath(new URL('./media/test_clip.flv', import.meta.url));

/** The pictures sent ahead of their time, so a player starts without waiting for them. */
const leadMs = 1000;
/** How often the stream is topped up. */
const tickMs = 100;

const tagHeaderBytes = 11;
const tagScript = 18;
const tagVideo = 9;

interface SimFlvTag {
  /** The whole tag with the size after it. */
  readonly bytes: Buffer;
  readonly timestamp: number;
}

/** The clip cut into what a live stream sends once and what it sends round and round. */
export interface SimFlvClip {
  /** The file header, the metadata and the video's decoder configuration. */
  readonly head: Buffer;
  readonly tags: readonly SimFlvTag[];
  /** The length of one round, in ms. */
  readonly durationMs: number;
}

/** Reads an FLV file into its head and its picture tags. */
export function readFlvClip(file: Buffer): SimFlvClip {
  if (file.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file');
  const headerSize = file.readUInt32BE(5);
  const head: Buffer[] = [file.subarray(0, headerSize + 4)];
  const tags: SimFlvTag[] = [];
  let at = headerSize + 4;
  while (at + tagHeaderBytes <= file.length) {
    const type = file[at]! & 0x1f;
    const size = file.readUIntBE(at + 1, 3);
    const end = at + tagHeaderBytes + size + 4;
    if (end > file.length) break;
    const timestamp = file.readUIntBE(at + 4, 3) | (file[at + 7]! << 24);
    const bytes = file.subarray(at, end);
    const packetType = file[at + tagHeaderBytes + 1];
    if (type === tagScript || (type === tagVideo && packetType === 0)) head.push(bytes);
    // The end-of-sequence marker would stop the player at each round's end.
    else if (type === tagVideo && packetType === 1) tags.push({ bytes, timestamp });
    at = end;
  }
  if (tags.length < 2) throw new Error('the clip holds no pictures');
  const last = tags.at(-1)!.timestamp;
  const frameMs = (last - tags[0]!.timestamp) / (tags.length - 1);
  return { head: Buffer.concat(head), tags, durationMs: Math.round(last + frameMs) };
}

/** A tag with another timestamp. */
export function retimed(tag: SimFlvTag, timestamp: number): Buffer {
  const bytes = Buffer.from(tag.bytes);
  bytes.writeUIntBE(timestamp & 0xffffff, 4, 3);
  bytes[7] = (timestamp >>> 24) & 0xff;
  return bytes;
}

/** The clip's pictures round and round for ever, each with its timestamp in the endless stream. */
export function* clipRounds(
  clip: SimFlvClip,
): Generator<{ tag: SimFlvTag; timestamp: number }, never> {
  for (let round = 0; ; round += 1) {
    for (const tag of clip.tags) yield { tag, timestamp: round * clip.durationMs + tag.timestamp };
  }
}

/** A portal's sign-in page, as a phone on a hotel or café network gets for any address. */
const streamPage = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>网络登录</title>
    <style>
      body { margin: 0; font-family: sans-serif; background: #f4f4f4; color: #333; }
      main { max-width: 420px; margin: 48px auto; padding: 24px; background: #fff; }
      h1 { font-size: 20px; }
      p { line-height: 1.6; }
      button { width: 100%; padding: 12px; border: 0; background: #1677ff; color: #fff; }
    </style>
  </head>
  <body>
    <main>
      <h1>欢迎使用免费无线网络</h1>
      <p>使用网络前请先登录。登录即表示您同意本场所的上网服务条款。</p>
      <form method="post" action="/portal/login">
        <p><input name="phone" placeholder="手机号" /></p>
        <button type="submit">登录上网</button>
      </form>
    </main>
  </body>
</html>
`;

/** The streams of the service's live-player rooms; each open stream ends with the service. */
export class SimLiveStreams {
  /**
   * Rooms whose stream address answers a web page instead of the stream, as
   * a captive portal or a misconfigured server does (a test sets them).
   */
  readonly pageRooms = new Set<number>();
  private clip: SimFlvClip | null = null;
  private readonly open = new Set<ServerResponse>();

  constructor(private readonly state: SimState) {}

  /** How many players are receiving a stream now. */
  get openCount(): number {
    return this.open.size;
  }

  /** Answers a stream's path; false when the path is not one. */
  serve(url: URL, req: IncomingMessage, res: ServerResponse): boolean {
    const m = simLivePath.exec(url.pathname);
    if (!m) return false;
    const room = this.state.roomById(Number(m[1]));
    if (!room || room.video !== 'txlive') {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('no such stream');
      return true;
    }
    if (this.pageRooms.has(room.id)) {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : streamPage);
      return true;
    }
    res.writeHead(200, {
      'content-type': 'video/x-flv',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    this.stream(res);
    return true;
  }

  close(): void {
    for (const res of this.open) res.destroy();
    this.open.clear();
  }

  private stream(res: ServerResponse): void {
    const clip = (this.clip ??= readFlvClip(readFileSync(clipFile)));
    const started = Date.now();
    const rounds = clipRounds(clip);
    let next = rounds.next().value;
    const send = () => {
      const due = Date.now() - started + leadMs;
      while (next.timestamp <= due) {
        res.write(retimed(next.tag, next.timestamp));
        next = rounds.next().value;
      }
    };
    this.open.add(res);
    res.write(clip.head);
    send();
    const timer = setInterval(send, tickMs);
    res.on('close', () => {
      clearInterval(timer);
      this.open.delete(res);
    });
  }
}
