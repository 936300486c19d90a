import { followCount } from '../../coms/sigs/follow_count';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVMMMWdEvents } from '../mmm_wd/sigs/mmm_wd_events';
import { KVCCCBdMoSig } from './sigs/ccc_bd_mo_sig';

/**
 * The launch area's part after the account's events, which the account
 * cannot call up to: after each completed login the tracking's registration
 * report (sent only for a first login), after each SMS code sent the code
 * button's 60 s. Until the returned function is called.
 */
export function kvCCCFollowAccount(): () => void {
  const stops = [
    followCount(KVMMMWdEvents.logins.i, 'KVCCCBdMoSig register error', () =>
      startWithoutWaiting('KVCCCBdMoSig register error', () => KVCCCBdMoSig.s.i.register()),
    ),
    // A code is sent only from the SMS popup, which brought the countdown's code along with it.
    followCount(KVMMMWdEvents.codesSent.i, 'KVCCCPhoneCodeCountdownSig start error', () =>
      startWithoutWaiting('KVCCCPhoneCodeCountdownSig start error', async () => {
        const { KVCCCPhoneCodeCountdownSig } = await import('./sigs/ccc_phone_code_countdown_sig');
        KVCCCPhoneCodeCountdownSig.s.i.setSmsCountDownTime();
      }),
    ),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
