import { Signal } from '@preact/signals-core';
import { KVNetHdDhm } from '../nets/hd_dhm';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { KVSig } from '../../../coms/sigs/sig';
import { guardedCall, startWithoutWaiting } from '../../../coms/uts/guard';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';
import { messageOr } from '../../mmm_wd/sigs/mmm_wd_action';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';

/**
 * Redeem codes. It holds nothing: a code is a voucher, so it is neither
 * kept nor written to any log line.
 */
export class KVMMMHdDhmSig extends Signal<null> {
  static readonly s = new KVSig(() => new KVMMMHdDhmSig(null));

  /**
   * Redeems the code behind the busy overlay. A success says "成功" and
   * refreshes the account, whose balances then show what the code was worth;
   * a refusal shows the server's message, or "异常".
   */
  async receive(code: string): Promise<boolean> {
    KVPUpWait.show();
    let res: KVNetDRes<null> | null;
    try {
      res = await guardedCall<KVNetDRes<null> | null>('KVMMMHdDhmSig receive error', null, () =>
        KVNetHdDhm.receive(code),
      );
    } finally {
      KVPUpWait.hide();
    }
    if (!res?.success) {
      KVPUpMsg.show(messageOr(res, '异常'));
      return false;
    }
    KVPUpMsg.show('成功');
    startWithoutWaiting('KVMMMHdDhmSig KVMMMWdSig.getData error', () => KVMMMWdSig.s.i.getData());
    return true;
  }
}
