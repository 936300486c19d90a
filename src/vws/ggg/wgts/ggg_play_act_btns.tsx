import { startWithoutWaiting } from '../../../coms/uts/guard';
import { Assets } from '../../../gens/assets.gen';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { KVGggPlayPicBtn, useKVGggSeats } from './ggg_play_pic_btn';

const ggg = Assets.imgs.ggg;
const controls = () => KVGggCtroSig.s.i;

// Every press goes out in the handler of the touch that makes it: no state
// is set and nothing waits before the command is on the socket.

function shoot(): void {
  startWithoutWaiting('KVGggPlayBtn shooting error', () => controls().shooting({ auto: false }));
}

function coin(countLoop: number): void {
  startWithoutWaiting('KVGggPlayBtn coin error', () => controls().coin({ countLoop }));
}

/** "开抓", the claw's grab: while seated and automatic coins are off. */
export function KVGggPlayZhuaBtnWgt() {
  const seated = useKVGggSeats().selfSeated;
  const zdtb = KVGggCtroSig.s.uv.zdtb;
  if (!seated || zdtb) return null;
  return (
    <KVGggPlayPicBtn
      guard="comesWithSeat"
      picture={ggg.ksButton}
      width={168}
      height={68}
      text="开抓"
      fontSize={24}
      lift={20}
      onTap={shoot}
    />
  );
}

/** One push of the coin pusher: while seated and automatic coins are off. */
export function KVGggPlayT1cBtnWgt() {
  const seated = useKVGggSeats().selfSeated;
  const zdtb = KVGggCtroSig.s.uv.zdtb;
  if (!seated || zdtb) return null;
  return (
    <KVGggPlayPicBtn
      guard="comesWithSeat"
      picture={ggg.t1c}
      width={72}
      height={60}
      label="投一次"
      onTap={() => coin(1)}
    />
  );
}

/** Three pushes, 350 ms apart: while seated and automatic coins are off. */
export function KVGggPlayT3cBtnWgt() {
  const seated = useKVGggSeats().selfSeated;
  const zdtb = KVGggCtroSig.s.uv.zdtb;
  if (!seated || zdtb) return null;
  return (
    <KVGggPlayPicBtn
      guard="comesWithSeat"
      picture={ggg.t3c}
      width={72}
      height={60}
      label="投三次"
      onTap={() => coin(3)}
    />
  );
}

/** Automatic coins on and off ("自动投币", while on "自动中..."): while seated. */
export function KVGggPlayZdtbBtnWgt() {
  const seated = useKVGggSeats().selfSeated;
  const zdtb = KVGggCtroSig.s.uv.zdtb;
  if (!seated) return null;
  return (
    <KVGggPlayPicBtn
      guard="comesWithSeat"
      picture={ggg.ksButton}
      width={168}
      height={68}
      text={zdtb ? '自动中...' : '自动投币'}
      fontSize={24}
      lift={20}
      onTap={() => controls().setzdtb(!zdtb)}
    />
  );
}

/** "发射", one shot of the landscape rooms: while seated and automatic fire is off. */
export function KVGggPlayFpBtnWgt() {
  const seated = useKVGggSeats().selfSeated;
  const zdfp = KVGggCtroSig.s.uv.zdfp;
  if (!seated || zdfp) return null;
  return (
    <KVGggPlayPicBtn
      guard="comesWithSeat"
      picture={ggg.fbBtn}
      width={60}
      height={54}
      text="发射"
      fontSize={18}
      lift={15}
      onTap={shoot}
    />
  );
}

/** Automatic fire on and off ("自动", while on "关闭"): while seated. */
export function KVGggPlayFpZdBtnWgt() {
  const seated = useKVGggSeats().selfSeated;
  const zdfp = KVGggCtroSig.s.uv.zdfp;
  if (!seated) return null;
  return (
    <KVGggPlayPicBtn
      guard="comesWithSeat"
      picture={ggg.zdBtn}
      width={60}
      height={54}
      text={zdfp ? '关闭' : '自动'}
      fontSize={18}
      lift={15}
      onTap={() => controls().setzdfp(!zdfp)}
    />
  );
}
