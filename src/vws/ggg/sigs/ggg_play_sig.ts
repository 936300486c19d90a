import { Signal, signal, type ReadonlySignal } from '@preact/signals-core';
import { KVDeviceSig } from '../../../coms/platform/device';
import { KVLog } from '../../../coms/modus/log';
import type { KVLivePlayer } from '../../../coms/platform/live_player';
import type { KVTrtcCloud } from '../../../coms/platform/trtc';
import { KVNetF } from '../../../coms/modus/net_f/net_f';
import { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVNetFCmd } from '../../../coms/modus/net_f/net_f_enums';
import { joinRoom, type KVNetFJoin } from '../../../coms/modus/net_f/net_f_join';
import { isGiveUp } from '../../../coms/modus/net_f/net_f_socket';
import { kvHttpUrl, KVUrlLauncher } from '../../../coms/platform/url_launcher';
import { KVNetGgg } from '../nets/ggg';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { KVSig } from '../../../coms/sigs/sig';
import { delay } from '../../../coms/uts/delay';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVPUp } from '../../../coms/wgts/p_up';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import type { KVGggMoreMod } from '../mods/ggg_side_mod';
import { KVGggStreamType } from '../mods/ggg_stream_type';
import { KVGggUts } from '../uts/ggg_uts';
import { KVGggVwsNav } from '../vws/ggg_vws_nav';
import { bindCtroRoom } from './ggg_ctro_room';
import { KVGggCtroSig } from './ggg_ctro_sig';
import { KVGggReconnect } from './ggg_play_reconnect';
import { bindRoomPack, KVGggSpectatorPacks } from './ggg_play_seat_sig';
import { srsFailedStatuses, startSrsStream } from './ggg_play_srs';
import { errorStack, KVGggStreamRun, quietly } from './ggg_play_stream';
import { leaveTrtcStream, startTrtcStream } from './ggg_play_trtc';
import { endTxlivePlayer, moveTxlivePicture, startTxliveStream } from './ggg_play_txlive';

/** The pause after leaving before the room value is emptied, so the page's last frame still has its room. */
const quitResetMs = 100;
/** The pause between the video stopping and the room page closing. */
const exitPageMs = 100;

export interface KVGggPlaySigVFields {
  readonly info?: KVGggMod;
  readonly dPack?: KVNetFDPack;
  readonly streamViewId?: number;
  readonly streamEpoch?: number;
  readonly reconnecting?: boolean;
  readonly reconnectingCount?: number;
}

/** The room being played and what its socket last said of it. Immutable. */
export class KVGggPlaySigV {
  /** The room; an empty room model while none is open. */
  readonly info: KVGggMod;
  /** The last CONNECT, SPECTATOR or SEAT pack. */
  readonly dPack: KVNetFDPack;
  /** The view of the live player's picture. */
  readonly streamViewId: number;
  /** Raised when the video view must be made anew. */
  readonly streamEpoch: number;
  /** A reconnect has started since the room was entered, and the video has not run again since. */
  readonly reconnecting: boolean;
  /** Reconnects started since the room was entered, until the video runs again. */
  readonly reconnectingCount: number;

  constructor(fields: KVGggPlaySigVFields = {}) {
    this.info = fields.info ?? new KVGggMod();
    this.dPack = fields.dPack ?? KVNetFDPack.empty;
    this.streamViewId = fields.streamViewId ?? 0;
    this.streamEpoch = fields.streamEpoch ?? 0;
    this.reconnecting = fields.reconnecting ?? false;
    this.reconnectingCount = fields.reconnectingCount ?? 0;
  }

  /** A field left out keeps its value. */
  copyWith(fields: KVGggPlaySigVFields = {}): KVGggPlaySigV {
    return new KVGggPlaySigV({
      info: fields.info ?? this.info,
      dPack: fields.dPack ?? this.dPack,
      streamViewId: fields.streamViewId ?? this.streamViewId,
      streamEpoch: fields.streamEpoch ?? this.streamEpoch,
      reconnecting: fields.reconnecting ?? this.reconnecting,
      reconnectingCount: fields.reconnectingCount ?? this.reconnectingCount,
    });
  }
}

/** The running join and the socket client it listens to. */
interface KVGggHandshake {
  readonly net: KVNetF;
  readonly join: KVNetFJoin;
}

