/**
 * The shop's package lists, one holder per list page: the regular packages
 * (常驻), the special offers (特惠, two lists), the weekly and monthly cards
 * (赠卡, two lists), the super-value packages (超值) and the first-charge
 * gift. Each `getData` loads its lists and publishes them on success only,
 * so a failed reload leaves the packages on screen.
 */
import { Signal } from '@preact/signals-core';
import { KVLog } from '../../../coms/modus/log';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { KVNetSc } from '../nets/sc';
import { KVSig } from '../../../coms/sigs/sig';
import { guardedCall } from '../../../coms/uts/guard';
import { KVFetLodE, KVFetLodET } from '../../../coms/wgts/fet_lod';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import { kvScMessageOr } from './mmm_sc_message';

type KVScList = readonly KVScTaocanMod[];
type KVScListCall = () => Promise<KVNetDRes<KVScTaocanMod[]>>;

/** The packages by price, cheapest first, a missing price counting as 0; equal prices keep the server's order. */
export function kvMMMScByPrice(list: KVScList): KVScTaocanMod[] {
  return [...list].sort((a, b) => (a.price ?? 0) - (b.price ?? 0));
}

const failed = (message: string) => new KVFetLodE(KVFetLodET.err, message);

/** The most package ids one log line names. */
const loggedIdsMax = 20;

/**
 * The packages a card may offer: one whose price cannot be read would show
 * "￥-6.0" or "￥0.0" and open the pay sheet for it. One line tells which
 * were left out.
 */
function offered(holder: string, list: readonly KVScTaocanMod[]): KVScTaocanMod[] {
  const kept = list.filter((p) => !p.unreadablePrice);
  if (kept.length < list.length) {
    const ids = list.filter((p) => p.unreadablePrice).map((p) => p.id ?? '-');
    const more = ids.length > loggedIdsMax ? ` and ${ids.length - loggedIdsMax} more` : '';
    KVLog.warn(
      `${holder} left out packages without a valid price: ids ${ids.slice(0, loggedIdsMax).join(',')}${more}`,
    );
  }
  return kept;
}

/** A request that throws counts as a failed transport: the error view says "异常". */
function guarded(failure: string, call: KVScListCall): Promise<KVNetDRes<KVScTaocanMod[]> | null> {
  return guardedCall<KVNetDRes<KVScTaocanMod[]> | null>(failure, null, call);
}

/** Loads one list, sorted by price, into `publish`. */
async function loadSorted(
  holder: string,
  call: KVScListCall,
  publish: (list: KVScList) => void,
): Promise<KVFetLodE> {
  const res = await guarded(`${holder} getData error`, call);
  if (!res?.success) return failed(res ? kvScMessageOr(res, '异常') : '异常');
  publish(kvMMMScByPrice(offered(holder, res.data ?? [])));
  return KVFetLodE.succ;
}

/**
 * Loads two lists at once, in the server's order, and publishes both when
 * both succeeded. When only one failed, its own message is the one shown: the
 * other one's (a success's "成功") would tell the player nothing.
 */
async function loadPair(
  holder: string,
  first: KVScListCall,
  second: KVScListCall,
  publish: (a: KVScList, b: KVScList) => void,
): Promise<KVFetLodE> {
  const failure = `${holder} getData error`;
  const [a, b] = await Promise.all([guarded(failure, first), guarded(failure, second)]);
  if (a?.success && b?.success) {
    publish(offered(holder, a.data ?? []), offered(holder, b.data ?? []));
    return KVFetLodE.succ;
  }
  const message = (res: KVNetDRes<unknown> | null) => (res ? kvScMessageOr(res, '') : '');
  const failures = [a, b].filter((res) => !res?.success);
  const text = failures.map(message).find((m) => m !== '') ?? '';
  return failed(text === '' ? '异常' : text);
}

/** The regular packages (tab 常驻), cheapest first. */
export class KVMMMScCzSig extends Signal<KVScList> {
  static readonly s = new KVSig(() => new KVMMMScCzSig([]));

  getData(): Promise<KVFetLodE> {
    return loadSorted(
      'KVMMMScCzSig',
      () => KVNetSc.getCzList(),
      (list) => {
        this.value = list;
      },
    );
  }
}

/** The super-value packages (tab 超值), cheapest first. */
export class KVMMMScHzSig extends Signal<KVScList> {
  static readonly s = new KVSig(() => new KVMMMScHzSig([]));

  getData(): Promise<KVFetLodE> {
    return loadSorted(
      'KVMMMScHzSig',
      () => KVNetSc.getXsList(),
      (list) => {
        this.value = list;
      },
    );
  }
}

/** The first-charge gift's packages, cheapest first. */
export class KVMMMScSclbSig extends Signal<KVScList> {
  static readonly s = new KVSig(() => new KVMMMScSclbSig([]));

  getData(): Promise<KVFetLodE> {
    return loadSorted(
      'KVMMMScSclbSig',
      () => KVNetSc.getScList(),
      (list) => {
        this.value = list;
      },
    );
  }
}

/** The two special-offer lists. Immutable. */
export class KVMMMScThSigV {
  constructor(
    readonly th1: KVScList = [],
    readonly th2: KVScList = [],
  ) {}

  copyWith(th1: KVScList, th2: KVScList): KVMMMScThSigV {
    return new KVMMMScThSigV(th1, th2);
  }
}

/** The special offers (tab 特惠), in the server's order. */
export class KVMMMScThSig extends Signal<KVMMMScThSigV> {
  static readonly s = new KVSig(() => new KVMMMScThSig(new KVMMMScThSigV()));

  getData(): Promise<KVFetLodE> {
    return loadPair(
      'KVMMMScThSig',
      () => KVNetSc.getTh1List(),
      () => KVNetSc.getTh2List(),
      (th1, th2) => {
        this.value = this.peek().copyWith(th1, th2);
      },
    );
  }
}

/** The weekly cards (`ka1`) and the monthly cards (`ka2`). Immutable. */
export class KVMMMScKaSigV {
  constructor(
    readonly ka1: KVScList = [],
    readonly ka2: KVScList = [],
  ) {}

  copyWith(ka1: KVScList, ka2: KVScList): KVMMMScKaSigV {
    return new KVMMMScKaSigV(ka1, ka2);
  }
}

/** The weekly and monthly cards (tab 赠卡), in the server's order. */
export class KVMMMScKaSig extends Signal<KVMMMScKaSigV> {
  static readonly s = new KVSig(() => new KVMMMScKaSig(new KVMMMScKaSigV()));

  getData(): Promise<KVFetLodE> {
    return loadPair(
      'KVMMMScKaSig',
      () => KVNetSc.getKa1List(),
      () => KVNetSc.getKa2List(),
      (ka1, ka2) => {
        this.value = this.peek().copyWith(ka1, ka2);
      },
    );
  }
}
