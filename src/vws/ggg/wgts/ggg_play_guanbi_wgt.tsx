import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVCCCGuanbiYuanWgt } from '../../../coms/wgts/guanbi_yuan';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';

/** The room's close button in the top bars. */
export function KVGggPlayGuanbiWgt() {
  return <KVCCCGuanbiYuanWgt size={35} onTap={KVGggPlayGuanbiWgt.requestExit} />;
}

/** Leaves the room: with the leave dialog while the user holds a seat, at once otherwise. */
KVGggPlayGuanbiWgt.requestExit = (): void => {
  startWithoutWaiting('KVGggPlayGuanbiWgt requestExit error', () =>
    KVGggCtroSig.s.i.exit(false, true),
  );
};
