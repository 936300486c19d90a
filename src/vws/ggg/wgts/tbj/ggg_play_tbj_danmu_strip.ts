import { KVLog } from '../../../../coms/modus/log';
import type {
  KVNetFSpectatorSpectatorResMod,
  KVNetFWinLotteryResMod,
} from '../../../../gens/mods/net_f/net_f_in_mod';
import { KVMMMWdIdSig } from '../../../mmm_wd/sigs/mmm_wd_id_sig';
import { KVGggCtroSig } from '../../sigs/ggg_ctro_sig';
import { KVGggPlayDanmuSig } from '../../sigs/ggg_play_danmu_sig';
import { KVDanmuBarrageController, type KVDanmuArea } from './ggg_danmu_barrage';

/** The strip's height, in design points: four tracks. */
export const kvGggDanmuStripHeight = 138;
/** The bubbles run this much faster than the layer's base speed. */
const speedFactor = 1.95;
/** The next feed step while a win waits, and while only entries wait. */
const winStepMs = 350;
const entryStepMs = 700;

/** What a bubble shows: a watcher who came in, or a win. */
export type KVGggDanmuItem =
  | { readonly kind: 'spectator'; readonly entry: KVNetFSpectatorSpectatorResMod }
  | { readonly kind: 'win'; readonly win: KVNetFWinLotteryResMod };

function winHasBubble(win: KVNetFWinLotteryResMod): boolean {
  return win.code !== null && win.code >= 2 && win.code <= 7;
}

/**
 * The coin pusher's danmu strip without its drawing: it follows the
 * player's danmu switch, makes a fresh barrage controller each time the
 * strip comes on, and feeds it from the danmu queues one item per step, a
 * waiting win before any entry and the player's own entry before the
 * others'. Steps never overlap; while items wait they come 350 ms apart
 * when a win waits, 700 ms otherwise. The view mounts it, draws the current
 * controller (keyed by `generation`) and runs `ready` after its first frame.
 */
export class KVGggPlayTbjDanmuStrip {
  /** The strip is switched off for this machine type. */
  off: boolean;
  controller: KVDanmuBarrageController<KVGggDanmuItem> | null = null;
  /** Raised for every new controller, so each gets a fresh layer. */
  generation = 0;
  playing = false;
  busy = false;
  pending = false;
  /** What the layer runs after its first frame; none while the strip is off. */
  ready: (() => void) | null = null;

  private feedTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeQueue: (() => void) | null = null;
  private unsubscribeSwitch: (() => void) | null = null;

  constructor(
    /** The area the bubbles run in, read when the layer is ready. */
    private readonly area: () => KVDanmuArea,
    /** Draws the strip again: it switched, or has a new controller. */
    private readonly onChange: () => void,
  ) {
    this.off = KVGggCtroSig.s.i.peek().danmuDisabled;
  }

  mount(): void {
    const ctro = KVGggCtroSig.s.i;
    this.off = ctro.peek().danmuDisabled;
    this.unsubscribeSwitch?.();
    this.unsubscribeSwitch = ctro.subscribe((v) => {
      if (v.danmuDisabled === this.off) return;
      this.off = v.danmuDisabled;
      this.switchOver();
    });
    this.switchOver();
  }

  unmount(): void {
    this.unsubscribeSwitch?.();
    this.unsubscribeSwitch = null;
    this.tearDown();
  }

  /** Whether the strip has anything scheduled: a feed step, or its controller's tick or retry. */
  get scheduled(): boolean {
    return this.feedTimer !== undefined || (this.controller?.scheduled ?? false);
  }

  /** One feed step; a request during a step makes one more after it. */
  kick(): void {
    if (!this.playing || this.controller === null) return;
    if (this.busy) {
      this.pending = true;
      return;
    }
    this.busy = true;
    try {
      this.feedOne();
      if (this.somethingWaits()) this.scheduleFeed();
    } catch (e) {
      KVLog.debug('KVGggPlayTbjDanmuWgt kick error', e);
    } finally {
      this.busy = false;
      if (this.pending) {
        this.pending = false;
        this.scheduleFeed();
      }
    }
  }

