import { Signal } from '@preact/signals-core';
import type { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVLog } from '../../../coms/modus/log';
import {
  KVNetFChanWiperReq,
  KVNetFCoinChangeReq,
  KVNetFDirReq,
  KVNetFSettleReq,
  KVNetFShootReq,
  KVNetFStartPlayReq,
  KVNetFUpgraReq,
} from '../../../coms/modus/net_f/net_f_mod';
import { KVSig } from '../../../coms/sigs/sig';
import { delay } from '../../../coms/uts/delay';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import type { KVNetFSettleResMod } from '../../../gens/mods/net_f/net_f_in_mod';
import {
  KVNetFCoinChangeReqMod,
  KVNetFDirReqMod,
  KVNetFStartPlayReqMod,
} from '../../../gens/mods/net_f/net_f_out_mod';
import { KVMMMWdIsAuthSig } from '../../mmm_wd/sigs/mmm_wd_is_auth_sig';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMScVwsNav } from '../../mmm_sc/mmm_sc_vws_nav';
import { KVMMMScSigType } from '../../mmm_sc/sigs/mmm_sc_sig_type';
import { KVGggDanmuDisabledCch, KVGggShengLockedCch } from '../cchs/ggg_cch';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import type { KVGggMod } from '../mods/ggg_mod';
import { ctroRoom, selfSeated } from './ggg_ctro_room';
import { handleCtroPack } from './ggg_ctro_pack';
import { KVGggCtroSettle, type KVGggSettleCompleter } from './ggg_ctro_settle';
import { KVGggPlayDanmuSig } from './ggg_play_danmu_sig';
import { KVGggPlayDefenSig } from './ggg_play_defen_sig';
import { KVGggPlaySeatSig } from './ggg_play_seat_sig';

/** How long after the room page goes the controls start again from their first value. */
const quitResetMs = 100;
/** The first coins go in this long after the server reports the seat taken. */
const firstCoinMs = 50;
/** The pace of a series of coins and of automatic coins. */
const coinStepMs = 350;
const autoFireMs = 100;

export interface KVGggCtroSigVFields {
  readonly zdtb?: boolean;
  readonly zdfp?: boolean;
  readonly danmuDisabled?: boolean;
}

/** The room controls' value: automatic coins, automatic fire, danmu off. Immutable. */
export class KVGggCtroSigV {
  /** Automatic coins are on. */
  readonly zdtb: boolean;
  /** Automatic fire is on. */
  readonly zdfp: boolean;
  /** The player switched the danmu off for this room's machine type. */
  readonly danmuDisabled: boolean;

  constructor(fields: KVGggCtroSigVFields = {}) {
    this.zdtb = fields.zdtb ?? false;
    this.zdfp = fields.zdfp ?? false;
    this.danmuDisabled = fields.danmuDisabled ?? false;
  }

  copyWith(fields: KVGggCtroSigVFields = {}): KVGggCtroSigV {
    return new KVGggCtroSigV({
      zdtb: fields.zdtb ?? this.zdtb,
      zdfp: fields.zdfp ?? this.zdfp,
      danmuDisabled: fields.danmuDisabled ?? this.danmuDisabled,
    });
  }
}

/** One insertion's price in coins; 1 when the room names none. */
function priceOf(room: KVGggMod): number {
  return room.gamePrice ?? 1;
}

function coinRequest(count: number): KVNetFCoinChangeReq {
  const payload = new KVNetFCoinChangeReqMod();
  payload.count = count;
  return new KVNetFCoinChangeReq(payload);
}

/**
 * The room's controls: taking a seat, coins (one insertion, a paced
 * series, automatic), steering, fire, the double, the wiper, the danmu and
 * sound switches, and leaving with its settlement. Every pack of the room's
 * socket takes effect here (`dataPackHandler`, read in `ggg_ctro_pack.ts`):
 * the danmu's entries and wins, the first coins after a seat is won, the
 * balances and the score, the server's settlement, its errors and toasts.
 *
 * Commands go out on the room's socket only while it is up, and only
 * while the player holds a seat (taking one excepted). Leaving and its
 * settlement are a flow of their own (`KVGggCtroSettle`), which waits for
 * the server for as long as it takes (after 30 s its dialog offers a way
 * out of the room); the holder hands it the room's events and shows its
 * flags.
 */
