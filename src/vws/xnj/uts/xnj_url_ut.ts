import { KVLog } from '../../../coms/modus/log';
import { KVAesUt } from '../../../coms/uts/aes_ut';

/** One visit's launch: the address the game is opened at and the access token in it. */
export class KVXnjLaunch {
  constructor(
    /** The launch address, the token in it encoded as a URI component. */
    readonly url: string,
    /** The token as made, not encoded: "/logout" sends it like this. */
    readonly accessToken: string,
  ) {}
}

/** Where a launch template wants the visit's token. */
const placeholders = ['$accessToken', '$access_token'] as const;

/**
 * Now, in microseconds since the epoch, as the decimal text the token
 * carries. The wall clock gives whole milliseconds only; the part within the
 * millisecond comes from the monotonic clock, whose offset from the wall
 * clock drifts and so cannot give the milliseconds themselves.
 */
function nowMicrosText(): string {
  const ms = Date.now();
  const micros = Math.floor((performance.now() % 1) * 1000);
  return `${ms}${String(micros).padStart(3, '0')}`;
}

/** The web game's launch address and its per-visit access token. */
export const KVXnjUrlUt = {
  /** None when the template is blank. */
  buildLaunch(urlTemplate: string, userId: string): KVXnjLaunch | null {
    const template = urlTemplate.trim();
    if (template === '') {
      KVLog.debug('KVXnjUrlUt buildLaunch empty urlTemplate');
      return null;
    }
    const accessToken = KVXnjUrlUt.buildRawAccessToken(userId);
    // Base64 holds "+", "/" and "=": in a query they must travel as %2B, %2F and %3D.
    const encoded = encodeURIComponent(accessToken);
    let url = template;
    for (const p of placeholders) url = url.split(p).join(encoded);
    url = url.trim();
    if (!url.includes(encoded) && !placeholders.some((p) => template.includes(p))) {
      url += `${url.includes('?') ? '&' : '?'}access_token=${encoded}`;
    }
    return new KVXnjLaunch(url, accessToken);
  },

  /** The user id and the time, "<id>_<microseconds since the epoch>", encrypted for the game server. */
  buildRawAccessToken(userId: string): string {
    return KVAesUt.encryptWithKey(`${userId}_${nowMicrosText()}`);
  },
};
