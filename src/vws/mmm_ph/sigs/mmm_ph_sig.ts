import { Signal, effect } from '@preact/signals-core';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { KVNetPh } from '../nets/ph';
import { KVSig } from '../../../coms/sigs/sig';
import { KVFetLodE, KVFetLodET } from '../../../coms/wgts/fet_lod';
import { KVMMMWdIdSig } from '../../mmm_wd/sigs/mmm_wd_id_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import type { KVPhMod } from '../mods/ph_mod';
import { KVMMMPhSigType } from './mmm_ph_sig_type';

/** The message of a failed load when the server gives none. */
export const kvMMMPhFailText = '错误~刷一下~';

export interface KVMMMPhSigVFields {
  readonly dashibangData?: KVPhMod | null;
  readonly dashibangDataLastWeek?: KVPhMod | null;
  readonly tuibijibangData?: KVPhMod | null;
  readonly tuibijibangDataLastWeek?: KVPhMod | null;
  readonly youyijibangData?: KVPhMod | null;
  readonly youyijibangDataLastWeek?: KVPhMod | null;
  readonly baobaolebangData?: KVPhMod | null;
  readonly baobaolebangDataLastWeek?: KVPhMod | null;
}

type KVMMMPhSlot = keyof KVMMMPhSigVFields;

/** Each leaderboard's slots: this week's, then last week's. */
const slots = new Map<KVMMMPhSigType, readonly [KVMMMPhSlot, KVMMMPhSlot]>([
  [KVMMMPhSigType.shenbang, ['dashibangData', 'dashibangDataLastWeek']],
  [KVMMMPhSigType.tuibang, ['tuibijibangData', 'tuibijibangDataLastWeek']],
  [KVMMMPhSigType.youbang, ['youyijibangData', 'youyijibangDataLastWeek']],
  [KVMMMPhSigType.baobang, ['baobaolebangData', 'baobaolebangDataLastWeek']],
]);

function slotOf(type: KVMMMPhSigType, isLastWeek: boolean): KVMMMPhSlot {
  return slots.get(type)![isLastWeek ? 1 : 0];
}

/** Each leaderboard's request. */
const requests = new Map<KVMMMPhSigType, (isLastWeek: boolean) => Promise<KVNetDRes<KVPhMod>>>([
  [KVMMMPhSigType.shenbang, (w) => KVNetPh.getShenbangData(w)],
  [KVMMMPhSigType.tuibang, (w) => KVNetPh.getTuibangData(w)],
  [KVMMMPhSigType.youbang, (w) => KVNetPh.getYoubangData(w)],
  [KVMMMPhSigType.baobang, (w) => KVNetPh.getBaobangData(w)],
]);

/** The leaderboards loaded so far, this week's and last week's of each. Immutable. */
export class KVMMMPhSigV implements Required<KVMMMPhSigVFields> {
  readonly dashibangData: KVPhMod | null;
  readonly dashibangDataLastWeek: KVPhMod | null;
  readonly tuibijibangData: KVPhMod | null;
  readonly tuibijibangDataLastWeek: KVPhMod | null;
  readonly youyijibangData: KVPhMod | null;
  readonly youyijibangDataLastWeek: KVPhMod | null;
  readonly baobaolebangData: KVPhMod | null;
  readonly baobaolebangDataLastWeek: KVPhMod | null;

  constructor(fields: KVMMMPhSigVFields = {}) {
    this.dashibangData = fields.dashibangData ?? null;
    this.dashibangDataLastWeek = fields.dashibangDataLastWeek ?? null;
    this.tuibijibangData = fields.tuibijibangData ?? null;
    this.tuibijibangDataLastWeek = fields.tuibijibangDataLastWeek ?? null;
    this.youyijibangData = fields.youyijibangData ?? null;
    this.youyijibangDataLastWeek = fields.youyijibangDataLastWeek ?? null;
    this.baobaolebangData = fields.baobaolebangData ?? null;
    this.baobaolebangDataLastWeek = fields.baobaolebangDataLastWeek ?? null;
  }

  /** A slot left out or given as none keeps its leaderboard. */
  copyWith(fields: KVMMMPhSigVFields = {}): KVMMMPhSigV {
    return new KVMMMPhSigV({
      dashibangData: fields.dashibangData ?? this.dashibangData,
      dashibangDataLastWeek: fields.dashibangDataLastWeek ?? this.dashibangDataLastWeek,
      tuibijibangData: fields.tuibijibangData ?? this.tuibijibangData,
      tuibijibangDataLastWeek: fields.tuibijibangDataLastWeek ?? this.tuibijibangDataLastWeek,
      youyijibangData: fields.youyijibangData ?? this.youyijibangData,
      youyijibangDataLastWeek: fields.youyijibangDataLastWeek ?? this.youyijibangDataLastWeek,
      baobaolebangData: fields.baobaolebangData ?? this.baobaolebangData,
      baobaolebangDataLastWeek: fields.baobaolebangDataLastWeek ?? this.baobaolebangDataLastWeek,
    });
  }