export class KVGggCtroSig extends Signal<KVGggCtroSigV> {
  static readonly s = new KVSig(() => new KVGggCtroSig(new KVGggCtroSigV()), {
    dispose: (sig) => sig.dispose(),
  });

  /** A seat was asked for: the first coins go in when the server reports it taken. */
  coinAfterSeated = false;
  /** A paced series of coins runs, until `coinLoopEndsAt` (clock ms). */
  coinLooping = false;
  coinLoopEndsAt: number | null = null;
  zdfpTimer: ReturnType<typeof setInterval> | null = null;
  zdtbTimer: ReturnType<typeof setInterval> | null = null;

  /** Raised when the room page goes: a delayed step of an earlier visit does nothing. */
  private visit = 0;
  private quitTimer: ReturnType<typeof setTimeout> | undefined;
  private firstCoinTimer: ReturnType<typeof setTimeout> | undefined;
  /** Leaving and its settlement, with their flags, dialogs and timers. */
  private readonly settlement = new KVGggCtroSettle(this);

  get leaveDialogShown(): boolean {
    return this.settlement.leaveDialogShown;
  }

  /** A finished SETTLE came; its completion follows 1 s later. */
  get settleFinishing(): boolean {
    return this.settlement.settleFinishing;
  }

  get settleDialogShown(): boolean {
    return this.settlement.settleDialogShown;
  }

  /** The user-started settlement's wait for the server. */
  get settleCompleter(): KVGggSettleCompleter | null {
    return this.settlement.settleCompleter;
  }

  /** Leave the room when the running settlement ends. */
  get exitAfterSettle(): boolean {
    return this.settlement.exitAfterSettle;
  }

  /** A user-started settlement waits for the server. */
  get _settleHandling(): boolean {
    return this.settlement.handling;
  }

  /** A settlement is under way, asked for or finishing, or its dialog shows: new watchers are not announced. */
  get settling(): boolean {
    return this.settlement.busy;
  }

  /**
   * Sets the controls up for the room: a new visit starts with both
   * automatic modes off and the player's danmu and sound choices for the
   * room's machine type; a reconnect keeps the value as it is.
   */
  init({ reconnected = false }: { reconnected?: boolean } = {}): void {
    if (this.quitTimer !== undefined) {
      // A new room came before the last one's reset: that reset is done now.
      clearTimeout(this.quitTimer);
      this.quitTimer = undefined;
      this.resetRoomQueues();
    }
    if (reconnected) return;
    const type = ctroRoom().info().gameType ?? '';
    this.value = this.value.copyWith({
      zdtb: false,
      zdfp: false,
      danmuDisabled: new KVGggDanmuDisabledCch().disabledOfType(type),
    });
    ctroRoom().setPlayoutVolume(new KVGggShengLockedCch().disabledOfType(type) ? 0 : 100);
  }

  /** The room page is up. */
  enter(): void {
    this.init();
  }

  /**
   * The room page has gone: the automatic modes stop, every flow of the
   * visit ends, the dialogs close, and a moment later the controls, the
   * danmu and the score start again from their first values.
   */
  quit(): void {
    this.visit += 1;
    this._clearzdtbTimer();
    this._clearzdfpTimer();
    clearTimeout(this.firstCoinTimer);
    this.coinLooping = false;
    this.settlement.endVisit();
    this.coinAfterSeated = false;
    clearTimeout(this.quitTimer);
    this.quitTimer = setTimeout(() => {
      this.quitTimer = undefined;
      this.init();
      this.resetRoomQueues();
    }, quitResetMs);
  }

  /**
   * The room's socket is reconnecting, or has: nothing sent before the drop
   * is waited for any more. A settlement under way is abandoned (no leave,
   * no score reset); the seat and the automatic modes stay.
   */
  onReconnected(): void {
    this.settlement.onReconnected();
    this.coinAfterSeated = false;
  }

  /**
   * The room's socket gave up: a settlement waiting on it can never be
   * answered, so the player leaves, and the home reads the balances again.
   */
  onSocketGone(): void {
    this.settlement.onSocketGone();
  }

  /** Every new data pack of the room's socket; never throws. */
  dataPackHandler(pack: KVNetFDPack): void {
    try {
      handleCtroPack(this, pack);
    } catch (e) {
      KVLog.debug('KVGggCtroSig dataPackHandler error', e);
    }
  }

