import { base64ToBytes } from '../../../coms/uts/base64';

/** Standard Base64 as a picture address; none when it does not decode (or holds nothing). */
function pictureOf(base64: string): string | null {
  try {
    if (base64ToBytes(base64).length === 0) return null;
  } catch {
    return null;
  }
  // The browser reads the picture's own format from its bytes, whatever the type says.
  return `data:image/jpeg;base64,${base64}`;
}

/**
 * A web game's picture text that is not a web address: the part after the
 * first "base64," when there is one, without any whitespace, as Base64.
 */
export function kvXnjPicture(pic: string): string | null {
  if (pic === '') return null;
  const at = pic.indexOf('base64,');
  const body = at < 0 ? pic : pic.slice(at + 'base64,'.length);
  return pictureOf(body.replace(/\s/g, ''));
}

/** A "more" entry's icon text: Base64 once every "data:image/jpeg;base64," is taken out. */
export function kvMorePicture(icon: string): string | null {
  return pictureOf(icon.split('data:image/jpeg;base64,').join(''));
}