/**
 * The game room's state: the room being played, its socket client, the
 * loading statuses the room page shows, and the counters that keep a room
 * visit whole across dropped sockets and trips to the background.
 *
 * Every flow that goes on after a wait remembers the connection epoch it
 * started under (`connEpoch`, raised by each forced reconnect and by
 * leaving) and does nothing once it has moved; `reconnectBusy` lets one
 * reconnect run at a time (the reconnects are `KVGggReconnect`'s, the video
 * starts are per kind beside this file). A new visit leaves the epoch
 * alone, so that a second tap on a card cannot cut off the entry of the first.
 */
export class KVGggPlaySig extends Signal<KVGggPlaySigV> {
  static readonly s = new KVSig(
    () => {
      const sig = new KVGggPlaySig(new KVGggPlaySigV());
      sig.stops.push(
        bindRoomPack(() => sig.value.dPack),
        bindCtroRoom({
          info: () => sig.value.info,
          net: () => sig.net,
          exit: () => sig.exit(),
          setPlayoutVolume: (volume) => sig.setPlayoutVolume(volume),
          socketGone: () => sig.socketGaveUp,
        }),
        sig.subscribe((v) => {
          KVGggRoomFocus.gggRoomKf.value = v.info.forKf;
        }),
      );
      return sig;
    },
    { dispose: (sig) => sig.dispose() },
  );

  /** What the holder follows for as long as it lives. */
  private readonly stops: (() => void)[] = [];
  private readonly statuses = signal<readonly KVGggPlayStatus[]>([]);
  private readonly volume = signal(100);
  /** The room's socket client while a room is open. */
  net: KVNetF | null = null;
  packSubscription: (() => void) | null = null;
  /** The client `packSubscription` follows. */
  private packNet: KVNetF | null = null;
  /** The watch of the client's socket for its giving up. */
  private giveUpSubscription: (() => void) | null = null;
  /** The room's socket gave up reconnecting: nothing comes through it any more. */
  socketGaveUp = false;
  handshakeSubscription: KVGggHandshake | null = null;
  connEpoch = 0;
  /** A new visit's check is on its way. */
  private opening = false;
  /** Raised by each new visit, so a leave still stopping the last one's video leaves it alone. */
  private visits = 0;
  private quitTimer: ReturnType<typeof setTimeout> | undefined;
  /** The TRTC instance while a TRTC room's video runs or starts. */
  trtcCloud: KVTrtcCloud | null = null;
  /** The live player while a live-player room's video runs or starts. */
  txlivePlayer: KVLivePlayer | null = null;
  /** A video start is running. */
  streamIniting = false;
  /** The video has started; a view made again only moves the live player's picture. */
  streamInited = false;
  private streamRun = new KVGggStreamRun();
  private readonly reconnect = new KVGggReconnect({
    net: () => this.net,
    epoch: () => this.connEpoch,
    markReconnecting: () => this.markReconnecting(),
    dropSocket: () => this.dropSocket(),
    openSocket: () => this._initNet(),
    followPacks: () => this._bindDataPackListener(),
    followsPacks: () => this.packNet === this.net && this.packSubscription !== null,
    setStatus: (status) => this._setStatusStream(status),
    checkIn: (epoch) => this.goto(this.value.info, { reconnected: true, epoch }),
    join: () => this._initGgg(),
    resendJoin: () => this.resendJoin(),
    stopVideo: () => this._stopAllPlayback(),
    restartVideo: () => this._reinitStreamAfterReconnect(),
  });

  /** When the app last went to the background (clock ms); none while in front. */
  get backgroundedAt(): number | null {
    return this.reconnect.backgroundedAt;
  }

  /** The loading statuses: one attempt's history, a new list each time (the room's loading cover follows it). */
  get statusStream(): ReadonlySignal<readonly KVGggPlayStatus[]> {
    return this.statuses;
  }

  /**
   * How loud the room's video plays, 0 (muted) or 100: the player's stored
   * choice for the room's machine type once the room is set up, then each
   * switch of the sound (both through `setPlayoutVolume`). A player gets it
   * when it starts and follows every change, the live player and TRTC alike.
   */
  get playoutVolume(): ReadonlySignal<number> {
    return this.volume;
  }

  /** A reconnect (forced, or completing the socket's own) is running. */
  get reconnectBusy(): boolean {
    return this.reconnect.busy;
  }

