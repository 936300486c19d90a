import { KVStrExt } from '../../../coms/exts/str_ext';
import { KVLog } from '../../../coms/modus/log';
import { KVNetXnj } from '../nets/xnj';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import type { KVXnjGameMod } from '../mods/xnj_game_mod';
import { KVXnjUrlUt, type KVXnjLaunch } from '../uts/xnj_url_ut';
import { KVXnjGameExit } from '../xnj_game_exit';

/** How long after leaving the account is read again, so the game server's settlement shows. */
export const xnjRefreshAfterCloseMs = 1000;

/** Longest server message a log line keeps. */
const logMessageLength = 80;

/**
 * One web game page's visit: its launch (one token per visit) and its end.
 * The page makes one and keeps it as long as it is mounted.
 */
export class KVXnjGameVisit {
  /** "/logout" goes at most once per page, however many close signals come. */
  private loggedOut = false;
  private launch: {
    readonly url: string;
    readonly userId: string;
    readonly value: KVXnjLaunch | null;
  } | null = null;

  /** The launch for the entry and user, made anew only when the template or the user changes; none without an entry. */
  launchFor(entry: KVXnjGameMod | null, userId: string): KVXnjLaunch | null {
    if (!entry) return null;
    const held = this.launch;
    if (held && held.url === entry.url && held.userId === userId) return held.value;
    const value = KVXnjUrlUt.buildLaunch(entry.url, userId);
    if (value) {
      // Never logged on purpose; masked should a line ever carry it.
      KVLog.secret(value.accessToken);
      KVLog.secret(encodeURIComponent(value.accessToken));
    }
    this.launch = { url: entry.url, userId, value };
    return value;
  }

  /** Tells the game server the visit ended; only logged, whatever the outcome. */
  async logout(accessToken: string, gameId: string): Promise<void> {
    if (this.loggedOut || accessToken === '' || gameId === '') return;
    this.loggedOut = true;
    try {
      const res = await KVNetXnj.logout(accessToken, gameId);
      KVLog.debug(
        `KVXnjGameVws logout gameId=${gameId} ok=${res.success} msg=${KVStrExt.subLength(res.message ?? '', logMessageLength)}`,
      );
    } catch (e) {
      KVLog.debug('KVXnjGameVws logout error', e);
    }
  }

  /**
   * Leaves: the logout is started, not waited for; the page goes at once and
   * the account is read again a second later, whatever the logout answered.
   */
  close(accessToken: string, gameId: string): void {
    void this.logout(accessToken, gameId);
    KVXnjGameExit.hide();
    setTimeout(() => {
      KVMMMWdSig.s.i.getData().catch((e: unknown) => KVLog.debug('KVXnjGameVws getData error', e));
    }, xnjRefreshAfterCloseMs);
  }
}
