/**
 * The shape the account's server actions share: the request runs behind the
 * busy overlay, then a toast tells the user the server's message, or a
 * fallback when it gave none.
 */
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { guardedCall } from '../../../coms/uts/guard';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';

/** The server's message, or the fallback when it gave none (or only white space). */
export function messageOr(res: KVNetDRes<unknown> | null, fallback: string): string {
  const m = res?.message;
  return m !== null && m !== undefined && m.trim() !== '' ? m : fallback;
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
