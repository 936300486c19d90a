import { Signal } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';
import type {
  KVNetFSpectatorSpectatorResMod,
  KVNetFWinLotteryResMod,
} from '../../../gens/mods/net_f/net_f_in_mod';

/** A repeat of the same player's win of the same prize within this time is one bubble. */
const burstWindowMs = 5_000;
/** The most watcher entries that wait for the strip; later ones are not announced. */
const spectatorsWaitingMax = 500;

export interface KVGggPlayDanmuSigVFields {
  readonly spectatorData?: readonly KVNetFSpectatorSpectatorResMod[];
  readonly winLotteryData?: readonly KVNetFWinLotteryResMod[];
}

/** What waits for the danmu strip, front first: players who came in, and wins. Immutable. */
export class KVGggPlayDanmuSigV {
  readonly spectatorData: readonly KVNetFSpectatorSpectatorResMod[];
  readonly winLotteryData: readonly KVNetFWinLotteryResMod[];

  constructor(fields: KVGggPlayDanmuSigVFields = {}) {
    this.spectatorData = fields.spectatorData ?? [];
    this.winLotteryData = fields.winLotteryData ?? [];
  }

  copyWith(fields: KVGggPlayDanmuSigVFields = {}): KVGggPlayDanmuSigV {
    return new KVGggPlayDanmuSigV({
      spectatorData: fields.spectatorData ?? this.spectatorData,
      winLotteryData: fields.winLotteryData ?? this.winLotteryData,
    });
  }
}

/** Only the prizes from 小玛丽 (2) to 大全盘 (7) make a bubble. */
function hasBubble(win: KVNetFWinLotteryResMod): boolean {
  return win.code !== null && win.code >= 2 && win.code <= 7;
}

/** One player's one prize: "100001_3". */
function _burstKey(win: KVNetFWinLotteryResMod): string {
  return `${win.playerId ?? 'null'}_${win.code ?? 'null'}`;
}

/**
 * The danmu strip's two queues. The room's messages fill them (entries of
 * other players at the end, the player's own entry at the front, wins at
 * the end); the strip takes from the front. The strip's own takings run
 * with `updating` set, and the strip ignores the changes it hears then, so
 * its taking does not wake it for another step.
 */
export class KVGggPlayDanmuSig extends Signal<KVGggPlayDanmuSigV> {
  static readonly s = new KVSig(() => new KVGggPlayDanmuSig(new KVGggPlayDanmuSigV()));

  /** The key of the last win queued, and when (clock ms). */
  lastBurstKey: string | null = null;
  lastBurstAt: number | null = null;
  /** True only while the strip's own takings (and the settle's clearing) change the value. */
  updating = false;

  /** Queues a win at the end, unless it has no bubble, already waits, or repeats the last one within 5 s. */
  addWinLottery(win: KVNetFWinLotteryResMod): void {
    if (!hasBubble(win)) return;
    const key = _burstKey(win);
    const queue = this.value.winLotteryData;
    if (queue.some((w) => _burstKey(w) === key)) return;
    const now = Date.now();
    if (
      key === this.lastBurstKey &&
      this.lastBurstAt !== null &&
      now - this.lastBurstAt < burstWindowMs
    ) {
      return;
    }
    this.lastBurstKey = key;
    this.lastBurstAt = now;
    this.value = this.value.copyWith({ winLotteryData: [...queue, win] });
  }

  /** Puts a win back at the front (it found no free track), unless it has no bubble or already waits. */
  prependWinLottery(win: KVNetFWinLotteryResMod): void {
    if (!hasBubble(win)) return;
    const key = _burstKey(win);
    const queue = this.value.winLotteryData;
    if (queue.some((w) => _burstKey(w) === key)) return;
    this.quietly(() => {
      this.value = this.value.copyWith({ winLotteryData: [win, ...queue] });
    });
  }

  /** Queues another player's entry at the end. */
  addSpectator(entry: KVNetFSpectatorSpectatorResMod): void {
    this.addSpectators([entry]);
  }

  /**
   * Queues newcomers at the end, in one change. At most `spectatorsWaitingMax`
   * wait: the strip shows about one a second, and a flood of watchers would
   * otherwise queue thousands, each copy of the queue longer than the last.
   */
  addSpectators(entries: readonly KVNetFSpectatorSpectatorResMod[]): void {
    const queue = this.value.spectatorData;
    const room = spectatorsWaitingMax - queue.length;
    if (entries.length === 0 || room <= 0) return;
    this.value = this.value.copyWith({ spectatorData: [...queue, ...entries.slice(0, room)] });
  }

  /** Puts an entry at the front: the player's own, or one the strip found no track for. */
  prependSpectator(entry: KVNetFSpectatorSpectatorResMod): void {
    this.value = this.value.copyWith({ spectatorData: [entry, ...this.value.spectatorData] });
  }

  /** Drops the waiting entries (a settlement began); the wins stay. */
  clearSpectators(): void {
    if (this.value.spectatorData.length === 0) return;
    this.quietly(() => {
      this.value = this.value.copyWith({ spectatorData: [] });
    });
  }

  /** Takes the front entry: a list of it, or an empty list. */
  getSpectator(): KVNetFSpectatorSpectatorResMod[] {
    const [first, ...rest] = this.value.spectatorData;
    if (first === undefined) return [];
    this.quietly(() => {
      this.value = this.value.copyWith({ spectatorData: rest });
    });
    return [first];
  }

  /** Takes the front win: a list of it, or an empty list. */
  getWinLottery(): KVNetFWinLotteryResMod[] {
    const [first, ...rest] = this.value.winLotteryData;
    if (first === undefined) return [];
    this.quietly(() => {
      this.value = this.value.copyWith({ winLotteryData: rest });
    });
    return [first];
  }

  /** Takes the player's own entry wherever it waits: a list of it, or an empty list. */
  takeSelfSpectator(playerId: number): KVNetFSpectatorSpectatorResMod[] {
    const queue = this.value.spectatorData;
    const at = queue.findIndex((e) => e.id === playerId);
    if (at < 0) return [];
    const entry = queue[at]!;
    this.quietly(() => {
      this.value = this.value.copyWith({ spectatorData: queue.filter((_, i) => i !== at) });
    });
    return [entry];
  }

  /** Both queues empty and the last win forgotten: the room was left. */
  reset(): void {
    this.lastBurstKey = null;
    this.lastBurstAt = null;
    const v = this.value;
    if (v.spectatorData.length > 0 || v.winLotteryData.length > 0) {
      this.value = new KVGggPlayDanmuSigV();
    }
  }

  private quietly(change: () => void): void {
    this.updating = true;
    try {
      change();
    } finally {
      this.updating = false;
    }
  }
}
