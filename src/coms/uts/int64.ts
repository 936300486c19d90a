/** The signed 64-bit range the server's ids live in. */
export const kvInt64Min = -(2n ** 63n);
export const kvInt64Max = 2n ** 63n - 1n;

// ASCII digits only: "\d" in a JavaScript pattern without the "u" flag matches no other script's.
const int64Pattern = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads a signed 64-bit integer: an optional sign, then decimal digits or
 * hexadecimal digits after "0x". None for anything else and for a value
 * outside the signed range, which a hexadecimal text never wraps into.
 * Kept as a BigInt: a Number loses digits above 2^53.
 */
export function kvParseInt64(text: string): bigint | null {
  const m = int64Pattern.exec(text);
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return value < kvInt64Min || value > kvInt64Max ? null : value;
}
