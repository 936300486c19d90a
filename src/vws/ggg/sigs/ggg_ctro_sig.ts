import { Signal } from '@preact/signals-core';
import { createElement } from 'react';
import { KVStrExt } from '../../../coms/exts/str_ext';
import { KVLog } from '../../../coms/modus/log';
import type { KVNetF } from '../../../coms/modus/net_f/net_f';
import { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVNetFCmd, KVNetFCode } from '../../../coms/modus/net_f/net_f_enums';
import {
  KVNetFChanWiperReq,
  KVNetFCoinChangeReq,
  KVNetFDirReq,
  KVNetFMod,
  KVNetFSettleReq,
  KVNetFShootReq,
  KVNetFStartPlayReq,
  KVNetFUpgraReq,
} from '../../../coms/modus/net_f/net_f_mod';
import { KVSig } from '../../../coms/sigs/sig';
import { deferred } from '../../../coms/uts/deferred';
import { delay } from '../../../coms/uts/delay';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import type {
  KVNetFSeatResSeatMod,
  KVNetFSettleResMod,
  KVNetFSpectatorResMod,
} from '../../../gens/mods/net_f/net_f_in_mod';
import {
  KVNetFCoinChangeReqMod,
  KVNetFDirReqMod,
  KVNetFStartPlayReqMod,
} from '../../../gens/mods/net_f/net_f_out_mod';
import { KVMMMWdIdSig } from '../../mmm_wd/sigs/mmm_wd_id_sig';
import { KVMMMWdIsAuthSig } from '../../mmm_wd/sigs/mmm_wd_is_auth_sig';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMScVwsNav } from '../../mmm_sc/mmm_sc_vws_nav';
import { KVMMMScDh } from '../../mmm_sc/sigs/mmm_sc_dh';
import { KVMMMScSigType } from '../../mmm_sc/sigs/mmm_sc_sig_type';
import { KVGggDanmuDisabledCch, KVGggShengLockedCch } from '../cchs/ggg_cch';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggType } from '../mods/ggg_type';
import { KVGggSettleWaitWgt } from '../wgts/ggg_settle_wait_wgt';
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
/** A finished settlement is completed this long after the server said so. */
const settleFinishMs = 1_000;
/** The settle dialog stays at least this long, so a quick answer does not flash it. */
const settleDialogMinMs = 1_000;
/** A settlement unanswered this long offers a way out of the room. */
const settleSlowMs = 30_000;
/** The room is left this long after the settle dialog has closed. */
const exitAfterSettleMs = 800;
/** Between a tap in the leave dialog and the settlement it starts, while the dialog fades. */
const leaveChoiceMs = 150;
/** Texts of the room server shown in a toast are cut to this length. */
const toastMaxChars = 100;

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

/**
 * What the controls use of the room state. The room state calls the
 * controls (every pack, every reconnect), so the controls reach it through
 * this, bound by the room state when it is made.
 */
export interface KVGggCtroRoom {
  /** The room being played; an empty room model while none is open. */
  info(): KVGggMod;
  /** The room's socket client; none while no room is open. */
  net(): KVNetF | null;
  /** Leaves the room page. */
  exit(): Promise<void>;
  /** How loud the room's video plays: 0 muted, 100 full. */
  setPlayoutVolume(volume: number): void;
  /** The room's socket gave up reconnecting: nothing sent reaches the server any more. */
  socketGone(): boolean;
}

const emptyRoom = new KVGggMod();
const noRoom: KVGggCtroRoom = {
  info: () => emptyRoom,
  net: () => null,
  exit: () => Promise.resolve(),
  setPlayoutVolume: () => {},
  socketGone: () => false,
};
let boundRoom: KVGggCtroRoom = noRoom;

/** Makes the controls act on `room`; gives the undo. */
export function bindCtroRoom(room: KVGggCtroRoom): () => void {
  boundRoom = room;
  return () => {
    if (boundRoom === room) boundRoom = noRoom;
  };
}

