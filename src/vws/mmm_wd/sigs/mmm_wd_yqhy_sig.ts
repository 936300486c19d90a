import { Signal } from '@preact/signals-core';
import { KVNetUserYqhy } from '../nets/user_yqhy';
import { KVSig } from '../../../coms/sigs/sig';
import { kvParseInt64 } from '../../../coms/uts/int64';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { failureMessageOr, messageOr, requestWhileBusy } from './mmm_wd_action';

/** Accepting an invitation keeps no state. */
export class KVMMMWdYqhySigV {}

/**
 * Accepting an invitation: the inviter's id, as typed on the invitation page,
 * goes to the server, which records the binding and decides on any reward.
 */
export class KVMMMWdYqhySig extends Signal<KVMMMWdYqhySigV> {
  static readonly s = new KVSig(() => new KVMMMWdYqhySig(new KVMMMWdYqhySigV()));

  /**
   * The page's "确认": the typed id without surrounding white space, read as
   * a 64-bit integer (decimal, or hexadecimal after "0x") and sent in
   * decimal. An empty or unreadable text gets its toast and sends nothing.
   * True when the server accepted the binding.
   */
  async confirm(input: string): Promise<boolean> {
    const text = input.trim();
    if (text === '') {
      KVPUpMsg.show('请输入ID');
      return false;
    }
    const id = kvParseInt64(text);
    if (id === null) {
      KVPUpMsg.show('输入错误');
      return false;
    }
    return this.bind(id.toString());
  }

  /**
   * Sends the binding; the toast shows the server's message whatever the
   * outcome ("成功" for a success without one, "异常" for a failure without
   * one). True when the server accepted it. Never throws.
   */
  async bind(inviteCode: string): Promise<boolean> {
    const res = await requestWhileBusy('KVMMMWdYqhySig bind error', () =>
      KVNetUserYqhy.bind(inviteCode),
    );
    const success = res?.success ?? false;
    KVPUpMsg.show(success ? messageOr(res, '成功') : failureMessageOr(res, '异常'));
    return success;
  }
}
