/**
 * The shape the account's server actions share: the request runs behind the
 * busy overlay, then a toast tells the user the server's message, or a
 * fallback when it gave none.
 */
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { guardedCall } from '../../../coms/uts/guard';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';
import type { KVUserMod } from '../../../gens/mods/user/user_mod';

/** The server's message, or the fallback when it gave none (or only white space). */
export function messageOr(res: KVNetDRes<unknown> | null, fallback: string): string {
  const m = res?.message;
  return m !== null && m !== undefined && m.trim() !== '' ? m : fallback;
}

/**
 * The toast of a failed action: the server's message only where the server
 * itself reported the failure (a reply with a code other than success). A
 * reply the app found unusable (no code, or a success without what it must
 * carry) gets the fallback, never the server's "成功".
 */
export function failureMessageOr(res: KVNetDRes<unknown> | null, fallback: string): string {
  if (res === null || res.code === null || res.success) return fallback;
  return messageOr(res, fallback);
}

/**
 * The player of a reply that may be installed: a success carrying a signed-in
 * player (a token and an id). A player of nulls or mistyped members is no
 * player, and is taken as a failed request.
 */
export function signedInPlayer(res: KVNetDRes<KVUserMod> | null): KVUserMod | null {
  const player = res?.success ? res.data : null;
  return player?.isAuth ? player : null;
}

/**
 * One request behind the busy overlay without text. The envelope, or none
 * (after the line `failure`) when the request threw; the overlay goes either way.
 */
export async function requestWhileBusy<T>(
  failure: string,
  request: () => Promise<KVNetDRes<T>>,
): Promise<KVNetDRes<T> | null> {
  KVPUpWait.show();
  try {
    return await guardedCall<KVNetDRes<T> | null>(failure, null, request);
  } finally {
    KVPUpWait.hide();
  }
}
