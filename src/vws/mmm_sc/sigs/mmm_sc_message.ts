import { KVStrExt } from '../../../coms/exts/str_ext';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** The longest server message the shop shows in a toast or an error view. */
const messageLimit = 60;

/** The server's message, shortened, or the fallback when it gave none (or only white space). */
export function kvScMessageOr(res: KVNetDRes<unknown>, fallback: string): string {
  const message = (res.message ?? '').trim();
  return message === '' ? fallback : KVStrExt.subLength(message, messageLimit);
}