  /** The leaderboard of a kind and week; none before its first load. */
  dataOf(type: KVMMMPhSigType, isLastWeek: boolean): KVPhMod | null {
    return this[slotOf(type, isLastWeek)];
  }
}

/**
 * The player's place in a leaderboard: the position of the first row of the
 * same user as the own row, -1 when no row is. Without a user id on the own
 * row nothing is the player's place: a row without one is someone else's.
 */
export function kvMMMPhOwnPosition(data: KVPhMod | null): number {
  const ownId = data?.myRank?.user?.id ?? null;
  if (ownId === null) return -1;
  return (data?.list ?? []).findIndex((row) => row.user?.id === ownId);
}

/**
 * The leaderboards. Each kind and week is loaded on demand and served from
 * memory for 30 minutes after its load started; the two weeks of a kind
 * expire apart. Everything held belongs to the player signed in when it was
 * loaded, and goes when another player (or none) is signed in.
 */
export class KVMMMPhSig extends Signal<KVMMMPhSigV> {
  static readonly s = new KVSig(
    () => {
      const sig = new KVMMMPhSig(new KVMMMPhSigV());
      sig.stopFollowingUser = sig.followUser();
      return sig;
    },
    { dispose: (sig) => sig.stopFollowingUser() },
  );

  /** How long a loaded leaderboard is served without asking again. */
  static readonly cacheDuration = 1800;

  /**
   * When the last good load of each kind started, this week's and last
   * week's (ms since the epoch); a kind not listed counts as (0, 0).
   */
  readonly fetchedAt = new Map<KVMMMPhSigType, readonly [number, number]>();

  /** Raised at every change of user, so an answer asked for the one before is dropped. */
  private userEpoch = 0;
  private stopFollowingUser: () => void = () => undefined;

  /**
   * Loads a kind for a week unless a load of it started less than 30
   * minutes ago; the rows are then in the kind's slot. Never fails: succ,
   * et when the server has no rows (the rows held stay) or no player is
   * signed in (nothing is asked for), err with the server's message or
   * "错误~刷一下~".
   */
  async getDataByType(isLastWeek: boolean, type: KVMMMPhSigType): Promise<KVFetLodE> {
    // A sign-out builds the lists anew for user 0 just before the screens close.
    if (!KVMMMWdSig.s.i.signedIn) return KVFetLodE.et;
    const now = Date.now();
    const [t, l] = this.stampsOf(type);
    if (now < (isLastWeek ? l : t) + KVMMMPhSig.cacheDuration * 1000) return KVFetLodE.succ;

    const epoch = this.userEpoch;
    const res = await requests.get(type)!(isLastWeek);
    if (this.userEpoch !== epoch) return new KVFetLodE(KVFetLodET.err, kvMMMPhFailText);
    const data = res.data;
    if (!res.success) return new KVFetLodE(KVFetLodET.err, res.message || kvMMMPhFailText);
    // A success code whose rows could not be read: its message ("成功") is no error text.
    if (data === null) return new KVFetLodE(KVFetLodET.err, kvMMMPhFailText);
    if (!data.valid) return KVFetLodE.et;

    // The other week may have been loaded meanwhile: its stamp is taken as it is now.
    const [tNow, lNow] = this.stampsOf(type);
    this.fetchedAt.set(type, isLastWeek ? [tNow, now] : [now, lNow]);
    this.value = this.value.copyWith({ [slotOf(type, isLastWeek)]: data });
    return KVFetLodE.succ;
  }

  private stampsOf(type: KVMMMPhSigType): readonly [number, number] {
    return this.fetchedAt.get(type) ?? [0, 0];
  }

  /** Forgets every leaderboard whenever the signed-in player changes (a sign-out included). */
  private followUser(): () => void {
    let owner: number | null = null;
    return effect(() => {
      const id = KVMMMWdIdSig.s.v;
      if (owner !== null && id !== owner) this.forgetAll();
      owner = id;
    });
  }

  private forgetAll(): void {
    this.userEpoch += 1;
    this.fetchedAt.clear();
    this.value = new KVMMMPhSigV();
  }
}
