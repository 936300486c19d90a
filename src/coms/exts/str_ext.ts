/** Display helpers over texts: shortened names and decimals without trailing zeros. */

let segmenter: Intl.Segmenter | null | undefined;

/**
 * Printable ASCII and the common Chinese characters: neither combines with
 * its neighbours, so in a text of only these each code unit is one character
 * and the segmenter (slow to make on a phone) is not needed.
 */
const oneUnitEach = /^[\x20-\x7e\u4e00-\u9fff]*$/;

/** Code units a user-perceived character takes at most, short of text made to break layouts. */
const unitsPerCharacter = 16;

/**
 * User-perceived characters of the text, at most `limit` of them. The
 * segmenter walks the whole text it is given, so only a head that holds
 * `limit` characters of any usual size is given to it: a text of megabytes
 * would take seconds. Returns whether the characters found end the text.
 */
function graphemes(text: string, limit: number): { parts: string[]; whole: boolean } {
  const simple = text.slice(0, limit + 1);
  if (oneUnitEach.test(simple)) {
    return { parts: Array.from(simple.slice(0, limit)), whole: simple.length <= limit };
  }
  // Old web views lack Intl.Segmenter; code points are then the nearest count.
  segmenter ??=
    typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  const window = (limit + 1) * unitsPerCharacter;
  const cut = text.length > window;
  const head = cut ? text.slice(0, window) : text;
  const parts: string[] = [];
  const all: Iterable<{ segment: string }> | string[] = segmenter
    ? segmenter.segment(head)
    : Array.from(head);
  for (const part of all) {
    if (parts.length >= limit) return { parts, whole: false };
    parts.push(typeof part === 'string' ? part : part.segment);
  }
  // The head's last character may have been cut through.
  if (cut) parts.pop();
  return { parts, whole: !cut };
}

/** How many characters of an outside text (a server's message) a toast, a dialog or a status view shows. */
export const kvShownTextMax = 300;

export const KVStrExt = {
  /**
   * The text unchanged when it has at most `n` characters, else its first `n`
   * followed by "...". An emoji or a letter with its marks counts once.
   */
  subLength(text: string, n: number): string {
    const count = Math.max(0, Math.floor(n));
    const { parts, whole } = graphemes(text, count + 1);
    if (whole && parts.length <= count) return text;
    return parts.slice(0, count).join('') + '...';
  },

  /**
   * An outside text as a view shows it: its first 300 characters and "...",
   * so a server that sends a huge message cannot hold the page laying it out.
   */
  shown(text: string): string {
    return KVStrExt.subLength(text, kvShownTextMax);
  },

  /** "12.50" gives "12.5", "3.00" gives "3"; a text without "." stays as it is, so "100" keeps its zeros. */
  trimDoubleTrailingZero(text: string): string {
    if (!text.includes('.')) return text;
    let end = text.length;
    while (end > 0 && text[end - 1] === '0') end--;
    if (end > 0 && text[end - 1] === '.') end--;
    return text.slice(0, end);
  },
};
