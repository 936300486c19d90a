import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { KVCfg } from '../cfgs/cfg';
import { base64ToBytes, bytesToBase64 } from './base64';

function keyBytes(): Uint8Array {
  const key = base64ToBytes(KVCfg.settings.xnjAesKey);
  if (key.length !== 32) throw new Error('KVAesUt key is not 32 bytes');
  return key;
}

/**
 * Builds the access token the web games receive. The web-game server opens
 * it with the same key, so the layout is a wire format:
 * Base64 of {"iv","value","mac"}, value = Base64(IV + AES-256-CBC/PKCS7 of
 * the text), mac = hex HMAC-SHA256 of the value text.
 */
export const KVAesUt = {
  encryptWithKey(plainText: string): string {
    const key = keyBytes();
    const iv = KVAesUt._randomBytes();
    const cipherText = cbc(key, Uint8Array.from(iv)).encrypt(utf8ToBytes(plainText));
    const packed = new Uint8Array(iv.length + cipherText.length);
    packed.set(iv, 0);
    packed.set(cipherText, iv.length);
    const value = bytesToBase64(packed);
    const mac = KVAesUt._hmacSha256Hex(value, key);
    // None of the three parts can hold a character JSON would escape.
    const json = `{"iv":"${bytesToBase64(iv)}","value":"${value}","mac":"${mac}"}`;
    return bytesToBase64(utf8ToBytes(json));
  },

  /** A fresh IV from the platform's secure generator. */
  _randomBytes(): Uint8Array {
    return crypto.getRandomValues(new Uint8Array(16));
  },

  /** HMAC-SHA256 of the UTF-8 bytes of `value`, as 64 lower-case hex digits. */
  _hmacSha256Hex(value: string, key: Uint8Array): string {
    return bytesToHex(hmac(sha256, key, utf8ToBytes(value)));
  },
};
