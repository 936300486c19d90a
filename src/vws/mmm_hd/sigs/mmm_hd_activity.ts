/**
 * The steps every activity's state holder takes, written once: the load
 * that fills the holder, the claim behind the busy overlay with the reward
 * popup, and the reload on every change of the player's experience. An
 * activity names its request, its reading of the answer and its reward; the
 * tab pages' side (the first load, the reload on return to the front, the
 * help button, the popup form) is in `wgts/mmm_hd_activity_wgts`.
 *
 *   class KVMMMHdFooSig extends Signal<KVHdFooMod> {
 *     static readonly s = kvMMMHdSigWatchingExperience('KVMMMHdFooSig', () => new KVMMMHdFooSig(new KVHdFooMod()));
 *
 *     getData(): Promise<KVFetLodE> {
 *       return kvMMMHdLoad('KVMMMHdFooSig', () => KVNetHdFoo.getData(), kvMMMHdLoadRule.standard, (v) => (this.value = v));
 *     }
 *
 *     receive(item: KVHdFooItemMod): Promise<boolean> {
 *       return kvMMMHdClaim('KVMMMHdFooSig', () => KVNetHdFoo.receive(item.id ?? 0), {
 *         reward: () => ({ coins: item.coin ?? 0 }),
 *         reload: () => this.getData(),
 *       });
 *     }
 *   }
 */
import { effect, untracked, type ReadonlySignal } from '@preact/signals-core';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { KVSig } from '../../../coms/sigs/sig';
import { guardedCall, startWithoutWaiting } from '../../../coms/uts/guard';
import { KVFetLodE, KVFetLodET } from '../../../coms/wgts/fet_lod';
import { KVPUpGxhd } from '../../../coms/wgts/p_up_gxhd';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';
import { messageOr } from '../../mmm_wd/sigs/mmm_wd_action';
import { KVMMMWdJySig } from '../../mmm_wd/sigs/mmm_wd_jy_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';

/** What a load takes from an answer: the value to hold, or the text of the error view. */
export type KVMMMHdLoaded<T> = { readonly data: T } | { readonly message: string };

/** How an activity reads its load's answer. */
export type KVMMMHdLoadRule<T> = (res: KVNetDRes<T>) => KVMMMHdLoaded<T>;

export const kvMMMHdLoadRule = {
  /** A success with data; otherwise the server's message, or "异常". */
  standard<T>(this: void, res: KVNetDRes<T>): KVMMMHdLoaded<T> {
    if (res.success && res.data !== null) return { data: res.data };
    return { message: messageOr(res, '异常') };
  },

  /** Any answer with data, the success flag unread; otherwise "异常". */
  dataOnly<T>(this: void, res: KVNetDRes<T>): KVMMMHdLoaded<T> {
    return res.data !== null ? { data: res.data } : { message: '异常' };
  },

  /** Any answer with a list that is not empty, the success flag unread; otherwise "异常". */
  nonEmptyList<T extends readonly unknown[]>(this: void, res: KVNetDRes<T>): KVMMMHdLoaded<T> {
    return res.data !== null && res.data.length > 0 ? { data: res.data } : { message: '异常' };
  },
};

/**
 * The load: the request, its answer read by the rule; a value it gives is
 * published and the load succeeds, else the held value stays and the load
 * fails with the rule's text. A request that throws fails with "异常".
 */
export async function kvMMMHdLoad<T>(
  owner: string,
  request: () => Promise<KVNetDRes<T>>,
  rule: KVMMMHdLoadRule<T>,
  publish: (data: T) => void,
): Promise<KVFetLodE> {
  const res = await guardedCall<KVNetDRes<T> | null>(`${owner} getData error`, null, request);
  if (!res) return new KVFetLodE(KVFetLodET.err, '异常');
  const read = rule(res);
  if ('message' in read) return new KVFetLodE(KVFetLodET.err, read.message);
  publish(read.data);
  return KVFetLodE.succ;
}

/** The replies of a joined load's side requests: each one's data, none for a reply without. */
export type KVMMMHdSideData<R extends readonly unknown[]> = {
  readonly [K in keyof R]: R[K] | null;
};

