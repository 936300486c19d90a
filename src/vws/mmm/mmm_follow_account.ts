import { KVCfg } from '../../coms/cfgs/cfg';
import { KVMMMWdDjSig } from '../mmm_wd/sigs/mmm_wd_dj_sig';
import { KVMMMWdIdSig } from '../mmm_wd/sigs/mmm_wd_id_sig';
import { KVMMMWdJbSig } from '../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdJySig } from '../mmm_wd/sigs/mmm_wd_jy_sig';
import { KVMMMWdNameSig } from '../mmm_wd/sigs/mmm_wd_name_sig';
import { KVMMMWdQuanSig } from '../mmm_wd/sigs/mmm_wd_quan_sig';

/**
 * Lets the customer-service link (`KVCfg.chatLink`) tell of the signed-in
 * player, read at each use, until the returned function is called.
 */
export function kvMMMFollowAccount(): () => void {
  KVCfg.setChatUser(() => ({
    id: KVMMMWdIdSig.s.i.peek(),
    nickname: KVMMMWdNameSig.s.i.peek(),
    level: KVMMMWdDjSig.s.i.peek().level,
    experience: KVMMMWdJySig.s.i.peek(),
    coins: KVMMMWdJbSig.s.i.peek(),
    tickets: KVMMMWdQuanSig.s.i.peek(),
  }));
  return () => KVCfg.setChatUser(null);
}
