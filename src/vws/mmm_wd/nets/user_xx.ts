/*
 * Fetches letters and system messages page by page, and reports a message as read or its
 * attachment as received. Both lists give KVUserXxMod, so callers can treat them alike.
 */
import { JsonType } from '../../../gens/mods/base/json_convert_content';
import { KVUserXxMod } from '../mods/user_xx_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** Messages: pages of letters and of system messages, 20 a page from page 1. */
export class KVNetUserXx {
  static readonly pageSize = 20;

  static getUserList(page: number): Promise<KVNetDRes<KVUserXxMod[]>> {
    return KVNetD.g('/message/listPlayerLetter', JsonType.list(KVUserXxMod.T), {
      pageNum: page,
      pageSize: KVNetUserXx.pageSize,
    });
  }

  static getSystemList(page: number): Promise<KVNetDRes<KVUserXxMod[]>> {
    return KVNetD.g('/message/listSystem', JsonType.list(KVUserXxMod.T), {
      pageNum: page,
      pageSize: KVNetUserXx.pageSize,
    });
  }

  /**
   * Takes the message's own `id`, not its `letterId`.
   */
  static read(id: number): Promise<KVNetDRes<null>> {
    return KVNetD.p('/message/read', JsonType.none, { id });
  }

  /**
   * Takes the `letterId`, which is a separate field from the message's `id`.
   */
  static receive(letterId: number): Promise<KVNetDRes<null>> {
    return KVNetD.p('/message/receive', JsonType.none, { letterId });
  }
}