/** The wait of a user-started settlement for the server's finished SETTLE: completed once. */
export class KVGggSettleCompleter {
  private readonly wait = deferred<KVNetFSettleResMod>();
  isCompleted = false;

  constructor() {
    // A settlement given up before its flow waits on it must not count as an unhandled failure.
    this.wait.promise.catch(() => {});
  }

  get future(): Promise<KVNetFSettleResMod> {
    return this.wait.promise;
  }

  complete(payload: KVNetFSettleResMod): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.wait.resolve(payload);
  }

  completeError(error: Error): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.wait.reject(error);
  }
}

const noSeat = new KVNetFMod<KVNetFSeatResSeatMod[]>();

/** Whether the signed-in player sits in the pack's last SEAT message (none: not seated). */
function seatedIn(pack: KVNetFDPack): boolean {
  return KVNetFSeatSigExt.of(pack.seat ?? noSeat).selfSeated;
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

/** A text of the room server in a toast: trimmed, cut to a readable length; nothing when blank. */
function toastServerText(text: string | null): void {
  const trimmed = (text ?? '').trim();
  if (trimmed !== '') KVPUpMsg.show(KVStrExt.subLength(trimmed, toastMaxChars));
}

/**
 * The room's controls: taking a seat, coins (one insertion, a paced
 * series, automatic), steering, fire, the double, the wiper, the danmu and
 * sound switches, and leaving with its settlement. Every pack of the room's
 * socket takes effect here (`dataPackHandler`): the danmu's entries and
 * wins, the first coins after a seat is won, the balances and the score,
 * the server's settlement, its errors and toasts.
 *
 * Commands go out on the room's socket only while it is up, and only
 * while the player holds a seat (taking one excepted). A settlement is a
 * flow that waits for the server for as long as it takes (after 30 s its
 * dialog offers a way out of the room); it owns its flags and its dialog
 * until it ends, a newer one takes its place, the socket reconnects or
 * gives up, or the room is left, and it touches nothing once it no longer
 * owns them.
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
  leaveDialogShown = false;
  /** A finished SETTLE came; its completion follows 1 s later. */
  settleFinishing = false;
  settleDialogShown = false;
  /** The user-started settlement's wait for the server. */
  settleCompleter: KVGggSettleCompleter | null = null;
  /** Leave the room when the running settlement ends. */
  exitAfterSettle = false;

  /** Raised when the room page goes: a delayed step of an earlier visit does nothing. */
  private visit = 0;
  /** The user-started settlement that owns the settle flags and dialog now. */
  private settleFlow: object | null = null;
  /** The dialogs on screen; a dialog's closing clears its flag only while it is the one shown. */
  private settleDialog: object | null = null;
  private settleDialogExitAfter = false;
  private settleDialogSlow = false;
  /** The user-started settlement has waited 30 s: its dialog offers "退出". */
  private settleSlow = false;
  private settleSlowTimer: ReturnType<typeof setTimeout> | undefined;
  private leaveDialog: object | null = null;
  private quitTimer: ReturnType<typeof setTimeout> | undefined;
  private firstCoinTimer: ReturnType<typeof setTimeout> | undefined;
  private settleFinishTimer: ReturnType<typeof setTimeout> | undefined;

  /** A user-started settlement waits for the server. */
  get _settleHandling(): boolean {
    return this.settleCompleter !== null && !this.settleCompleter.isCompleted;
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
    const type = boundRoom.info().gameType ?? '';
    this.value = this.value.copyWith({
      zdtb: false,
      zdfp: false,
      danmuDisabled: new KVGggDanmuDisabledCch().disabledOfType(type),
    });
    boundRoom.setPlayoutVolume(new KVGggShengLockedCch().disabledOfType(type) ? 0 : 100);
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
    // Its completion would close a dialog of whatever screen comes next.
    clearTimeout(this.settleFinishTimer);
    this.coinLooping = false;
    this.settleFinishing = false;
    this.exitAfterSettle = false;
    this.forgetSettlement();
    this._hideAllDialog();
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
    // The player asked to settle and must know to ask again: the new socket never heard it.
    if (this._settleHandling) KVPUpMsg.show('结算已中断，请重试');
    this.forgetSettlement();
    // A finish heard before the drop must not complete a settlement asked for after it.
    clearTimeout(this.settleFinishTimer);
    this.settleFinishing = false;
    this.exitAfterSettle = false;
    this._hideAllDialog();
    this.coinAfterSeated = false;
  }

  /**
   * The room's socket gave up: a settlement waiting on it can never be
   * answered, so the player leaves, and the home reads the balances again.
   */
  onSocketGone(): void {
    if (this._settleHandling) this.leaveWithoutSettlement();
  }

  /** Every new data pack of the room's socket; never throws. */
  dataPackHandler(pack: KVNetFDPack): void {
    try {
      this.handlePack(pack);
    } catch (e) {
      KVLog.debug('KVGggCtroSig dataPackHandler error', e);
    }
  }

  /** Takes a free seat: the given one, or the first; with too few coins the shop's exchange opens instead. */
  async startPlay({ seatId }: { seatId?: number } = {}): Promise<void> {
    if (!KVMMMWdIsAuthSig.s.i.peek()) return;
    if (KVMMMWdJbSig.s.i.peek() < priceOf(boundRoom.info())) {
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
    boundRoom.net()?.send(new KVNetFStartPlayReq(payload));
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
    if (!this.selfSeated()) return;
    if (this.coinLooping) {
      const left = (this.coinLoopEndsAt ?? 0) - Date.now();
      const wait = left < 1_000 ? '稍后重试' : `${Math.floor(left / 1_000)}S后重试`;
      KVPUpMsg.show(`操作中\n请${wait}`);
      return;
    }
    const price = priceOf(boundRoom.info());
    const balance = KVMMMWdJbSig.s.i.peek();
    if (balance < price) {
      this.disablezdtb();
      await KVMMMScVwsNav.show(KVMMMScSigType.dh, { unlessShowing: true });
      return;
    }
    if (this.value.zdtb || countLoop < 2) {
      const paid = count * price > balance ? Math.floor(balance / price) : count;
      boundRoom.net()?.send(coinRequest(paid));
      return;
    }
    const visit = this.visit;
    this.coinLooping = true;
    this.coinLoopEndsAt = Date.now() + countLoop * coinStepMs;
    try {
      for (let i = 0; i < countLoop; i++) {
        // The room was left: the rest of the series is not for the next room.
        if (visit !== this.visit) return;
        boundRoom.net()?.send(coinRequest(1));
        await delay(coinStepMs);
      }
    } finally {
      if (visit === this.visit) this.coinLooping = false;
    }
  }

  /** Steers: 0 stop, 1 up, 2 down, 3 right, 4 left. */
  async direction(dir: number): Promise<void> {
    if (!this.selfSeated() || !Number.isInteger(dir) || dir < 0 || dir > 4) return;
    const payload = new KVNetFDirReqMod();
    payload.dir = dir;
    boundRoom.net()?.send(new KVNetFDirReq(payload));
  }

  /** Fires, or grabs in a claw room; `auto` is automatic fire's shot. */
  async shooting({ auto = false }: { auto?: boolean } = {}): Promise<void> {
    if (!this.selfSeated()) return;
    boundRoom.net()?.send(new KVNetFShootReq(auto));
  }

  /** Doubles the bet. */
  async jiabei(): Promise<void> {
    if (!this.selfSeated()) return;
    boundRoom.net()?.send(new KVNetFUpgraReq());
  }

  async changeWiper(): Promise<void> {
    if (!this.selfSeated()) return;
    boundRoom.net()?.send(new KVNetFChanWiperReq());
  }

  /** Ends the play on the seat: the automatic modes stop, SETTLE goes out. */
  async settle(): Promise<void> {
    if (!this.selfSeated()) return;
    this.disableZidong();
    boundRoom.net()?.send(new KVNetFSettleReq());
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
    new KVGggDanmuDisabledCch().tOfType(boundRoom.info().gameType ?? '', off);
    if (this.value.danmuDisabled !== off) this.value = this.value.copyWith({ danmuDisabled: off });
  }

  /** Sound off or on for this room's machine type, remembered for the player; the room's video follows at once. */
  setVoice(muted: boolean): void {
    new KVGggShengLockedCch().tOfType(boundRoom.info().gameType ?? '', muted);
    boundRoom.setPlayoutVolume(muted ? 0 : 100);
  }

  /**
   * Leaves the room. Without a seat, or with `force`, at once. Seated:
   * with `confirm` the leave dialog asks first ("退出" settles and leaves,
   * "结束" settles and stays); without, it settles and leaves.
   */
  async exit(force: boolean, confirm: boolean): Promise<void> {
    if (force || !this.selfSeated()) {
      this._hideAllDialog();
      await boundRoom.exit();
      return;
    }
    if (!confirm) {
      await this.startSettlement(true);
      return;
    }
    if (this.leaveDialogShown) return;
    const dialog = {};
    this.leaveDialog = dialog;
    this.leaveDialogShown = true;
    KVPUpDia.showSmall({
      message: '确定要离开吗？',
      cancelText: '退出',
      confirmText: '结束',
      onCancel: () => this.settleAfterLeaveChoice(true),
      onConfirm: () => this.settleAfterLeaveChoice(false),
      onClose: () => {
        if (this.leaveDialog !== dialog) return;
        this.leaveDialog = null;
        this.leaveDialogShown = false;
      },
    });
  }

  /**
   * The settlement the user starts: its waiting dialog, SETTLE (a claw
   * grabs first), then the wait for the server's finished SETTLE. The
   * dialog stays at least 1000 ms; then the room is left 800 ms later when
   * `exitAfter`, or the score is reset and the player stays.
   */
  async _settleHandler(exitAfter: boolean): Promise<void> {
    const flow = {};
    const pending = this.settleCompleter;
    this.settleFlow = flow;
    pending?.completeError(new Error('a newer settlement took its place'));
    this.exitAfterSettle = exitAfter;
    KVGggPlayDanmuSig.s.i.clearSpectators();
    this._showSettleWaitingDia();
    if (boundRoom.info().gameType === KVGggType.wwj.value) await this.shooting({ auto: false });
    const startedAt = Date.now();
    const completer = new KVGggSettleCompleter();
    this.settleCompleter = completer;
    this.settleSlow = false;
    await this.settle();
    if (this.settleFlow === flow && boundRoom.socketGone()) {
      this.leaveWithoutSettlement();
      return;
    }
    clearTimeout(this.settleSlowTimer);
    this.settleSlowTimer = setTimeout(() => {
      if (this.settleFlow !== flow || !this._settleHandling) return;
      this.settleSlow = true;
      this._showSettleWaitingDia();
    }, settleSlowMs);
    let result: KVNetFSettleResMod;
    try {
      result = await completer.future;
    } catch {
      // Failed by a newer settlement, or given up: only what is still this flow's is cleaned up.
      if (this.settleFlow === flow) {
        this.settleFlow = null;
        this.settleCompleter = null;
        this.exitAfterSettle = false;
        this._hideAllDialog();
      }
      return;
    }
    if (this.settleFlow !== flow) return;
    this.settleCompleter = null;
    clearTimeout(this.settleSlowTimer);
    this.settleSlow = false;
    const rest = settleDialogMinMs - (Date.now() - startedAt);
    if (rest > 0) await delay(rest);
    if (this.settleFlow !== flow) return;
    this._hideAllDialog();
    if (this.exitAfterSettle) {
      await delay(exitAfterSettleMs);
      if (this.settleFlow !== flow) return;
      this.settleFlow = null;
      await boundRoom.exit();
    } else {
      this.settleFlow = null;
      await this._settleFinish(result);
    }
  }

  /** The server's SETTLE: the automatic modes stop, the waiting dialog shows, and a finished one ends the settlement 1 s later. */
  _settleDoing(finish: boolean, payload: KVNetFSettleResMod): void {
    this.disableZidong();
    KVGggPlayDanmuSig.s.i.clearSpectators();
    this._showSettleWaitingDia();
    if (!finish || this.settleFinishing) return;
    this.settleFinishing = true;
    clearTimeout(this.settleFinishTimer);
    this.settleFinishTimer = setTimeout(() => {
      const completer = this.settleCompleter;
      if (completer !== null && !completer.isCompleted) {
        completer.complete(payload);
      } else {
        this._hideAllDialog();
        startWithoutWaiting('KVGggCtroSig _settleFinish error', () => this._settleFinish(payload));
      }
      this.settleFinishing = false;
    }, settleFinishMs);
  }

  /**
   * The settle waiting dialog, without a close control (the back gesture
   * still closes it). Shown once; a settlement started over a dialog that
   * says otherwise of leaving puts up its own.
   */
  _showSettleWaitingDia(): void {
    const exitAfter = this.exitAfterSettle;
    const slow = this.settleSlow && this._settleHandling;
    if (
      this.settleDialogShown &&
      this.settleDialogExitAfter === exitAfter &&
      this.settleDialogSlow === slow
    ) {
      return;
    }
    const dialog = {};
    this.settleDialog = dialog;
    this.settleDialogShown = true;
    this.settleDialogExitAfter = exitAfter;
    this.settleDialogSlow = slow;
    KVPUpDia.showSmall({
      title: '结算中',
      showHide: false,
      messageBuilder: () => createElement(KVGggSettleWaitWgt, { exitAfterSettle: exitAfter, slow }),
      ...(slow ? { confirmText: '退出', onConfirm: () => this.leaveWithoutSettlement() } : {}),
      onClose: () => {
        if (this.settleDialog !== dialog) return;
        this.settleDialog = null;
        this.settleDialogShown = false;
      },
    });
  }

  /** A settlement that stays has ended: the score starts again. */
  async _settleFinish(_payload: KVNetFSettleResMod): Promise<void> {
    KVGggPlayDefenSig.s.i.reset();
  }

  _hideAllDialog(): void {
    this.leaveDialog = null;
    this.settleDialog = null;
    this.leaveDialogShown = false;
    this.settleDialogShown = false;
    KVPUpDia.hide();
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

  private handlePack(pack: KVNetFDPack): void {
    const prev = pack.prev ?? KVNetFDPack.empty;
    switch (pack.cmd) {
      case KVNetFCmd.spectator: {
        const payload = pack.spectator?.dataC;
        if (payload) this.onSpectator(payload, prev);
        return;
      }
      case KVNetFCmd.seat:
        if (pack.seat?.dataC) this.onSeat(pack, prev);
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
        this.takeBalances(payload.coinBalance, payload.scoreBalance);
        return;
      }
      case KVNetFCmd.coinChange: {
        const payload = pack.coinChange?.dataC;
        if (!payload) return;
        KVGggPlayDefenSig.s.i.step(payload.count ?? 0);
        this.takeBalances(payload.coinBalance, payload.scoreBalance);
        return;
      }
      case KVNetFCmd.balance: {
        const payload = pack.balance?.dataC;
        if (payload) this.takeBalances(payload.coinBalance, payload.scoreBalance);
        return;
      }
      case KVNetFCmd.settle: {
        const payload = pack.settle?.dataC;
        if (payload) this._settleDoing(payload.finish ?? false, payload);
        return;
      }
      case KVNetFCmd.error:
        this.disableZidong();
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
        if (slot.code !== KVNetFCode.v0) this.disableZidong();
        if (slot.code === KVNetFCode.v2) {
          startWithoutWaiting('KVGggCtroSig exit error', () => boundRoom.exit());
        }
        return;
      }
      default:
        return;
    }
  }

  /** New watchers go to the danmu (none during a settlement); a removal of the player, or an emptied room while seated, leaves at once. */
  private onSpectator(payload: KVNetFSpectatorResMod, prev: KVNetFDPack): void {
    const ownId = KVMMMWdIdSig.s.i.peek();
    const before = new Set((prev.spectator?.dataC?.list ?? []).map((e) => e.id));
    const fresh = (payload.list ?? []).filter((e) => !before.has(e.id));
    const settling =
      this.settleDialogShown ||
      this._settleHandling ||
      this.settleFinishing ||
      this.exitAfterSettle;
    if (fresh.length > 0 && !settling) {
      const danmu = KVGggPlayDanmuSig.s.i;
      const seated = this.selfSeated();
      danmu.addSpectators(fresh.filter((e) => e.id !== ownId));
      const own = fresh.find((e) => e.id === ownId);
      if (own && !seated) danmu.prependSpectator(own);
    }
    if (payload.shouldPop(ownId) || (payload.shouldClear && seatedIn(prev))) {
      startWithoutWaiting('KVGggCtroSig exit error', () => this.exit(true, false));
    }
  }

  /** The seat asked for is taken: the room's first coins go in a moment later. */
  private onSeat(pack: KVNetFDPack, prev: KVNetFDPack): void {
    if (!this.coinAfterSeated || !seatedIn(pack) || seatedIn(prev)) return;
    this.coinAfterSeated = false;
    const visit = this.visit;
    clearTimeout(this.firstCoinTimer);
    this.firstCoinTimer = setTimeout(() => {
      if (visit !== this.visit) return;
      startWithoutWaiting('KVGggCtroSig coin error', () =>
        this.coin({ count: boundRoom.info().defaultCoin }),
      );
    }, firstCoinMs);
  }

  /**
   * The balances a room message reports, unless the shop holds an exchange
   * back. A balance the message does not carry stays as it is: an absent
   * field is no zero, and a zero would be handed back when the room is left.
   */
  private takeBalances(coins: number | null, tickets: number | null): void {
    if (KVMMMScDh.s.i.shouldIgnoreWsBalance) return;
    if (coins !== null) {
      KVMMMWdJbSig.s.i.change(coins);
      if (coins < 1) this.disableZidong();
    }
    if (tickets !== null) KVMMMWdQuanSig.s.i.change(tickets);
  }

  /** The player sits in the room's last SEAT message. */
  private selfSeated(): boolean {
    return KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.i.peek()).selfSeated;
  }

  /** A choice in the leave dialog: the settlement follows once the dialog has faded, unless the room was left meanwhile. */
  private settleAfterLeaveChoice(exitAfter: boolean): void {
    const visit = this.visit;
    startWithoutWaiting('KVGggCtroSig _settleHandler error', async () => {
      await delay(leaveChoiceMs);
      if (visit === this.visit) await this.startSettlement(exitAfter);
    });
  }

  /**
   * A settlement asked for from the leave choices: while one is unanswered
   * the server has it already, so no second SETTLE goes out; the wait shows
   * again, and leaves the room at its end when either asked to.
   */
  private async startSettlement(exitAfter: boolean): Promise<void> {
    if (!this._settleHandling) {
      await this._settleHandler(exitAfter);
      return;
    }
    this.exitAfterSettle ||= exitAfter;
    this._showSettleWaitingDia();
  }

  /** The player leaves without the server's answer (it may never come); the home reads the balances again. */
  private leaveWithoutSettlement(): void {
    this.forgetSettlement();
    this.settleFinishing = false;
    this.exitAfterSettle = false;
    this._hideAllDialog();
    startWithoutWaiting('KVGggCtroSig exit error', () => boundRoom.exit());
  }

  /** The user-started settlement is given up without its leave or its score reset. */
  private forgetSettlement(): void {
    const completer = this.settleCompleter;
    this.settleFlow = null;
    this.settleCompleter = null;
    clearTimeout(this.settleSlowTimer);
    this.settleSlow = false;
    completer?.completeError(new Error('the settlement was given up'));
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
    clearTimeout(this.settleFinishTimer);
    this.forgetSettlement();
  }
}
