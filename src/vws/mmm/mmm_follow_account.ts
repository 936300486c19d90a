import { KVCfg } from '../../coms/cfgs/cfg';
import { followCount } from '../../coms/sigs/follow_count';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVMMMWdEvents } from '../mmm_wd/sigs/mmm_wd_events';
import { KVMMMWdXxSig } from '../mmm_wd/sigs/mmm_wd_xx_sig';
import { KVMMMWdDjSig } from '../mmm_wd/sigs/mmm_wd_dj_sig';
import { KVMMMWdIdSig } from '../mmm_wd/sigs/mmm_wd_id_sig';
import { KVMMMWdJbSig } from '../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdJySig } from '../mmm_wd/sigs/mmm_wd_jy_sig';
import { KVMMMWdNameSig } from '../mmm_wd/sigs/mmm_wd_name_sig';
import { KVMMMWdQuanSig } from '../mmm_wd/sigs/mmm_wd_quan_sig';

/**
 * The shell's part after the account's events, until the returned function
 * is called: the customer-service link (`KVCfg.chatLink`) tells of the
 * signed-in player, read at each use; after each completed login the new
 * player's first messages page is read, as the shell's start does for a
 * player already signed in, so the red dot is the new player's at once.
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
  const stopLogins = followCount(KVMMMWdEvents.logins.i, 'KVMMMSig login messages error', () =>
    startWithoutWaiting('KVMMMSig login messages error', () => KVMMMWdXxSig.s.i.getData()),
  );
  return () => {
    stopLogins();
    KVCfg.setChatUser(null);
  };
}
