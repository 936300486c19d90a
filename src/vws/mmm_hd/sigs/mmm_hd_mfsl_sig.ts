import { Signal } from '@preact/signals-core';
import { createElement } from 'react';
import { KVNetHdMfsl } from '../nets/hd_mfsl';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVEnum, enumValues } from '../../../coms/uts/enum_class';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import type { KVFetLodE } from '../../../coms/wgts/fet_lod';
import { KVPUpDia, KVPUpDiaMessage } from '../../../coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { Assets } from '../../../gens/assets.gen';
import type { KVHdMfslAwardMod, KVHdMfslFeedMod, KVHdMfslNextLevelMod } from '../mods/hd_mfsl_mod';
import {
  kvMMMHdBusyRequest,
  kvMMMHdClaim,
  kvMMMHdLoadJoined,
  kvMMMHdLoadRule,
  kvMMMHdSigWatchingExperience,
} from './mmm_hd_activity';

const owner = 'KVMMMHdMfslSig';

/** The tree's stage, by the player's level (both bounds inclusive). */
export class KVMMMHdMfslSigType extends KVEnum {
  static readonly v0 = new KVMMMHdMfslSigType(0, 2, '萌芽之树', Assets.imgs.mmmHd.mfsl.n1);
  static readonly v1 = new KVMMMHdMfslSigType(3, 4, '成长之树', Assets.imgs.mmmHd.mfsl.n2);
  static readonly v2 = new KVMMMHdMfslSigType(5, 6, '繁荣之树', Assets.imgs.mmmHd.mfsl.n3);
  static readonly v3 = new KVMMMHdMfslSigType(7, 8, '白银之树', Assets.imgs.mmmHd.mfsl.n4);
  static readonly v4 = new KVMMMHdMfslSigType(9, 11, '白银神树', Assets.imgs.mmmHd.mfsl.n5);
  static readonly v5 = new KVMMMHdMfslSigType(12, 14, '黄金新星', Assets.imgs.mmmHd.mfsl.n6);
  static readonly v6 = new KVMMMHdMfslSigType(15, 19, '黄金之树', Assets.imgs.mmmHd.mfsl.n7);
  static readonly v7 = new KVMMMHdMfslSigType(20, 999, '黄金神树', Assets.imgs.mmmHd.mfsl.n8);

  static readonly values = enumValues('KVMMMHdMfslSigType', KVMMMHdMfslSigType);

  private constructor(
    readonly minLevel: number,
    readonly maxLevel: number,
    /** The stage's name as the page shows it (`name` is the member's key). */
    readonly title: string,
    /** The stage's tree. */
    readonly asset: AssetGenImage,
  ) {
    super();
  }

  /** The stage covering the level; the first stage for a level none covers. */
  static fromLevel(level: number): KVMMMHdMfslSigType {
    return (
      KVMMMHdMfslSigType.values.find((t) => t.minLevel <= level && level <= t.maxLevel) ??
      KVMMMHdMfslSigType.v0
    );
  }
}

/** The forest as loaded: the water, the next level and the coins. Immutable. */
export class KVMMMHdMfslSigValue {
  constructor(
    readonly feed: KVHdMfslFeedMod | null = null,
    readonly nextLevel: KVHdMfslNextLevelMod | null = null,
    readonly award: KVHdMfslAwardMod | null = null,
  ) {}

  /** Each model given replaces the held one; one left out, or null, keeps it. */
  copyWith(
    changes: {
      readonly award?: KVHdMfslAwardMod | null;
      readonly feed?: KVHdMfslFeedMod | null;
      readonly nextLevel?: KVHdMfslNextLevelMod | null;
    } = {},
  ): KVMMMHdMfslSigValue {
    return new KVMMMHdMfslSigValue(
      changes.feed ?? this.feed,
      changes.nextLevel ?? this.nextLevel,
      changes.award ?? this.award,
    );
  }

  /** Last week's award is there and not claimed (no claimed flag counts as claimed). */
  get canReceive(): boolean {
    const a = this.award;
    return a !== null && (a.lastWeekAward ?? 0) >= 1 && a.lastWeekIsReceive === false;
  }

  /** There is water to pour. */
  get canFeed(): boolean {
    return (this.feed?.magicFeed ?? 0) >= 1;
  }
}

const pad = (n: number) => ' '.repeat(n);

/** The rules: how water is earned and what it makes, and the stages' bonus table. */
export const kvMMMHdMfslRules = [
  '1、充值1元可获得10份魔法神水。',
  '2、下周领取币=魔法神水x10%+魔法神水x1%x神树加成。',
  '3、每周一00:00开放领奖。',
  `等级${pad(6)}类型${pad(9)}加成${pad(1)}`,
  `LV1${pad(6)}萌芽之树${pad(6)}1${pad(8)}`,
  `LV3${pad(6)}成长之树${pad(6)}3${pad(8)}`,
  `LV5${pad(6)}繁荣之树${pad(6)}5${pad(8)}`,
  `LV7${pad(6)}白银之树${pad(6)}7${pad(8)}`,
  `LV9${pad(6)}白银神树${pad(6)}9${pad(8)}`,
  `LV12${pad(5)}黄金新星${pad(6)}12${pad(7)}`,
  `LV15${pad(5)}黄金之树${pad(6)}15${pad(7)}`,
  `LV20${pad(5)}黄金神树${pad(6)}20${pad(4)}`,
]
  .map((line) => `${line}\n`)
  .join('');

/**
 * The magic forest: recharges bring water, water poured on the tree makes
 * next week's coins. A recharge raises the experience, so every change of
 * it reloads.
 */
export class KVMMMHdMfslSig extends Signal<KVMMMHdMfslSigValue> {
  static readonly s = kvMMMHdSigWatchingExperience(
    owner,
    () => new KVMMMHdMfslSig(new KVMMMHdMfslSigValue()),
  );

  /** The water, the next level and the coins; the water's answer decides, the others only add. */
  getData(): Promise<KVFetLodE> {
    return kvMMMHdLoadJoined<KVHdMfslFeedMod, [KVHdMfslNextLevelMod, KVHdMfslAwardMod]>(
      owner,
      () => KVNetHdMfsl.getFeedData(),
      [() => KVNetHdMfsl.getNextLevelData(), () => KVNetHdMfsl.getAwardData()],
      kvMMMHdLoadRule.standard,
      (feed, [nextLevel, award]) => {
        this.value = this.peek().copyWith({ award, feed, nextLevel });
      },
    );
  }

  /** Pours water: "操作成功" and a reload, no reward popup and no account refresh. */
  async feed(): Promise<boolean> {
    if (!(await kvMMMHdBusyRequest(() => KVNetHdMfsl.feed()))) return false;
    KVPUpMsg.show('操作成功');
    startWithoutWaiting(`${owner} getData error`, () => this.getData());
    return true;
  }

  /** Claims last week's award, shown in the reward popup as the held value has it. */
  receive(): Promise<boolean> {
    return kvMMMHdClaim(owner, () => KVNetHdMfsl.receive(), {
      reward: () => ({ coins: this.peek().award?.lastWeekAward ?? 0 }),
      reload: () => this.getData(),
    });
  }

  /** The rules in the small dialog, set close so the whole table shows; the app's own text, so shown whole. */
  showDesc(): void {
    KVPUpDia.showSmall({
      title: '魔法森林',
      messageBuilder: () =>
        createElement(KVPUpDiaMessage, { text: kvMMMHdMfslRules, whole: true, compact: true }),
    });
  }
}
