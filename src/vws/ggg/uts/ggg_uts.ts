import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { deflate } from 'pako';
import { bytesToBase64 } from '../../../coms/uts/base64';

/** How long a made signature lets the user into the video room: 7 days. */
const sigExpireSeconds = 604800;

/** Base64 as the video service wants it in a signature: "+", "/" and "=" would break its URLs. */
function toSigBase64(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/[+/=]/g, (c) => (c === '+' ? '*' : c === '/' ? '-' : '_'));
}

export class KVGggUts {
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
