import { createElement } from 'react';
import { deferred } from '../../../coms/uts/deferred';
import { delay } from '../../../coms/uts/delay';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import type { KVNetFSettleResMod } from '../../../gens/mods/net_f/net_f_in_mod';
import { KVGggType } from '../mods/ggg_type';
import { KVGggSettleWaitWgt } from '../wgts/ggg_settle_wait_wgt';
import { ctroRoom, selfSeated } from './ggg_ctro_room';
import { KVGggPlayDanmuSig } from './ggg_play_danmu_sig';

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

/** The commands of the controls that a settlement uses. */
export interface KVGggSettleControls {
  /** Both automatic modes stop. */
  disableZidong(): void;
  /** A claw grabs before its settlement. */
  shooting(options: { auto?: boolean }): Promise<void>;
  /** SETTLE goes out, while the player holds a seat. */
  settle(): Promise<void>;
  /** A settlement that stays has ended. */
  _settleFinish(payload: KVNetFSettleResMod): Promise<void>;
}

/**
 * Leaving the room and its settlement, for the controls: the leave
 * dialog, the settle waiting dialog, the wait for the server's finished
 * SETTLE and what follows it. A user-started settlement owns the flags and
 * the dialog until it ends, a newer one takes its place, the socket
 * reconnects or gives up, or the room is left, and it touches nothing once
 * it no longer owns them.
 */
export class KVGggCtroSettle {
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
  private settleFinishTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly controls: KVGggSettleControls) {}

  /** A user-started settlement waits for the server. */
  get handling(): boolean {
    return this.settleCompleter !== null && !this.settleCompleter.isCompleted;
  }

  /** A settlement is under way, asked for or finishing, or its dialog shows. */
  get busy(): boolean {
    return this.settleDialogShown || this.handling || this.settleFinishing || this.exitAfterSettle;
  }

  /** The room page has gone: every settlement of the visit ends and the dialogs close. */
  endVisit(): void {
    this.visit += 1;
    // Its completion would close a dialog of whatever screen comes next.
    clearTimeout(this.settleFinishTimer);
    this.settleFinishing = false;
    this.exitAfterSettle = false;
    this.forgetSettlement();
    this.hideAllDialogs();
  }

  /** The room's socket is reconnecting, or has: a settlement under way is abandoned (no leave, no score reset). */
  onReconnected(): void {
    // The player asked to settle and must know to ask again: the new socket never heard it.
    if (this.handling) KVPUpMsg.show('结算已中断，请重试');
    this.forgetSettlement();
    // A finish heard before the drop must not complete a settlement asked for after it.
    clearTimeout(this.settleFinishTimer);
    this.settleFinishing = false;
    this.exitAfterSettle = false;
    this.hideAllDialogs();
  }

  /** The room's socket gave up: a settlement waiting on it can never be answered, so the player leaves. */
  onSocketGone(): void {
    if (this.handling) this.leaveWithoutSettlement();
  }

  /**
   * Leaves the room. Without a seat, or with `force`, at once. Seated:
   * with `confirm` the leave dialog asks first ("退出" settles and leaves,
   * "结束" settles and stays); without, it settles and leaves.
   */
  async leave(force: boolean, confirm: boolean): Promise<void> {
    if (force || !selfSeated()) {
      this.hideAllDialogs();
      await ctroRoom().exit();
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
  async run(exitAfter: boolean): Promise<void> {
    const flow = {};
    const pending = this.settleCompleter;
    this.settleFlow = flow;
    pending?.completeError(new Error('a newer settlement took its place'));
    this.exitAfterSettle = exitAfter;
    KVGggPlayDanmuSig.s.i.clearSpectators();
    this.showWaitingDialog();
    if (ctroRoom().info().gameType === KVGggType.wwj.value) {
      await this.controls.shooting({ auto: false });
    }
    const startedAt = Date.now();
    const completer = new KVGggSettleCompleter();
    this.settleCompleter = completer;
    this.settleSlow = false;
    await this.controls.settle();
    if (this.settleFlow === flow && ctroRoom().socketGone()) {
      this.leaveWithoutSettlement();
      return;
    }
    clearTimeout(this.settleSlowTimer);
    this.settleSlowTimer = setTimeout(() => {
      if (this.settleFlow !== flow || !this.handling) return;
      this.settleSlow = true;
      this.showWaitingDialog();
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
        this.hideAllDialogs();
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
    this.hideAllDialogs();
    if (this.exitAfterSettle) {
      await delay(exitAfterSettleMs);
      if (this.settleFlow !== flow) return;
      this.settleFlow = null;
      await ctroRoom().exit();
    } else {
      this.settleFlow = null;
      await this.controls._settleFinish(result);
    }
  }

  /** The server's SETTLE: the automatic modes stop, the waiting dialog shows, and a finished one ends the settlement 1 s later. */
  onServerSettle(finish: boolean, payload: KVNetFSettleResMod): void {
    this.controls.disableZidong();
    KVGggPlayDanmuSig.s.i.clearSpectators();
    this.showWaitingDialog();
    if (!finish || this.settleFinishing) return;
    this.settleFinishing = true;
    clearTimeout(this.settleFinishTimer);
    this.settleFinishTimer = setTimeout(() => {
      const completer = this.settleCompleter;
      if (completer !== null && !completer.isCompleted) {
        completer.complete(payload);
      } else {
        this.hideAllDialogs();
        startWithoutWaiting('KVGggCtroSig _settleFinish error', () =>
          this.controls._settleFinish(payload),
        );
      }
      this.settleFinishing = false;
    }, settleFinishMs);
  }

  /**
   * The settle waiting dialog, without a close control (the back gesture
   * still closes it). Shown once; a settlement started over a dialog that
   * says otherwise of leaving puts up its own.
   */
  showWaitingDialog(): void {
    const exitAfter = this.exitAfterSettle;
    const slow = this.settleSlow && this.handling;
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

  hideAllDialogs(): void {
    this.leaveDialog = null;
    this.settleDialog = null;
    this.leaveDialogShown = false;
    this.settleDialogShown = false;
    KVPUpDia.hide();
  }

  /** The controls are forgotten (tests): the settlement's timers end with them. */
  dispose(): void {
    this.visit += 1;
    clearTimeout(this.settleFinishTimer);
    this.forgetSettlement();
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
    if (!this.handling) {
      await this.run(exitAfter);
      return;
    }
    this.exitAfterSettle ||= exitAfter;
    this.showWaitingDialog();
  }

  /** The player leaves without the server's answer (it may never come); the home reads the balances again. */
  private leaveWithoutSettlement(): void {
    this.forgetSettlement();
    this.settleFinishing = false;
    this.exitAfterSettle = false;
    this.hideAllDialogs();
    startWithoutWaiting('KVGggCtroSig exit error', () => ctroRoom().exit());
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
}
