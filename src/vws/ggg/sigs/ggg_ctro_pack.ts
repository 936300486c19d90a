import { KVStrExt } from '../../../coms/exts/str_ext';
import { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVNetFCmd, KVNetFCode } from '../../../coms/modus/net_f/net_f_enums';
import { KVNetFMod } from '../../../coms/modus/net_f/net_f_mod';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import type {
  KVNetFSeatResSeatMod,
  KVNetFSettleResMod,
  KVNetFSpectatorResMod,
} from '../../../gens/mods/net_f/net_f_in_mod';
import { KVMMMWdIdSig } from '../../mmm_wd/sigs/mmm_wd_id_sig';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { KVMMMScDh } from '../../mmm_sc/sigs/mmm_sc_dh';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import { ctroRoom, selfSeated } from './ggg_ctro_room';
import { KVGggPlayDanmuSig } from './ggg_play_danmu_sig';
import { KVGggPlayDefenSig } from './ggg_play_defen_sig';

/** Texts of the room server shown in a toast are cut to this length. */
const toastMaxChars = 100;

/** What a pack of the room's socket changes of the controls. */
export interface KVGggPackControls {
  /** A seat was asked for: the first coins go in when the server reports it taken. */
  coinAfterSeated: boolean;
  /** A settlement is under way, or its dialog shows. */
  readonly settling: boolean;
  /** The room's first coins, a moment from now. */
  firstCoins(): void;
  /** Both automatic modes stop. */
  disableZidong(): void;
  /** The server's SETTLE. */
  _settleDoing(finish: boolean, payload: KVNetFSettleResMod): void;
  /** Leaves the room. */
  exit(force: boolean, confirm: boolean): Promise<void>;
}

const noSeat = new KVNetFMod<KVNetFSeatResSeatMod[]>();

/** Whether the signed-in player sits in the pack's last SEAT message (none: not seated). */
function seatedIn(pack: KVNetFDPack): boolean {
  return KVNetFSeatSigExt.of(pack.seat ?? noSeat).selfSeated;
}

/** A text of the room server in a toast: trimmed, cut to a readable length; nothing when blank. */
function toastServerText(text: string | null): void {
  const trimmed = (text ?? '').trim();
  if (trimmed !== '') KVPUpMsg.show(KVStrExt.subLength(trimmed, toastMaxChars));
}

/**
 * A pack of the room's socket takes effect on the controls: the danmu's
 * entries and wins, the first coins after a seat is won, the balances and
 * the score, the server's settlement, its errors and toasts.
 */
export function handleCtroPack(controls: KVGggPackControls, pack: KVNetFDPack): void {
  const prev = pack.prev ?? KVNetFDPack.empty;
  switch (pack.cmd) {
    case KVNetFCmd.spectator: {
      const payload = pack.spectator?.dataC;
      if (payload) onSpectator(controls, payload, prev);
      return;
    }
    case KVNetFCmd.seat:
      if (pack.seat?.dataC) onSeat(controls, pack, prev);
      return;
    case KVNetFCmd.winLottery: {
      const payload = pack.winLottery?.dataC;
      if (payload) KVGggPlayDanmuSig.s.i.addWinLottery(payload);
      return;
    }
    case KVNetFCmd.connectUser: {
      const payload = pack.connectUser?.dataC;
      if (!payload) return;
      KVGggPlayDefenSig.s.i.all(payload.outCoin ?? 0);
      takeBalances(controls, payload.coinBalance, payload.scoreBalance);
      return;
    }
    case KVNetFCmd.coinChange: {
      const payload = pack.coinChange?.dataC;
      if (!payload) return;
      KVGggPlayDefenSig.s.i.step(payload.count ?? 0);
      takeBalances(controls, payload.coinBalance, payload.scoreBalance);
      return;
    }
    case KVNetFCmd.balance: {
      const payload = pack.balance?.dataC;
      if (payload) takeBalances(controls, payload.coinBalance, payload.scoreBalance);
      return;
    }
    case KVNetFCmd.settle: {
      const payload = pack.settle?.dataC;
      if (payload) controls._settleDoing(payload.finish ?? false, payload);
      return;
    }
    case KVNetFCmd.error:
      controls.disableZidong();
      toastServerText(pack.error?.dataC ?? null);
      return;
    case KVNetFCmd.connect: {
      const slot = pack.connect;
      if (slot) toastServerText(slot.data ?? '连接失败');
      return;
    }
    case KVNetFCmd.toast: {
      const slot = pack.toast;
      if (!slot) return;
      toastServerText(slot.data);
      if (slot.code !== KVNetFCode.v0) controls.disableZidong();
      if (slot.code === KVNetFCode.v2) {
        startWithoutWaiting('KVGggCtroSig exit error', () => ctroRoom().exit());
      }
      return;
    }
    default:
      return;
  }
}

/** New watchers go to the danmu (none during a settlement); a removal of the player, or an emptied room while seated, leaves at once. */
function onSpectator(
  controls: KVGggPackControls,
  payload: KVNetFSpectatorResMod,
  prev: KVNetFDPack,
): void {
  const ownId = KVMMMWdIdSig.s.i.peek();
  const before = new Set((prev.spectator?.dataC?.list ?? []).map((e) => e.id));
  const fresh = (payload.list ?? []).filter((e) => !before.has(e.id));
  if (fresh.length > 0 && !controls.settling) {
    const danmu = KVGggPlayDanmuSig.s.i;
    const seated = selfSeated();
    danmu.addSpectators(fresh.filter((e) => e.id !== ownId));
    const own = fresh.find((e) => e.id === ownId);
    if (own && !seated) danmu.prependSpectator(own);
  }
  if (payload.shouldPop(ownId) || (payload.shouldClear && seatedIn(prev))) {
    startWithoutWaiting('KVGggCtroSig exit error', () => controls.exit(true, false));
  }
}

/** The seat asked for is taken: the room's first coins go in a moment later. */
function onSeat(controls: KVGggPackControls, pack: KVNetFDPack, prev: KVNetFDPack): void {
  if (!controls.coinAfterSeated || !seatedIn(pack) || seatedIn(prev)) return;
  controls.coinAfterSeated = false;
  controls.firstCoins();
}

/**
 * The balances a room message reports, unless the shop holds an exchange
 * back. A balance the message does not carry stays as it is: an absent
 * field is no zero, and a zero would be handed back when the room is left.
 */
function takeBalances(
  controls: KVGggPackControls,
  coins: number | null,
  tickets: number | null,
): void {
  if (KVMMMScDh.s.i.shouldIgnoreWsBalance) return;
  if (coins !== null) {
    KVMMMWdJbSig.s.i.change(coins);
    if (coins < 1) controls.disableZidong();
  }
  if (tickets !== null) KVMMMWdQuanSig.s.i.change(tickets);
}
