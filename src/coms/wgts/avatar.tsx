import { useEffect, useMemo, useState } from 'react';
import { KVCCCAvatarCch } from '../cchs/ccc_cch';
import { KVCfg } from '../cfgs/cfg';
import { dp } from '../modus/dp';
import { KVFutu } from '../modus/futu';
import { KVLog } from '../modus/log';
import { bytesToBase64 } from '../uts/base64';

/** How long the avatar service may take to answer. */
const avatarTimeoutMs = 10_000;

/** The generated picture (SVG bytes) per seed, for the life of the process. */
const _defaultAvatarCache = new Map<string, Uint8Array>();

/** The generated avatar's address on the avatar service: style fun-emoji, SVG, seeded. */
export function kvAvatarUrl(seed: string): string {
  const host = KVCfg.settings.avatarHost.replace(/\/+$/, '');
  return `${host}/5.x/fun-emoji/svg?${new URLSearchParams({ seed }).toString()}`;
}

const startsWith = (bytes: Uint8Array, at: number, head: readonly number[]) =>
  head.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture kind the bytes begin with; none for anything else (an HTML page, a text). */
function pictureMime(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) {
    return 'image/webp';
  }
  return isSvgText(new TextDecoder().decode(bytes.subarray(0, 512))) ? 'image/svg+xml' : null;
}

/** An SVG document: the svg element first, after at most an XML prolog, comments and a doctype. */
function isSvgText(text: string): boolean {
  const head = text
    .replace(/^\uFEFF/, '')
    .replace(/^(?:\s|<\?xml[^>]*\?>|<!--[\s\S]*?-->|<!DOCTYPE svg[^>]*>)*/i, '');
  return /^<svg[\s>]/i.test(head);
}

/**
 * The body of a 200 answer, when it is a picture: a gateway or a captive
 * portal may answer with a page of its own, which must not become the
 * player's avatar for good.
 */
function pictureBody(bytes: Uint8Array, contentType: string | null): Uint8Array | null {
  if (bytes.length === 0) return null;
  if (pictureMime(bytes) !== null) return bytes;
  return /^\s*image\//i.test(contentType ?? '') ? bytes : null;
}

async function fetchAvatar(seed: string): Promise<Uint8Array | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), avatarTimeoutMs);
  try {
    const res = await fetch(kvAvatarUrl(seed), { signal: controller.signal });
    if (res.status !== 200) return null;
    const body = pictureBody(
      new Uint8Array(await res.arrayBuffer()),
      res.headers.get('Content-Type'),
    );
    if (body === null) KVLog.debug('KVCCCAvatarWgt getAvatar not a picture');
    return body;
  } catch (e) {
    KVLog.debug('KVCCCAvatarWgt getAvatar error', e);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The generated picture for a seed: from memory, else from the cache, else
 * fetched once (views asking at the same time share the request). None when
 * it cannot be had; never fails.
 */
async function getAvatar(seed: string): Promise<Uint8Array | null> {
  const held = _defaultAvatarCache.get(seed);
  if (held && held.length > 0) return held;
  const stored = KVCCCAvatarCch.f(seed);
  // A page kept by an older version of the app is passed over and asked for again.
  if (stored && isSvgText(stored)) {
    const bytes = new TextEncoder().encode(stored);
    _defaultAvatarCache.set(seed, bytes);
    return bytes;
  }
  let bytes: Uint8Array | null;
  try {
    // The key is ours alone: another feature's key of the same text must not join.
    bytes = await KVFutu.e(`KVCCCAvatarWgt_${seed}`, () => fetchAvatar(seed));
  } catch {
    // A caller that joined a failed fetch sees nothing, like its starter.
    bytes = null;
  }
  if (!bytes || bytes.length === 0) return null;
  _defaultAvatarCache.set(seed, bytes);
  // The device keeps the SVG document as text; another picture kind would not survive that.
  if (pictureMime(bytes) === 'image/svg+xml') {
    KVCCCAvatarCch.t(seed, new TextDecoder().decode(bytes));
  }
  return bytes;
}

export interface KVCCCAvatarWgtProps {
  /** Design points; the avatar is a circle of this diameter. */
  readonly size: number;
  /** The user's own picture; none or empty draws the generated one. */
  readonly url?: string | null;
  readonly userId?: number | null;
}

/**
 * The round user avatar: the user's picture, or one generated for the user
 * id. The generated SVG comes from outside, so it is drawn only as an image
 * source, where it can run nothing, and never put into the page itself.
 */
export function KVCCCAvatarWgt({ size, url, userId }: KVCCCAvatarWgtProps) {
  const hasUrl = url != null && url !== '';
  const seed = userId == null ? '0' : String(userId);
  // What came for a seed; a picture already held is drawn at once, without waiting for an answer.
  const [got, setGot] = useState<{ readonly seed: string; readonly bytes: Uint8Array | null }>();
  const held = hasUrl ? undefined : _defaultAvatarCache.get(seed);
  const heldNow = held !== undefined && held.length > 0;
  const bytes = heldNow ? held : got?.seed === seed ? got.bytes : null;

  useEffect(() => {
    if (hasUrl || heldNow) return;
    let live = true;
    // A busy room's watchers come and go every frame: the request waits for a task of its own,
    // so the frame that drew the circle is not held up by it, and one gone by then asks nothing.
    const timer = setTimeout(
      () =>
        void getAvatar(seed).then((b) => {
          // An answer for an earlier user id must not replace a later one.
          if (live) setGot({ seed, bytes: b });
        }),
      0,
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [hasUrl, heldNow, seed]);

  const generated = useMemo(
    () =>
      bytes && bytes.length > 0
        ? `data:${pictureMime(bytes) ?? 'image/svg+xml'};base64,${bytesToBase64(bytes)}`
        : null,
    [bytes],
  );
  const src = hasUrl ? url : generated;

  return (
    <div
      data-kv-avatar={seed}
      style={{
        width: dp(size),
        height: dp(size),
        flex: 'none',
        borderRadius: dp(99),
        overflow: 'hidden',
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ display: 'block', width: dp(size), height: dp(size), objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
}

KVCCCAvatarWgt.getAvatar = getAvatar;
KVCCCAvatarWgt._defaultAvatarCache = _defaultAvatarCache;