  /**
   * Adds a status: without `reset` after removing the entries equal to it,
   * with `reset` to an empty list. A success of any step removes every
   * failure before it.
   */
  _setStatusStream(
    status: KVGggPlayStatus,
    { reset = false }: { reset?: boolean } = {},
  ): readonly KVGggPlayStatus[] {
    let list = reset ? [] : this.statuses.peek().filter((s) => s !== status);
    if (
      status === KVGggPlayStatus.ccs ||
      status === KVGggPlayStatus.cgs ||
      status === KVGggPlayStatus.css
    ) {
      list = list.filter((s) => !s.isError);
    }
    const next = [...list, status];
    this.statuses.value = next;
    return next;
  }

  /**
   * Checks the room in and opens its page (the home list's entry); in its
   * `reconnected` form only checks it in again and sets the controls up for a
   * reconnect, for the connection epoch `epoch` (the current one unless
   * given): an answer that comes after that epoch has ended changes nothing.
   */
  async goto(
    room: KVGggMod,
    { reconnected = false, epoch }: { reconnected?: boolean; epoch?: number } = {},
  ): Promise<boolean> {
    const id = room.id;
    if (id === null) {
      KVPUpMsg.show('无效');
      return false;
    }
    if (!KVMMMWdSig.s.i.peek().isAuth) return false;
    // A second tap on a card while a room opens, or once it is entered, must not start the visit over.
    if (!reconnected && (this.opening || this.net !== null)) return false;
    const since = epoch ?? this.connEpoch;
    if (!reconnected) this.opening = true;
    let res: Awaited<ReturnType<typeof KVNetGgg.check>>;
    try {
      res = await KVNetGgg.check(id);
    } finally {
      if (!reconnected) this.opening = false;
    }
    // Left, or replaced by a newer reconnect, while the check was on its way.
    if (reconnected && since !== this.connEpoch) return false;
    // The page of an earlier tap entered the room while this check was on its way.
    if (!reconnected && this.net !== null) return false;
    const checked = res.data;
    if (!res.success || checked === null) {
      const message = res.message ?? '';
      KVPUpMsg.show(message.trim() !== '' ? message : '异常');
      return false;
    }
    // Made here, where the room is entered, so reading room lists signs nothing.
    KVGggUts.signRoom(checked);
    if (!checked.valid || checked.status === null || checked.status < 0) {
      KVPUpMsg.show('异常');
      return false;
    }
    if (!reconnected) {
      // A new visit: the last one's delayed reset is over; a running entry is left alone.
      this.visits += 1;
      clearTimeout(this.quitTimer);
    }
    this.value = this.value.copyWith({ info: checked });
    KVGggCtroSig.s.i.init({ reconnected });
    this._setStatusStream(KVGggPlayStatus.i, { reset: true });
    if (reconnected) return true;

    this.value = this.value.copyWith({ info: checked, dPack: KVNetFDPack.empty, streamViewId: 0 });
    if (checked.orientationIsLandscape) {
      const device = KVDeviceSig.s.i;
      device.showSystemBars(false, false);
      void device.allowOrientation('landscape');
    }
    startWithoutWaiting('KVGggPlaySig goto getData error', () => KVMMMWdSig.s.i.getData());
    KVGggVwsNav.show(checked.orientation);
    return true;
  }

  /**
   * Opens the room's socket and joins the room (the room page calls it once
   * it is up): true when joined. The statuses tell the steps.
   */
  async enter(): Promise<boolean> {
    const epoch = this.connEpoch;
    const room = this.value.info;
    KVPUp.setPreferOrientation(room.orientation);
    void KVDeviceSig.s.i.keepScreenOn(true);
    this._setStatusStream(KVGggPlayStatus.cc);
    const up = await this._initNet({ newVisit: true });
    // Left or reconnected by force meanwhile: that road writes the statuses now.
    if (epoch !== this.connEpoch) return false;
    if (!up) {
      this._setStatusStream(KVGggPlayStatus.cce);
      return false;
    }
    this._setStatusStream(KVGggPlayStatus.ccs);
    this._bindDataPackListener();
    this._setStatusStream(KVGggPlayStatus.cg);
    const joined = await this._initGgg();
    if (epoch !== this.connEpoch) return false;
    this._setStatusStream(joined ? KVGggPlayStatus.cgs : KVGggPlayStatus.cge);
    return joined;
  }

