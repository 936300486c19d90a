/**
 * The gateway's side of the scramble: UTF-8, XOR with the shared key,
 * standard Base64; the empty text stays empty. Written apart from the app's
 * scrambler on purpose, so each checks the other.
 */

const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class ScrambleError extends Error {
  override readonly name = 'ScrambleError';
}

function xorWithKey(bytes: Uint8Array, key: Buffer): Uint8Array {
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i]! ^ key[i % key.length]!;
  return out;
}

export class SimScrambler {
  private readonly key: Buffer;

  constructor(key: string) {
    this.key = Buffer.from(key, 'utf8');
    if (this.key.length === 0) throw new Error('the gateway key is empty');
  }

  scrambleBytes(bytes: Uint8Array): string {
    if (bytes.length === 0) return '';
    return Buffer.from(xorWithKey(bytes, this.key)).toString('base64');
  }

  scramble(text: string): string {
    return this.scrambleBytes(Buffer.from(text, 'utf8'));
  }

  /** Throws a ScrambleError for text that is not strict Base64 or bytes that are not UTF-8. */
  unscramble(text: string): string {
    if (text === '') return '';
    if (!strictBase64.test(text)) throw new ScrambleError('not Base64');
    const bytes = xorWithKey(Buffer.from(text, 'base64'), this.key);
    try {
      return utf8.decode(bytes);
    } catch {
      throw new ScrambleError('not UTF-8');
    }
  }
}
