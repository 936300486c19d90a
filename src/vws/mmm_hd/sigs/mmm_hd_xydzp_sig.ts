import { Signal, signal } from '@preact/signals-core';
import { KVNetHdXydzp } from '../nets/hd_xydzp';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { ISlotRollerController } from '../../../coms/wgts/anim_roll';
import type { KVFetLodE } from '../../../coms/wgts/fet_lod';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { KVPUpGxhd } from '../../../coms/wgts/p_up_gxhd';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVHdXydzpMod, type KVHdXydzpRollMod } from '../mods/hd_xydzp_mod';
import {
  kvMMMHdBusyRequest,
  kvMMMHdLoad,
  kvMMMHdLoadRule,
  kvMMMHdSigWatchingExperience,
} from './mmm_hd_activity';

const owner = 'KVMMMHdXydzpSig';

/** From the answer to the reward popup: the reels have landed by then (about 3.7 s). */
/**
 * The empty space above the reward popup's hint over the wheel: the board
 * is centred as the popup is, and this puts the hint between its last text
 * and its bottom edge.
 */
const kvMMMHdXydzpRewardHintSpace = 468;

export const kvMMMHdXydzpRewardMs = 4000;

/** The rules of the help button, with the unlock levels of the wheel as last drawn. */
export function kvMMMHdXydzpRules(wheel: KVHdXydzpMod): string {
  const [thousands, hundreds] = wheel.reels;
  return [
    '1. 参与方式',
    '· 每日登录可免费启动转盘1次',
    '· 每充值100元可额外获得1次机会',
    '· 战令等活动也可获得抽奖机会',
    '· 每日最多可启动99次',
    '',
    '2. 转盘奖励',
    `· LV${hundreds!.unlockLevel} 解锁百位（金币最高 999）`,
    `· LV${thousands!.unlockLevel} 解锁千位（金币最高 9999）`,
    '',
    '3. 注意事项',
    '· 每日免费抽奖次数于 24:00 清空',
    '',
    '（最终解释权归官方所有）',
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/**
 * The lucky wheel: four digit reels, unlocked by level, and the spins left.
 * Recharges bring spins and raise the experience, so every change of it
 * reloads.
 */
export class KVMMMHdXydzpSig extends Signal<KVHdXydzpMod> {
  static readonly s = kvMMMHdSigWatchingExperience(
    owner,
    () => new KVMMMHdXydzpSig(new KVHdXydzpMod()),
  );

  getData(): Promise<KVFetLodE> {
    return kvMMMHdLoad(
      owner,
      () => KVNetHdXydzp.getData(),
      kvMMMHdLoadRule.standard,
      (v) => {
        this.value = v;
      },
    );
  }

  /**
   * One spin behind the busy overlay. Accepted, the wheel and the account
   * reload at once (the spins left change while the reels turn) and the
   * result is given, none when the reply has none; refused, the server's
   * message or "异常" shows and there is none.
   */
  async receive(): Promise<KVHdXydzpRollMod | null> {
    const res = await kvMMMHdBusyRequest(() => KVNetHdXydzp.receive());
    if (!res) return null;
    startWithoutWaiting(`${owner} getData error`, () => this.getData());
    startWithoutWaiting(`${owner} KVMMMWdSig.getData error`, () => KVMMMWdSig.s.i.getData());
    return res.data;
  }

  showDesc(wheel: KVHdXydzpMod): void {
    KVPUpDia.showLarge({ message: kvMMMHdXydzpRules(wheel) });
  }
}

/**
 * One opening of the wheel: its four reels, thousands first, each at rest
 * with 9 over 0 over 1, and the spin that drives them. The reward popup's
 * timer is this object's, not the board's: closing the board does not call
 * it off, and it touches no view.
 */
export class KVMMMHdXydzpRoll {
  readonly reels = [0, 1, 2, 3].map(() => new ISlotRollerController(9));
  /** From the answer until the reward popup: taps do nothing. */
  readonly rolling = signal(false);

  /**
   * A tap on the spin button, given the wheel as the board last drew it:
   * nothing without a spin left, without an unlocked reel or while a spin
   * runs. Otherwise the server draws; the unlocked reels that have a digit
   * of the result land on it, and 4 s after the answer the reward popup
   * shows the coins (nothing for 0) and the button works again.
   */
  async roll(wheel: KVHdXydzpMod): Promise<void> {
    if (wheel.chances < 1 || !wheel.canRoll || this.rolling.peek()) return;
    const result = await KVMMMHdXydzpSig.s.i.receive();
    if (!result) return;
    this.rolling.value = true;
    wheel.reels.forEach((reel, i) => {
      const d = result.digit(reel.key);
      if (!reel.unlocked || d === null) return;
      this.reels[i]!.animateRandomly((d + 1) % 10, d, (d + 9) % 10);
    });
    setTimeout(() => {
      // The board's spin button and texts stand where the hint usually goes: it comes below them.
      KVPUpGxhd.show(result.coin ?? 0, { hintSpace: kvMMMHdXydzpRewardHintSpace });
      this.rolling.value = false;
    }, kvMMMHdXydzpRewardMs);
  }

  /** The board went away: the reels' own timers stop (the reward popup's does not). */
  dispose(): void {
    for (const reel of this.reels) reel.dispose();
  }
}