  /**
   * Makes the room's socket client, bound to the present epoch, and connects it: true once it is up.
   * `newVisit`: the player entered the room (not a reconnect), so the connection is not held back.
   */
  _initNet({ newVisit = false }: { newVisit?: boolean } = {}): Promise<boolean> {
    // A client still held (an entry made twice) would otherwise keep its socket open unseen.
    this.net?.close();
    const epoch = this.connEpoch;
    const net = new KVNetF(this.value.info.roomHost ?? '', (reconnected) => {
      // A client of an older connection (left, or replaced by force) has nothing to say any more.
      if (this.connEpoch !== epoch) return;
      startWithoutWaiting('KVGggPlaySig _handelNetReconnect error', () =>
        this._handelNetReconnect(reconnected),
      );
    });
    this.net = net;
    this.socketGaveUp = false;
    this.giveUpSubscription?.();
    this.giveUpSubscription = net.connectionStream.listen((state) => {
      if (isGiveUp(state) && this.connEpoch === epoch && this.net === net) this.onSocketGaveUp();
    });
    return net.startConnect({ newVisit });
  }

  /**
   * The CONNECT exchange on the room's client: true on the first SPECTATOR
   * or SEAT to the room with code 0; false when refused, after 30 s without
   * any message, or when a newer connection took its place. A second call
   * on the same client joins the running exchange (the socket reconnected
   * meanwhile, so CONNECT goes out again) and shares its outcome.
   */
  async _initGgg(): Promise<boolean> {
    const net = this.net;
    const running = this.handshakeSubscription;
    if (net !== null && running !== null && running.net === net) {
      running.join.resend();
      return running.join.result;
    }
    this._cancelHandshake();
    if (net === null) return false;
    try {
      const token = KVMMMWdSig.s.i.peek().data?.token ?? '';
      this.reconnect.joinSent();
      const handshake: KVGggHandshake = { net, join: joinRoom(net, this.value.info.id, token) };
      this.handshakeSubscription = handshake;
      const joined = await handshake.join.result;
      if (this.handshakeSubscription === handshake) this.handshakeSubscription = null;
      return joined;
    } catch (e) {
      KVLog.error('KVGggSig initRoom error', e, errorStack(e));
      return false;
    }
  }

  /** Follows the client's data packs: CONNECT, SPECTATOR and SEAT become the room's pack; every pack goes to the controls. */
  _bindDataPackListener(): void {
    this.packSubscription?.();
    this.packSubscription = null;
    const net = this.net;
    this.packNet = net;
    if (net === null) return;
    const watchers = new KVGggSpectatorPacks((pack) => {
      this.value = this.value.copyWith({ dPack: pack });
      KVGggCtroSig.s.i.dataPackHandler(pack);
    });
    const stop = net.dPackStream.listen((pack) => {
      if (pack.cmd === KVNetFCmd.spectator) {
        watchers.push(pack);
        return;
      }
      if (pack.cmd === KVNetFCmd.connect || pack.cmd === KVNetFCmd.seat) {
        watchers.flush();
        this.value = this.value.copyWith({ dPack: pack });
      }
      KVGggCtroSig.s.i.dataPackHandler(pack);
    });
    this.packSubscription = () => {
      stop();
      watchers.cancel();
    };
  }

  /** The client's reconnect report: false when an attempt starts, true when one succeeded. */
  _handelNetReconnect(reconnected: boolean): Promise<void> {
    return this.reconnect.onNetReconnect(reconnected);
  }

  /** The app went to the background; the first time counts until it returns. */
  markBackgrounded(): void {
    this.reconnect.markBackgrounded();
  }

  /** The app is back in front: the room's connection is rebuilt after 5 s away, or when the socket is down. */
  onAppResumed(): Promise<void> {
    return this.reconnect.onAppResumed();
  }

  /** Closes the socket and builds the room's connection again; `showWait` shows "正在重连..." meanwhile. */
  forceReconnectRoom(showWait: boolean): Promise<void> {
    return this.reconnect.force(showWait);
  }

  /** What follows a socket that is up again, for the epoch of the attempt: the room check, the join, the video. */
  _completeReconnectAfterSocket(epoch: number): Promise<void> {
    return this.reconnect.completeAfterSocket(epoch);
  }