  /** Takes a free seat: the given one, or the first; with too few coins the shop's exchange opens instead. */
  async startPlay({ seatId }: { seatId?: number } = {}): Promise<void> {
    if (!KVMMMWdIsAuthSig.s.i.peek()) return;
    if (KVMMMWdJbSig.s.i.peek() < priceOf(ctroRoom().info())) {
      await KVMMMScVwsNav.show(KVMMMScSigType.dh);
      return;
    }
    const seats = KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.i.peek());
    const free = seats.availableList;
    if (seats.selfSeated || free.length === 0) return;
    const seat = seatId === undefined ? free[0] : free.find((s) => s.id === seatId);
    if (seat === undefined) {
      KVPUpMsg.show('无空闲');
      return;
    }
    const payload = new KVNetFStartPlayReqMod();
    payload.seatId = seat.id;
    payload.token = KVMMMWdSig.s.i.peek().data?.token ?? '';
    ctroRoom().net()?.send(new KVNetFStartPlayReq(payload));
    this.coinAfterSeated = true;
  }

  /**
   * Inserts coins: `count` at once (no more than the balance pays for), or
   * `countLoop` single coins 350 ms apart. With too few coins automatic
   * coins stop and the shop's exchange opens.
   */
  async coin({
    count = 1,
    countLoop = 1,
  }: { count?: number; countLoop?: number } = {}): Promise<void> {
    if (!selfSeated()) return;
    if (this.coinLooping) {
      const left = (this.coinLoopEndsAt ?? 0) - Date.now();
      const wait = left < 1_000 ? '稍后重试' : `${Math.floor(left / 1_000)}S后重试`;
      KVPUpMsg.show(`操作中\n请${wait}`);
      return;
    }
    const price = priceOf(ctroRoom().info());
    const balance = KVMMMWdJbSig.s.i.peek();
    if (balance < price) {
      this.disablezdtb();
      await KVMMMScVwsNav.show(KVMMMScSigType.dh, { unlessShowing: true });
      return;
    }
    if (this.value.zdtb || countLoop < 2) {
      const paid = count * price > balance ? Math.floor(balance / price) : count;
      ctroRoom().net()?.send(coinRequest(paid));
      return;
    }
    const visit = this.visit;
    this.coinLooping = true;
    this.coinLoopEndsAt = Date.now() + countLoop * coinStepMs;
    try {
      for (let i = 0; i < countLoop; i++) {
        // The room was left: the rest of the series is not for the next room.
        if (visit !== this.visit) return;
        ctroRoom().net()?.send(coinRequest(1));
        await delay(coinStepMs);
      }
    } finally {
      if (visit === this.visit) this.coinLooping = false;
    }
  }

  /** Steers: 0 stop, 1 up, 2 down, 3 right, 4 left. */
  async direction(dir: number): Promise<void> {
    if (!selfSeated() || !Number.isInteger(dir) || dir < 0 || dir > 4) return;
    const payload = new KVNetFDirReqMod();
    payload.dir = dir;
    ctroRoom().net()?.send(new KVNetFDirReq(payload));
  }

  /** Fires, or grabs in a claw room; `auto` is automatic fire's shot. */
  async shooting({ auto = false }: { auto?: boolean } = {}): Promise<void> {
    if (!selfSeated()) return;
    ctroRoom().net()?.send(new KVNetFShootReq(auto));
  }

  /** Doubles the bet. */
  async jiabei(): Promise<void> {
    if (!selfSeated()) return;
    ctroRoom().net()?.send(new KVNetFUpgraReq());
  }

  async changeWiper(): Promise<void> {
    if (!selfSeated()) return;
    ctroRoom().net()?.send(new KVNetFChanWiperReq());
  }

  /** Ends the play on the seat: the automatic modes stop, SETTLE goes out. */
  async settle(): Promise<void> {
    if (!selfSeated()) return;
    this.disableZidong();
    ctroRoom().net()?.send(new KVNetFSettleReq());
  }

  /** Automatic fire: a shot every 100 ms while on. */
  setzdfp(on: boolean): void {
    this._clearzdfpTimer();
    if (on) {
      this.zdfpTimer = setInterval(() => {
        if (!this.value.zdfp) return;
        startWithoutWaiting('KVGggCtroSig shooting error', () => this.shooting({ auto: true }));
      }, autoFireMs);
    }
    if (this.value.zdfp !== on) this.value = this.value.copyWith({ zdfp: on });
  }

  /** Automatic coins: one coin every 350 ms while on. */
  setzdtb(on: boolean): void {
    this._clearzdtbTimer();
    if (on) {
      this.zdtbTimer = setInterval(() => {
        if (!this.value.zdtb) return;
        startWithoutWaiting('KVGggCtroSig coin error', () => this.coin());
      }, coinStepMs);
    }
    if (this.value.zdtb !== on) this.value = this.value.copyWith({ zdtb: on });
  }

  /** Danmu off or on for this room's machine type, remembered for the player. */
  setDanmu(off: boolean): void {
    new KVGggDanmuDisabledCch().tOfType(ctroRoom().info().gameType ?? '', off);
    if (this.value.danmuDisabled !== off) this.value = this.value.copyWith({ danmuDisabled: off });
  }

  /** Sound off or on for this room's machine type, remembered for the player; the room's video follows at once. */
  setVoice(muted: boolean): void {
    new KVGggShengLockedCch().tOfType(ctroRoom().info().gameType ?? '', muted);
    ctroRoom().setPlayoutVolume(muted ? 0 : 100);
  }

  /**
   * Leaves the room. Without a seat, or with `force`, at once. Seated:
   * with `confirm` the leave dialog asks first ("退出" settles and leaves,
   * "结束" settles and stays); without, it settles and leaves.
   */
  async exit(force: boolean, confirm: boolean): Promise<void> {
    await this.settlement.leave(force, confirm);
  }

  /**
   * The settlement the user starts: its waiting dialog, SETTLE (a claw
   * grabs first), then the wait for the server's finished SETTLE; then the
   * room is left when `exitAfter`, or the score is reset and the player stays.
   */
  _settleHandler(exitAfter: boolean): Promise<void> {
    return this.settlement.run(exitAfter);
  }

  /** The server's SETTLE: the automatic modes stop, the waiting dialog shows, and a finished one ends the settlement 1 s later. */
  _settleDoing(finish: boolean, payload: KVNetFSettleResMod): void {
    this.settlement.onServerSettle(finish, payload);
  }

  /** The settle waiting dialog, shown once for what it says of leaving. */
  _showSettleWaitingDia(): void {
    this.settlement.showWaitingDialog();
  }

  /** A settlement that stays has ended: the score starts again. */
  async _settleFinish(_payload: KVNetFSettleResMod): Promise<void> {
    KVGggPlayDefenSig.s.i.reset();
  }

  _hideAllDialog(): void {
    this.settlement.hideAllDialogs();
  }

  disableZidong(): void {
    this.disablezdtb();
    this.disablezdfp();
  }

  disablezdtb(): void {
    this._clearzdtbTimer();
    if (this.value.zdtb) this.value = this.value.copyWith({ zdtb: false });
  }

  disablezdfp(): void {
    this._clearzdfpTimer();
    if (this.value.zdfp) this.value = this.value.copyWith({ zdfp: false });
  }

  _clearzdtbTimer(): void {
    if (this.zdtbTimer !== null) clearInterval(this.zdtbTimer);
    this.zdtbTimer = null;
  }

  _clearzdfpTimer(): void {
    if (this.zdfpTimer !== null) clearInterval(this.zdfpTimer);
    this.zdfpTimer = null;
  }

  /** The seat asked for is taken: the room's first coins go in a moment later, unless the room is left first. */
  firstCoins(): void {
    const visit = this.visit;
    clearTimeout(this.firstCoinTimer);
    this.firstCoinTimer = setTimeout(() => {
      if (visit !== this.visit) return;
      startWithoutWaiting('KVGggCtroSig coin error', () =>
        this.coin({ count: ctroRoom().info().defaultCoin }),
      );
    }, firstCoinMs);
  }

  private resetRoomQueues(): void {
    KVGggPlayDanmuSig.s.i.reset();
    KVGggPlayDefenSig.s.i.reset();
  }

  /** The holder is forgotten (tests): its timers end with it. */
  private dispose(): void {
    this.visit += 1;
    this._clearzdtbTimer();
    this._clearzdfpTimer();
    clearTimeout(this.quitTimer);
    clearTimeout(this.firstCoinTimer);
    this.settlement.dispose();
  }
}