  /** Places at most one queued item; one that finds no track goes back to the front of its queue. */
  feedOne(): void {
    const c = this.controller;
    if (this.off || c === null || !c.initialised || !this.playing) return;
    const danmu = KVGggPlayDanmuSig.s.i;
    if (danmu.peek().winLotteryData.length === 0) {
      const [own] = danmu.takeSelfSpectator(KVMMMWdIdSig.s.i.peek());
      if (own) {
        if (this.addSpectatorBarrage(own)) return;
        danmu.prependSpectator(own);
      }
    }
    const [win] = danmu.getWinLottery();
    if (win) {
      if (!this.addWinLotteryBarrage(win)) danmu.prependWinLottery(win);
      return;
    }
    const [entry] = danmu.getSpectator();
    if (entry && !this.addSpectatorBarrage(entry)) danmu.prependSpectator(entry);
  }

  addSpectatorBarrage(entry: KVNetFSpectatorSpectatorResMod): boolean {
    const c = this.controller;
    if (this.off || c === null || !c.initialised || !this.playing) return false;
    if (!this._hasInsertableTrack()) return false;
    return this.addToController(c, { kind: 'spectator', entry });
  }

  addWinLotteryBarrage(win: KVNetFWinLotteryResMod): boolean {
    const c = this.controller;
    if (this.off || c === null || !c.initialised || !this.playing) return false;
    if (!winHasBubble(win) || !this._hasEmptyTrack()) return false;
    return this.addToController(c, { kind: 'win', win });
  }

  /** A track with nothing running on it: never used, or its last bubble has left the strip. */
  _hasEmptyTrack(): boolean {
    const c = this.controller;
    return c !== null && c.usableTracks().some((t) => c.isEmpty(t));
  }

  /** A track where a new bubble would touch none: its last bubble has come fully in and left the gap behind it. */
  _hasInsertableTrack(): boolean {
    const c = this.controller;
    return c !== null && c.usableTracks().some((t) => c.isInsertable(t));
  }

  private addToController(
    c: KVDanmuBarrageController<KVGggDanmuItem>,
    item: KVGggDanmuItem,
  ): boolean {
    try {
      return c.add(item);
    } catch (e) {
      KVLog.debug('KVGggPlayTbjDanmuWgt add error', e);
      return false;
    }
  }

  private somethingWaits(): boolean {
    const v = KVGggPlayDanmuSig.s.i.peek();
    return v.spectatorData.length > 0 || v.winLotteryData.length > 0;
  }

  private scheduleFeed(): void {
    clearTimeout(this.feedTimer);
    const ms = KVGggPlayDanmuSig.s.i.peek().winLotteryData.length > 0 ? winStepMs : entryStepMs;
    this.feedTimer = setTimeout(() => {
      this.feedTimer = undefined;
      this.kick();
    }, ms);
  }

  /** The strip came on or went off (or mounted): the old controller goes, and a new one comes when on. */
  private switchOver(): void {
    this.tearDown();
    if (this.off) {
      this.onChange();
      return;
    }
    const controller = new KVDanmuBarrageController<KVGggDanmuItem>();
    this.controller = controller;
    this.generation += 1;
    this.ready = () => this.readyStep(controller);
    this.onChange();
  }

  /** The layer has drawn its first frame: the controller starts and the feeding begins. */
  private readyStep(controller: KVDanmuBarrageController<KVGggDanmuItem>): void {
    if (controller !== this.controller || KVGggCtroSig.s.i.peek().danmuDisabled) return;
    if (!controller.initialised) controller.init(this.area());
    controller.speedFactor = speedFactor;
    this.playing = true;
    this.unsubscribeQueue?.();
    const danmu = KVGggPlayDanmuSig.s.i;
    let first = true;
    this.unsubscribeQueue = danmu.subscribe(() => {
      // The subscription hears the value it starts with; only changes count.
      if (first) {
        first = false;
        return;
      }
      if (!danmu.updating) this.kick();
    });
    this.kick();
  }

  /** Everything of the current controller stops; the queues are left as they are. */
  private tearDown(): void {
    this.ready = null;
    this.unsubscribeQueue?.();
    this.unsubscribeQueue = null;
    clearTimeout(this.feedTimer);
    this.feedTimer = undefined;
    this.playing = false;
    this.busy = false;
    this.pending = false;
    const c = this.controller;
    if (c === null) return;
    c.clear();
    c.dispose();
    this.controller = null;
  }
}
