import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { deflate } from 'pako';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { bytesToBase64 } from '../../../coms/uts/base64';
import type { KVGggMod } from '../mods/ggg_mod';

/** How long a made signature lets the user into the video room: 7 days. */
const sigExpireSeconds = 604800;

/** Base64 as the video service wants it in a signature: "+", "/" and "=" would break its URLs. */
function toSigBase64(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/[+/=]/g, (c) => (c === '+' ? '*' : c === '/' ? '-' : '_'));
}

export class KVGggUts {
  /**
   * The media server's WHEP player page for an SRS stream address: the
   * address's scheme and host (its first two ":" pieces) with the player
   * page's port and path; an address without any ":" is taken as it is. An
   * address without a port keeps its path in the second piece, so such an
   * address gives no usable page.
   */
  static srsPageUrl(srshttp: string, port: number = KVCfg.srsPlayerPort): string {
    const pieces = srshttp.split(':');
    if (pieces.length < 2) return srshttp;
    return (
      `${pieces[0]}:${pieces[1]}:${port}/players/whep.html` + `?schema=https&port=${port}&api=1990`
    );
  }

  /**
   * Makes the TRTC user signature of a room whose server sent the signing
   * secret instead of one (the room entry does it); any other room stays as
   * it is.
   */
  static signRoom(room: KVGggMod): void {
    const trtc = room.zhiboTrtc;
    if (trtc === null || !trtc.awaitsSig) return;
    const { sdkAppId, sdkSecretKey, userId } = trtc;
    if (sdkAppId === null || sdkSecretKey === null || userId === null) return;
    trtc.trtcUserSig = KVGggUts.makeSig(sdkAppId, sdkSecretKey, userId);
  }

  /**
   * The TRTC user signature (scheme "2.0", no user buffer) for a room whose
   * server sent the signing secret instead of a signature. Valid from now for
   * 7 days.
   */
  static makeSig(sdkAppId: number, secret: string, userId: string): string {
    const time = Math.floor(Date.now() / 1000);
    const content =
      `TLS.identifier:${userId}\n` +
      `TLS.sdkappid:${sdkAppId}\n` +
      `TLS.time:${time}\n` +
      `TLS.expire:${sigExpireSeconds}\n`;
    const sig = bytesToBase64(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(content)));
    const doc = JSON.stringify({
      'TLS.ver': '2.0',
      'TLS.identifier': userId,
      'TLS.sdkappid': sdkAppId,
      'TLS.expire': sigExpireSeconds,
      'TLS.time': time,
      'TLS.sig': sig,
    });
    const packed = deflate(utf8ToBytes(doc), {
      level: 6,
      memLevel: 8,
      windowBits: 15,
      strategy: 0,
    });
    return toSigBase64(packed);
  }
}
