import type { KVNetF } from '../../../coms/modus/net_f/net_f';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import { KVGggCtroSig } from './ggg_ctro_sig';

/** The pause before a failed reconnect is tried again. */
const retryMs = 1_000;
/** Away from the app this long, the room's connection is rebuilt on return. */
const awayMs = 5_000;

const reconnectWaitText = '正在重连...';

/**
 * What a reconnect does with the room state, which keeps the connection,
 * the handshake and the video: bound by the room state when it is made.
 */
export interface KVGggReconnectRoom {
  /** The room's socket client; none while no room is open. */
  net(): KVNetF | null;
  /** The connection epoch now. */
  epoch(): number;
  /** A reconnection starts: marked on the room, the statuses back to [i], the controls told. */
  markReconnecting(): void;
  /** The socket is closed and forgotten for a new epoch, which it gives. */
  dropSocket(): number;
  /** A new socket client for the present epoch, connected: true once it is up. */
  openSocket(): Promise<boolean>;
  /** The room's packs are followed on the present socket client. */
  followPacks(): void;
  /** The room's packs are followed on the present socket client already. */
  followsPacks(): boolean;
  setStatus(status: KVGggPlayStatus): void;
  /** Checks the room in again, for the epoch. */
  checkIn(epoch: number): Promise<boolean>;
  /** The CONNECT exchange on the present socket: true when joined. */
  join(): Promise<boolean>;
  /** A join waiting on the present socket sends CONNECT again; false when none waits there. */
  resendJoin(): boolean;
  stopVideo(): Promise<void>;
  /** Starts the room's video again after the reconnect. */
  restartVideo(): Promise<void>;
}

/**
 * The room's reconnects: completing the socket's own, forcing one (the app
 * back from the background, or the player's), and a timed retry of one
 * that failed. One runs at a time (`busy`); a reconnect goes on only while
 * the connection epoch it started under lasts.
 */
export class KVGggReconnect {
  /** When the app last went to the background (clock ms); none while in front. */
  backgroundedAt: number | null = null;
  /** The reconnect that holds the busy mark; none while no reconnect runs. */
  private busyOwner: object | null = null;
  /** The socket came up again while a reconnect was busy, too late for that reconnect's join. */
  private rejoinPending = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly room: KVGggReconnectRoom) {}

  /** A reconnect (forced, or completing the socket's own) is running. */
  get busy(): boolean {
    return this.busyOwner !== null;
  }

  /** The client's reconnect report: false when an attempt starts, true when one succeeded. */
  async onNetReconnect(reconnected: boolean): Promise<void> {
    KVPUpWait.hide();
    if (this.busy) {
      // The busy reconnect's CONNECT may have gone to the socket that dropped: the new one must hear it.
      if (reconnected) this.rejoinOnNewSocket();
      return;
    }
    if (!reconnected) {
      this.room.markReconnecting();
      return;
    }
    const owner = {};
    this.busyOwner = owner;
    try {
      await this.completeAfterSocket(this.room.epoch());
    } finally {
      this.releaseBusy(owner);
    }
  }

  /** The app went to the background; the first time counts until it returns. */
  markBackgrounded(): void {
    this.backgroundedAt ??= Date.now();
  }

  /** The app is back in front: the room's connection is rebuilt after 5 s away, or when the socket is down. */
  async onAppResumed(): Promise<void> {
    const at = this.backgroundedAt;
    this.backgroundedAt = null;
    const net = this.room.net();
    if (net === null) return;
    const away = at !== null && Date.now() - at >= awayMs;
    if (away || !net.isConnected) await this.force(true);
  }

  /** Closes the socket and builds the room's connection again; `showWait` shows "正在重连..." meanwhile. */
  async force(showWait: boolean): Promise<void> {
    if (this.room.net() === null || this.busy) return;
    const owner = {};
    this.busyOwner = owner;
    if (showWait) KVPUpWait.show({ text: reconnectWaitText });
    try {
      this.room.markReconnecting();
      const epoch = this.room.dropSocket();
      this.room.setStatus(KVGggPlayStatus.cc);
      const up = await this.room.openSocket();
      // Left meanwhile: nothing more is written.
      if (epoch !== this.room.epoch()) return;
      if (!up) {
        // No timed retry here: the new client's own reconnection still completes the room.
        this.room.setStatus(KVGggPlayStatus.cce);
        return;
      }
      this.room.followPacks();
      this.room.setStatus(KVGggPlayStatus.ccs);
      await this.completeAfterSocket(epoch);
    } finally {
      if (showWait) KVPUpWait.hide();
      this.releaseBusy(owner);
    }
  }

  /** What follows a socket that is up again, for the epoch of the attempt: the room check, the join, the video. */
  async completeAfterSocket(epoch: number): Promise<void> {
    // This attempt takes the place of a retry still waiting.
    clearTimeout(this.retryTimer);
    const checked = await this.room.checkIn(epoch);
    if (epoch !== this.room.epoch()) return;
    if (!checked) {
      this.scheduleRetry(epoch);
      return;
    }
    // The socket that came up may be one whose entry or forced reconnect gave up on it before.
    if (!this.room.followsPacks()) this.room.followPacks();
    this.room.setStatus(KVGggPlayStatus.cg);
    const joined = await this.room.join();
    if (epoch !== this.room.epoch()) return;
    if (!joined) {
      this.room.setStatus(KVGggPlayStatus.cge);
      this.scheduleRetry(epoch);
      return;
    }
    await this.room.stopVideo();
    if (epoch !== this.room.epoch()) return;
    this.room.setStatus(KVGggPlayStatus.cgs);
    await this.room.restartVideo();
    if (epoch !== this.room.epoch()) return;
    KVGggCtroSig.s.i.onReconnected();
  }

  /** A CONNECT goes to the socket that is up now; one that comes up later resends it. */
  joinSent(): void {
    this.rejoinPending = false;
  }

  /** The room is left: no reconnect of it goes on, and the time away starts again. */
  reset(): void {
    this.backgroundedAt = null;
    this.busyOwner = null;
    this.rejoinPending = false;
    clearTimeout(this.retryTimer);
  }

  /** The holder is forgotten (tests): the retry ends with it. */
  dispose(): void {
    clearTimeout(this.retryTimer);
  }

  /** A socket up again while a reconnect is busy: a join that waits sends CONNECT on it, else the room joins again after. */
  private rejoinOnNewSocket(): void {
    if (this.room.resendJoin()) return;
    this.rejoinPending = true;
  }

  /** Ends a reconnect's busy mark; a socket that came up meanwhile without a join gets one now. */
  private releaseBusy(owner: object): void {
    if (this.busyOwner !== owner) return;
    this.busyOwner = null;
    if (!this.rejoinPending) return;
    this.rejoinPending = false;
    if (this.room.net()?.isConnected !== true) return;
    startWithoutWaiting('KVGggPlaySig _handelNetReconnect error', () => this.onNetReconnect(true));
  }

  /** A forced reconnect without the busy overlay 1 s from now, while the attempt's epoch lasts. */
  private scheduleRetry(epoch: number): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      if (epoch !== this.room.epoch() || this.busy || this.room.net() === null) return;
      startWithoutWaiting('KVGggPlaySig forceReconnectRoom error', () => this.force(false));
    }, retryMs);
  }
}
