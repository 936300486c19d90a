import { kvParseDateTime } from '../../../coms/uts/date_time';
import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

const lower = (text: string | null): string | null => text?.toLowerCase() ?? null;

/** One reward row of the season pass: a level's free row, or its upgrade row. */
export class ZhanlingBattleData extends jsonModelOf({
  battleId: JsonType.int,
  name: JsonType.text,
  level: JsonType.int,
  battleDate: JsonType.text,
  requiredExp: JsonType.int,
  /** Coins of the free reward. */
  freeReward: JsonType.int,
  /** Coins of the upgrade reward. */
  paidReward: JsonType.int,
  /** Lucky-wheel spins of the upgrade reward. */
  paidAdditionalReward: JsonType.int,
  rewardId: JsonType.int,
  /** "y" claimed, "n" claimable (any case); anything else neither. */
  receive: JsonType.text,
  /** None or "free" (any case): a free row; anything else an upgrade row. */
  rewardType: JsonType.text,
}) {
  static readonly T = jsonModel('ZhanlingBattleData', ZhanlingBattleData);

  get isFree(): boolean {
    return this.rewardType === null || lower(this.rewardType) === 'free';
  }

  get canReceive(): boolean {
    return lower(this.receive) === 'n';
  }

  get received(): boolean {
    return lower(this.receive) === 'y';
  }
}

/** A festival theme of the pass; no request or screen uses it. */
export class ZhanlingFestivalData extends jsonModelOf({
  onOff: JsonType.text,
  festival: JsonType.text,
  background: JsonType.text,
}) {
  static readonly T = jsonModel('ZhanlingFestivalData', ZhanlingFestivalData);
}

/** One line of the pass's table: a level's free row beside its upgrade row. */
export interface KVHdSgzlRow {
  readonly free: ZhanlingBattleData;
  /** The level's upgrade row, or a copy of the free row standing in for it. */
  readonly upgrade: ZhanlingBattleData;
  /** The player has not reached the level. */
  readonly freeLocked: boolean;
  /** The level is not reached, or the upgrade is not bought. */
  readonly upgradeLocked: boolean;
  /** Spins of the upgrade reward; its tile shows only above 0. */
  readonly spins: number;
}

const dayMs = 86_400_000;

/** The season pass: its rows, its end, the upgrade flag and the player's level and experience. */
export class KVHdSgzlMod extends jsonModelOf({
  battleList: JsonType.list(ZhanlingBattleData.T),
  /** The pass's last day, "yyyy-MM-dd". */
  endDate: JsonType.text,
  /** "y" (any case) once the upgrade is bought. */
  paid: JsonType.text,
  /** Read by no screen. */
  startDate: JsonType.text,
  /** The rules text of the help button. */
  desc: JsonType.text,
  playerLevel: JsonType.int,
  playerExp: JsonType.int,
  totalExp: JsonType.int,
}) {
  static readonly T = jsonModel('KVHdSgzlMod', KVHdSgzlMod);

  get rows(): ZhanlingBattleData[] {
    return this.battleList ?? [];
  }

  get isPaid(): boolean {
    return lower(this.paid) === 'y';
  }

  /**
   * The start of the last day, in local time; none without an end date, and
   * none for one that is no date (or one past the last day a clock can
   * hold), so that the pass reads as having no end rather than counting
   * down from nothing.
   */
  get endDateTime(): Date | null {
    if (this.endDate === null) return null;
    const end = kvParseDateTime(`${this.endDate} 00:00:00`)?.date ?? null;
    return end !== null && Number.isFinite(end.getTime()) ? end : null;
  }

  /** Milliseconds until the midnight after the last day (negative once over); 0 without an end. */
  endDateTimeDuration(now = Date.now()): number {
    const end = this.endDateTime;
    return end === null ? 0 : end.getTime() + dayMs - now;
  }

  /** The row of the highest level (an absent level counting 0), the last of equals. */
  get maxLevelBattle(): ZhanlingBattleData | null {
    let best: ZhanlingBattleData | null = null;
    for (const row of this.rows) {
      if (best === null || (row.level ?? 0) >= (best.level ?? 0)) best = row;
    }
    return best;
  }

  get maxLevel(): number {
    return this.maxLevelBattle?.level ?? 0;
  }

  get isPlayerMaxLevel(): boolean {
    const level = this.playerLevel;
    return level !== null && level >= 0 && this.maxLevel >= 1 && level >= this.maxLevel;
  }

  /** Coins of every claimable row: free rows' free reward, upgrade rows' upgrade reward. */
  get canReceiveCoin(): number {
    let coins = 0;
    for (const row of this.rows) {
      if (!row.canReceive) continue;
      coins += (row.isFree ? row.freeReward : row.paidReward) ?? 0;
    }
    return coins;
  }

  /** Spins of every claimable upgrade row. */
  get canReceiveSpin(): number {
    let spins = 0;
    for (const row of this.rows) {
      if (row.canReceive && !row.isFree) spins += row.paidAdditionalReward ?? 0;
    }
    return spins;
  }

  /** "最多可得": over the free rows, their free and upgrade coins, and their upgrade spins. */
  get mostToGain(): { readonly coins: number; readonly spins: number } {
    let coins = 0;
    let spins = 0;
    for (const row of this.rows) {
      if (!row.isFree) continue;
      coins += (row.freeReward ?? 0) + (row.paidReward ?? 0);
      spins += row.paidAdditionalReward ?? 0;
    }
    return { coins, spins };
  }

  /**
   * The table: one line per free row, in list order, beside the first
   * upgrade row of its level. A level without an upgrade row shows the free
   * row's own upgrade figures, never as claimed.
   */
  get tableRows(): KVHdSgzlRow[] {
    const upgrades = this.rows.filter((r) => !r.isFree);
    const playerLevel = this.playerLevel ?? 0;
    return this.rows
      .filter((r) => r.isFree)
      .map((free) => {
        const upgrade =
          upgrades.find((u) => u.level === free.level) ??
          ZhanlingBattleData.fromJson({ ...free.toJson(), rewardType: 'Paid', receive: 'N' });
        const freeLocked = playerLevel < (free.level ?? 0);
        return {
          free,
          upgrade,
          freeLocked,
          upgradeLocked: freeLocked || !this.isPaid,
          spins: free.paidAdditionalReward ?? upgrade.paidAdditionalReward ?? 0,
        };
      });
  }
}
