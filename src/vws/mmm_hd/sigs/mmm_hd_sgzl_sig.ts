import { Signal } from '@preact/signals-core';
import { KVNetHdSgzl } from '../nets/hd_sgzl';
import { KVNetSc } from '../../mmm_sc/nets/sc';
import { KVSig } from '../../../coms/sigs/sig';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import type { KVFetLodE } from '../../../coms/wgts/fet_lod';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { kvMMMScZhifu } from '../../mmm_sc/mmm_sc_zhifu';
import type { KVScTaocanMod } from '../../mmm_sc/mods/sc_taocan_mod';
import type { KVHdSgzlMod } from '../mods/hd_sgzl_mod';
import { kvMMMHdClaim, kvMMMHdLoadJoined, kvMMMHdLoadRule } from './mmm_hd_activity';
import { KVMMMHdXydzpSig } from './mmm_hd_xydzp_sig';

const owner = 'KVMMMHdSgzlSig';

/** The season pass as loaded: the pass, and the experience and upgrade packages it sells. Immutable. */
export class KVMMMHdSgzlSigValue {
  constructor(
    readonly data: KVHdSgzlMod | null = null,
    /** The experience package. */
    readonly jingyan: KVScTaocanMod | null = null,
    /** The upgrade package. */
    readonly jinjie: KVScTaocanMod | null = null,
  ) {}

  /** Each field given replaces the held one; one left out, or null, keeps it. */
  copyWith(
    changes: {
      readonly data?: KVHdSgzlMod | null;
      readonly jingyan?: KVScTaocanMod | null;
      readonly jinjie?: KVScTaocanMod | null;
    } = {},
  ): KVMMMHdSgzlSigValue {
    return new KVMMMHdSgzlSigValue(
      changes.data ?? this.data,
      changes.jingyan ?? this.jingyan,
      changes.jinjie ?? this.jinjie,
    );
  }
}

/** A package's price in whole yuan, the fraction dropped. */
export function kvMMMHdSgzlYuan(pkg: KVScTaocanMod | null): number {
  return Math.trunc((pkg?.price ?? 0) / 100);
}

/**
 * The season pass ("时光战令"): levels earned by play time, each with a free
 * reward and an upgrade reward that opens once the upgrade is bought.
 */
export class KVMMMHdSgzlSig extends Signal<KVMMMHdSgzlSigValue> {
  static readonly s = new KVSig(() => new KVMMMHdSgzlSig(new KVMMMHdSgzlSigValue()));

  /** The pass with its two packages; the pass's answer decides, a package list only adds. */
  getData(): Promise<KVFetLodE> {
    return kvMMMHdLoadJoined<KVHdSgzlMod, [KVScTaocanMod[], KVScTaocanMod[]]>(
      owner,
      () => KVNetHdSgzl.getData(),
      [() => KVNetSc.getSgzlJinjieList(), () => KVNetSc.getSgzlJingyanList()],
      kvMMMHdLoadRule.standard,
      (data, [jinjie, jingyan]) => {
        this.value = this.peek().copyWith({
          data,
          jingyan: jingyan?.[0] ?? null,
          jinjie: jinjie?.[0] ?? null,
        });
      },
    );
  }

  /**
   * Claims everything the server finds claimable; the reward popup shows what
   * the held rows say can be claimed. The wheel reloads too: the upgrade
   * rewards bring spins.
   */
  receive(): Promise<boolean> {
    return kvMMMHdClaim(owner, () => KVNetHdSgzl.receive(), {
      reward: () => {
        const data = this.peek().data;
        return { coins: data?.canReceiveCoin ?? 0, pin: data?.canReceiveSpin ?? 0 };
      },
      reload: () => {
        startWithoutWaiting('KVMMMHdXydzpSig getData error', () => KVMMMHdXydzpSig.s.i.getData());
        return this.getData();
      },
    });
  }

  /** Buys the upgrade; nothing once it is bought. */
  zhifuJinjie(): Promise<void> {
    const v = this.peek();
    return this.buy(v.data?.isPaid === true, v.jinjie);
  }

  /** Buys experience; nothing at the highest level. */
  zhifuJingyan(): Promise<void> {
    const v = this.peek();
    return this.buy(v.data?.isPlayerMaxLevel === true, v.jingyan);
  }

  showDesc(): void {
    KVPUpDia.showSmall({ title: '时光战令', message: this.peek().data?.desc ?? undefined });
  }

  /** Through the shop's purchase road; a confirmed payment reloads the pass. */
  private async buy(done: boolean, pkg: KVScTaocanMod | null): Promise<void> {
    if (done) return;
    if (!pkg) {
      KVPUpMsg.show('异常');
      return;
    }
    if (await kvMMMScZhifu(pkg))
      startWithoutWaiting(`${owner} getData error`, () => this.getData());
  }
}
