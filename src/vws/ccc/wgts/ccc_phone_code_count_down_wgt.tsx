import { useEffect } from 'react';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { KVTimeCT } from '../../../coms/wgts/timer_ct';
import { KVCCCPhoneCodeCountdownSig } from '../sigs/ccc_phone_code_countdown_sig';

const secondsText = (ms: number) => `${Math.trunc(ms / 1000)}s`;

/** The code button's label: the seconds until a new code ("59s"), or "获取". */
export function KVCCCPhoneCodeCountDownWgt() {
  const sig = KVCCCPhoneCodeCountdownSig.s.u;
  const style = useKVThmCtx().baseTextStyle.fontSize14.fontWeight400.whiteColor;
  const [counting, seconds] = sig.getSmsCountDown();
  // Under a second left there is nothing to count (a count of 0 never ends): the countdown
  // is over, which the holder learns once this label has rendered.
  const runOut = counting && seconds < 1;
  useEffect(() => {
    if (runOut) sig.resetSmsCountDown();
  }, [runOut, sig]);
  if (counting && !runOut) {
    return (
      <KVTimeCT
        // A new send starts a new count, even when its seconds equal the running one's start.
        key={KVCCCPhoneCodeCountdownSig.lastSendTime ?? 0}
        duration={seconds * 1000}
        style={style}
        formatter={secondsText}
        onEnd={() => sig.resetSmsCountDown()}
      />
    );
  }
  return <span style={style.css}>获取</span>;
}