  /**
   * Tears the room down (the room page has gone): portrait again, the socket
   * closed, the video stopped, the statuses back to [i], and 100 ms later the
   * empty room, unless a room was entered meanwhile.
   */
  async quit(): Promise<void> {
    KVPUp.resetPreferOrientation();
    this.reconnect.reset();
    this.connEpoch += 1;
    const epoch = this.connEpoch;
    const visit = this.visits;
    this._cancelHandshake();
    this.stopFollowingNet();
    this.net?.close();
    this.net = null;
    await this._stopAllPlayback();
    if (epoch !== this.connEpoch || visit !== this.visits) return;
    this._setStatusStream(KVGggPlayStatus.i, { reset: true });
    clearTimeout(this.quitTimer);
    this.quitTimer = setTimeout(() => {
      if (epoch === this.connEpoch && visit === this.visits) this.value = new KVGggPlaySigV();
    }, quitResetMs);
  }

  /** Leaves the room page: the screen may sleep, the system bars come back, the video stops, then the page closes. */
  async exit(): Promise<void> {
    const device = KVDeviceSig.s.i;
    void device.keepScreenOn(false);
    device.showSystemBars(true, true);
    await this._stopAllPlayback();
    await delay(exitPageMs);
    KVGggVwsNav.hide();
  }

  /**
   * Opens a more-games entry outside the app; an entry without an http(s)
   * address shows "不存在" instead.
   */
  async gotoGd(entry: KVGggMoreMod): Promise<boolean> {
    const url = kvHttpUrl(entry.gameUrl ?? '');
    if (url === null) {
      KVPUpMsg.show('不存在');
      return false;
    }
    startWithoutWaiting('KVGggPlaySig gotoGd error', () => KVUrlLauncher.launchExternal(url));
    return true;
  }

  /**
   * Starts the room's video in the video box `viewId` (the views call it
   * once their box exists; 0 for the SRS page). A call while a start runs
   * is ignored; once the video has started, a new box only moves the live
   * player's picture there. Writes `cs`, then `css` or `cse`.
   */
  async initStream(viewId: number): Promise<void> {
    if (this.streamIniting) return;
    if (this.streamInited) {
      if (viewId === this.value.streamViewId) return;
      this.value = this.value.copyWith({ streamViewId: viewId });
      const player = this.txlivePlayer;
      if (this.value.info.defaultStreamType === KVGggStreamType.txlive && player !== null) {
        await moveTxlivePicture(player, viewId);
      }
      return;
    }
    const run = this.streamRun;
    this.streamIniting = true;
    this._setStatusStream(KVGggPlayStatus.cs);
    this.value = this.value.copyWith({ streamViewId: viewId });
    let started = false;
    try {
      switch (this.value.info.defaultStreamType) {
        case KVGggStreamType.srs:
          started = await this.initStreamSrs();
          break;
        case KVGggStreamType.txlive:
          started = await this.initStreamTxlive(viewId);
          break;
        case KVGggStreamType.trtc:
          started = await this.initStreamTrtc(viewId);
          break;
        default:
          break;
      }
    } catch (e) {
      KVLog.debug('KVGggSig initStream error', e, errorStack(e));
      // A start that broke off must not leave "正在加载" up for ever.
      if (!run.ended) this._setStatusStream(KVGggPlayStatus.cse);
    } finally {
      // A teardown meanwhile cleared the flags, and a newer start may hold them now.
      if (!run.ended) this.streamIniting = false;
    }
    if (started && !run.ended) {
      this.streamInited = true;
      this.value = this.value.copyWith({ reconnecting: false, reconnectingCount: 0 });
    }
  }

  /** An SRS room: the page plays the stream; started when its player page may be framed. */
  async initStreamSrs(): Promise<boolean> {
    return startSrsStream(this);
  }

  /**
   * The SRS page never took the start, its reloads used up: the video has
   * failed after all, and shows so as any other, unless the room or its
   * video has gone meanwhile.
   */
  failStreamSrs(): void {
    const next = srsFailedStatuses(this.value.info, this.statuses.peek());
    if (next !== null) this.statuses.value = next;
  }

  /**
   * A live-player room: a new player drawing into the box `viewId`; true
   * once it plays, or after 10 s without word from it.
   */
  initStreamTxlive(viewId: number): Promise<boolean> {
    return startTxliveStream(this, this.streamRun, viewId);
  }

  /**
   * A TRTC room: the machine's stream in the box `viewId`; true once the
   * entry and the first picture or sound came, each within 10 s.
   */
  initStreamTrtc(viewId: number): Promise<boolean> {
    return startTrtcStream(this, this.streamRun, viewId);
  }