/**
 * The load of an activity that reads several requests: all are sent at
 * once and all are awaited, and the first one's answer alone decides, by
 * the rule, as in `kvMMMHdLoad`. The others only bring what they bring: a
 * side reply without data (or a refusal) gives null, and the activity keeps
 * what it held for it.
 */
export function kvMMMHdLoadJoined<T, R extends readonly unknown[]>(
  owner: string,
  request: () => Promise<KVNetDRes<T>>,
  sides: { readonly [K in keyof R]: () => Promise<KVNetDRes<R[K]>> },
  rule: KVMMMHdLoadRule<T>,
  publish: (data: T, sides: KVMMMHdSideData<R>) => void,
): Promise<KVFetLodE> {
  let sideData: unknown[] = [];
  return kvMMMHdLoad(
    owner,
    async () => {
      const [main, ...rest] = await Promise.all([request(), ...sides.map((side) => side())]);
      sideData = rest.map((res) => (res.success ? res.data : null));
      return main;
    },
    rule,
    (data) => publish(data, sideData as unknown as KVMMMHdSideData<R>),
  );
}

/** What a claim brings, as the reward popup shows it: coins, tickets (`quan`) and wheel spins (`pin`). */
export interface KVMMMHdReward {
  readonly coins: number;
  readonly quan?: number;
  readonly pin?: number;
}

/**
 * An action's request behind the busy overlay, which closes however the
 * request ends (a throw included, which goes on to the caller). A refusal
 * shows the server's message, or "异常", and gives null; an accepted
 * request gives its reply.
 */
export async function kvMMMHdBusyRequest<T>(
  request: () => Promise<KVNetDRes<T>>,
): Promise<KVNetDRes<T> | null> {
  KVPUpWait.show();
  let res: KVNetDRes<T>;
  try {
    res = await request();
  } finally {
    KVPUpWait.hide();
  }
  if (!res.success) {
    KVPUpMsg.show(messageOr(res, '异常'));
    return null;
  }
  return res;
}

/**
 * A claim, once the activity's own guard has let it through: the request
 * behind the busy overlay, which closes however the request ends (a throw
 * included, which goes on to the caller). A refusal shows the server's
 * message, or "异常", and answers false. A success shows the reward popup
 * (nothing when the reward adds up to less than 1), with the reward read
 * before anything reloads; then the activity and the account reload without
 * being waited for, and the claim answers true.
 */
export async function kvMMMHdClaim(
  owner: string,
  request: () => Promise<KVNetDRes<unknown>>,
  after: { readonly reward: () => KVMMMHdReward; readonly reload: () => Promise<unknown> },
): Promise<boolean> {
  if (!(await kvMMMHdBusyRequest(request))) return false;
  const { coins, quan, pin } = after.reward();
  KVPUpGxhd.show(coins, { quan, pin });
  startWithoutWaiting(`${owner} getData error`, after.reload);
  startWithoutWaiting(`${owner} KVMMMWdSig.getData error`, () => KVMMMWdSig.s.i.getData());
  return true;
}

/**
 * Reloads once for every change of the player's experience (a recharge, a
 * reward), from now on; the experience of this moment counts as seen. The
 * reload's own reads are not watched, so nothing it changes starts another
 * one. A sign-out, which takes the experience to 0, reloads nothing: there
 * is no player to ask for. The returned function stops the watch.
 */
export function kvMMMHdWatchExperience(owner: string, reload: () => Promise<unknown>): () => void {
  const experience = KVMMMWdJySig.s.i;
  let seen = experience.peek();
  return effect(() => {
    const now = experience.value;
    if (now === seen) return;
    seen = now;
    untracked(() => {
      if (KVMMMWdSig.s.i.signedIn) startWithoutWaiting(`${owner} getData error`, reload);
    });
  });
}

/**
 * The holder of an activity that follows the player's experience: made on
 * first use, it reloads on every change of the experience from then on,
 * whether or not its page is on screen.
 */
export function kvMMMHdSigWatchingExperience<
  S extends ReadonlySignal<unknown> & { getData(): Promise<unknown> },
>(owner: string, make: () => S): KVSig<S> {
  const watches = new WeakMap<S, () => void>();
  return new KVSig(
    () => {
      const sig = make();
      watches.set(
        sig,
        kvMMMHdWatchExperience(owner, () => sig.getData()),
      );
      return sig;
    },
    { dispose: (sig) => watches.get(sig)?.() },
  );
}
