import { KVCfg } from '../cfgs/cfg';
import { base64ToBytes, bytesToBase64 } from '../uts/base64';

const encoder = new TextEncoder();
// Fatal: a reply garbled on the way (or scrambled with another key) must fail, not turn into U+FFFD.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

let keyText: string | undefined;
let keyBytes = new Uint8Array(0);

function key(): Uint8Array {
  const text = KVCfg.settings.gatewayKey;
  if (text !== keyText) {
    keyBytes = encoder.encode(text);
    keyText = text;
  }
  if (keyBytes.length === 0) throw new Error('KVNetDU: no gateway key');
  return keyBytes;
}

function xorInPlace(bytes: Uint8Array): Uint8Array {
  const k = key();
  const m = k.length;
  for (let i = 0, j = 0; i < bytes.length; i++) {
    bytes[i] = bytes[i]! ^ k[j]!;
    if (++j === m) j = 0;
  }
  return bytes;
}

/**
 * The gateway scrambler: UTF-8, XOR with the shared key (its bytes indexed
 * from 0, reused from the start past its end), standard Base64. Stateless;
 * the key is a setting (`gatewayKey`) and never leaves this module.
 */
export class KVNetDU {
  /** Each byte XOR the key byte at its index modulo the key length; a new array. */
  static xor(bytes: Uint8Array): Uint8Array {
    return xorInPlace(bytes.slice());
  }

  static xorStr(text: string): Uint8Array {
    if (text === '') return new Uint8Array(0);
    return xorInPlace(encoder.encode(text));
  }

  /** Scramble; the empty text stays empty. */
  static xorETB64(text: string): string {
    if (text === '') return '';
    return bytesToBase64(KVNetDU.xorStr(text));
  }

  /**
   * Unscramble; the empty text stays empty. Throws a SyntaxError for text
   * that is not strict Base64 and a TypeError for bytes that are not UTF-8.
   */
  static xorDFB64(text: string): string {
    if (text === '') return '';
    // The XOR runs inside the Base64 pass: replies reach a megabyte.
    return decoder.decode(base64ToBytes(text, key()));
  }
}