  /**
   * Sets how loud the room's video plays, 0 (muted) or 100, on whichever
   * player runs, and for the players started after it.
   */
  setPlayoutVolume(volume: number): void {
    this.volume.value = volume;
    const player = this.txlivePlayer;
    if (player !== null) {
      startWithoutWaiting('KVGggSig setPlayoutVolume error', () => player.setPlayoutVolume(volume));
    }
    const cloud = this.trtcCloud;
    if (cloud !== null) {
      startWithoutWaiting('KVGggSig setAudioPlayoutVolume error', () =>
        cloud.setAudioPlayoutVolume(volume),
      );
    }
  }

  /**
   * Stops every video of the room: silent first, then the live player
   * ended, the TRTC room left and its instance ended. A start still running
   * stops where it is.
   */
  async _stopAllPlayback(): Promise<void> {
    this.streamRun.end();
    this.streamRun = new KVGggStreamRun();
    const player = this.txlivePlayer;
    if (player !== null) void quietly(() => player.setPlayoutVolume(0));
    const cloud = this.trtcCloud;
    if (cloud !== null) void quietly(() => cloud.setAudioPlayoutVolume(0));
    await this._disposeTxlivePlayer();
    this.trtcCloud = null;
    leaveTrtcStream(cloud);
  }

  /** Ends the live player, if any, and clears the start flags. */
  async _disposeTxlivePlayer(): Promise<void> {
    const player = this.txlivePlayer;
    this.txlivePlayer = null;
    this.streamInited = false;
    this.streamIniting = false;
    if (player !== null) await endTxlivePlayer(player);
  }

  /**
   * Starts the room's video again after a reconnect (the players were
   * stopped before): in the same box when the room has one (an SRS room, or
   * a box the platform numbered above 0), else, or when that fails, in a new
   * box the page builds for the raised epoch.
   */
  async _reinitStreamAfterReconnect(): Promise<void> {
    this.streamInited = false;
    this.streamIniting = false;
    const viewId = this.value.streamViewId;
    if (this.value.info.defaultStreamType === KVGggStreamType.srs || viewId > 0) {
      await this.initStream(viewId);
      if (!this.streamInited) this.raiseStreamEpoch();
    } else {
      this.raiseStreamEpoch();
    }
    this.value = this.value.copyWith({ reconnecting: false, reconnectingCount: 0 });
  }

  /** The holder is forgotten (tests): its socket, timers and followers end with it. */
  private dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.streamRun.end();
    KVGggRoomFocus.gggRoomKf.value = '';
    this.reconnect.dispose();
    clearTimeout(this.quitTimer);
    this._cancelHandshake();
    this.stopFollowingNet();
    this.net?.close();
    this.net = null;
  }

  /** The page makes the video's view anew. */
  private raiseStreamEpoch(): void {
    this.value = this.value.copyWith({ streamEpoch: this.value.streamEpoch + 1 });
  }

  /** A reconnection starts: marked, the statuses back to [i], the controls told. */
  private markReconnecting(): void {
    const v = this.value;
    this.value = v.copyWith({ reconnecting: true, reconnectingCount: v.reconnectingCount + 1 });
    this._setStatusStream(KVGggPlayStatus.i, { reset: true });
    KVGggCtroSig.s.i.onReconnected();
  }

  /** Ends the running join, which then answers false to whoever waits for it. */
  private _cancelHandshake(): void {
    const running = this.handshakeSubscription;
    this.handshakeSubscription = null;
    running?.join.cancel();
  }

  private stopFollowingNet(): void {
    this.packSubscription?.();
    this.packSubscription = null;
    this.packNet = null;
    this.giveUpSubscription?.();
    this.giveUpSubscription = null;
  }

  /**
   * The socket gave up after its reconnection budget: the room says so and
   * offers "退出", and a settlement waiting on that socket ends.
   */
  private onSocketGaveUp(): void {
    this.socketGaveUp = true;
    this._cancelHandshake();
    this._setStatusStream(KVGggPlayStatus.cce);
    KVGggCtroSig.s.i.onSocketGone();
  }

  /** The socket is closed and forgotten under a new epoch, which it gives: whatever waits on the old one ends. */
  private dropSocket(): number {
    this.connEpoch += 1;
    this._cancelHandshake();
    this.net?.close();
    this.net = null;
    return this.connEpoch;
  }

  /** A join waiting on the present socket sends CONNECT again; false when none waits there. */
  private resendJoin(): boolean {
    const running = this.handshakeSubscription;
    if (running === null || running.net !== this.net) return false;
    running.join.resend();
    return true;
  }
}
