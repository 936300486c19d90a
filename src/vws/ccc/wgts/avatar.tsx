import { useEffect, useMemo, useState } from 'react';
import { KVCCCAvatarCch } from '../../../coms/cchs/ccc_cch';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { dp } from '../../../coms/modus/dp';
import { KVFutu } from '../../../coms/modus/futu';
import { KVLog } from '../../../coms/modus/log';
import { bytesToBase64 } from '../../../coms/uts/base64';

/** How long the avatar service may take to answer. */
const avatarTimeoutMs = 10_000;

/** The generated picture (SVG bytes) per seed, for the life of the process. */
const _defaultAvatarCache = new Map<string, Uint8Array>();

/** The generated avatar's address on the avatar service: style fun-emoji, SVG, seeded. */
export function kvAvatarUrl(seed: string): string {
  const host = KVCfg.settings.avatarHost.replace(/\/+$/, '');
  return `${host}/5.x/fun-emoji/svg?${new URLSearchParams({ seed }).toString()}`;
}

async function fetchAvatar(seed: string): Promise<Uint8Array | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), avatarTimeoutMs);
  try {
    const res = await fetch(kvAvatarUrl(seed), { signal: controller.signal });
    if (res.status !== 200) return null;
    return new Uint8Array(await res.arrayBuffer());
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
  if (stored) {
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
  KVCCCAvatarCch.t(seed, new TextDecoder().decode(bytes));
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
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const hasUrl = url != null && url !== '';
  const seed = userId == null ? '0' : String(userId);

  useEffect(() => {
    if (hasUrl) return;
    let live = true;
    void getAvatar(seed).then((b) => {
      // An answer for an earlier user id must not replace a later one.
      if (live) setBytes(b);
    });
    return () => {
      live = false;
    };
  }, [hasUrl, seed]);

  const generated = useMemo(
    () => (bytes && bytes.length > 0 ? `data:image/svg+xml;base64,${bytesToBase64(bytes)}` : null),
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
