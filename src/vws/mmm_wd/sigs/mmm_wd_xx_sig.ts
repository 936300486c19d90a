import { Signal, effect, untracked } from '@preact/signals-core';
import { KVNetUserXx } from '../nets/user_xx';
import { KVSig } from '../../../coms/sigs/sig';
import { kvParseDateTime } from '../../../coms/uts/date_time';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVFetLodReListRequestData } from '../../../coms/wgts/fet_lod_re_list_data';
import { KVPUpGxhd } from '../../../coms/wgts/p_up_gxhd';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';
import type { KVUserXxMod, KVUserXxModAttach } from '../mods/user_xx_mod';
import { KVMMMWdIsAuthSig } from './mmm_wd_is_auth_sig';
import { KVMMMWdSig } from './mmm_wd_sig';

/** The messages: the first page of letters and system messages, newest first. Immutable. */
export class KVMMMWdXxSigV {
  constructor(
    /** None until a first page has loaded. */
    readonly list: readonly KVUserXxMod[] | null = null,
  ) {}

  /** A list left out or given as none keeps the one held. */
  copyWith(list?: readonly KVUserXxMod[] | null): KVMMMWdXxSigV {
    return new KVMMMWdXxSigV(list ?? this.list);
  }

  /** A message of the first page is unread: the red dot on "我的" and on 通知中心. */
  get weidu(): boolean {
    return this.list?.some((m) => m.weidu) ?? false;
  }
}

/**
 * Newest first by `createTime`. A message whose time is missing or is no date
 * and time compares equal to every other, so it keeps its place, and the
 * dated messages are ordered among themselves in the places left (a sort
 * function given such an order would be free to leave them unsorted).
 */
export function kvMMMWdXxNewestFirst(list: readonly KVUserXxMod[]): KVUserXxMod[] {
  const times = list.map((m) => (m.createTime === null ? null : kvParseDateTime(m.createTime)));
  const dated = list
    .map((m, i) => ({ m, time: times[i]?.time ?? null }))
    .filter((e): e is { m: KVUserXxMod; time: number } => e.time !== null)
    .sort((a, b) => b.time - a.time);
  let next = 0;
  return list.map((m, i) => (times[i] === null ? m : dated[next++]!.m));
}

/**
 * The messages state: loads pages of both kinds for the notification
 * centre and keeps the first page for the red dots; marks messages read and
 * claims their attachments.
 */
export class KVMMMWdXxSig extends Signal<KVMMMWdXxSigV> {
  static readonly s = new KVSig(
    () => {
      const sig = new KVMMMWdXxSig(new KVMMMWdXxSigV());
      sig.followSignOut();
      return sig;
    },
    { dispose: (sig) => sig.stopFollowing() },
  );

  private following: (() => void) | null = null;
  /** Raised by every sign-out, so a page asked for by the old login is not kept. */
  private signOuts = 0;

  /**
   * One page (from 1) of letters and of system messages together, sorted
   * newest first; page 1 becomes the held list. Either request failing gives
   * a failed page (more may follow) and changes nothing.
   */
  async getData({ page = 1 }: { page?: number } = {}): Promise<
    KVFetLodReListRequestData<KVUserXxMod>
  > {
    const signOuts = this.signOuts;
    const [letters, system] = await Promise.all([
      KVNetUserXx.getUserList(page),
      KVNetUserXx.getSystemList(page),
    ]);
    if (!letters.success || !system.success) {
      return new KVFetLodReListRequestData<KVUserXxMod>(false, true, []);
    }
    const a = letters.data ?? [];
    const b = system.data ?? [];
    const sorted = kvMMMWdXxNewestFirst([...a, ...b]);
    if (page === 1 && this.signOuts === signOuts) this.value = this.value.copyWith(sorted);
    const full = KVNetUserXx.pageSize;
    return new KVFetLodReListRequestData(
      true,
      a.length === full || b.length === full,
      sorted,
      true,
    );
  }

  /** Marks the message read on the server (nothing is sent for one already read). */
  async read(m: KVUserXxMod): Promise<boolean> {
    if (m.readFlag === 1) return true;
    const res = await KVNetUserXx.read(m.id ?? 0);
    if (res.success) {
      const list = this.value.list;
      if (list !== null) {
        this.value = new KVMMMWdXxSigV(
          list.map((e) => (e.id === m.id ? e.copyWith({ readFlag: 1 }) : e)),
        );
      }
    }
    return res.success;
  }

  /**
   * Claims an attachment not received yet: the reward popup, then the first
   * page (the dots) and the account (the balances) are read again. A refusal
   * shows the server's message, or "失败".
   */
  async receive(attach: KVUserXxModAttach): Promise<boolean> {
    if (attach.status === 1) return false;
    KVPUpWait.show();
    let success: boolean;
    let message: string | null;
    try {
      const res = await KVNetUserXx.receive(attach.letterId ?? 0);
      success = res.success;
      message = res.message;
    } finally {
      KVPUpWait.hide();
    }
    if (!success) {
      KVPUpMsg.show(message || '失败');
      return false;
    }
    const count = attach.count ?? 0;
    const type = attach.prop?.type;
    KVPUpGxhd.show(type === 1 ? count : 0, { quan: type === 2 ? count : 0 });
    startWithoutWaiting('KVMMMWdXxSig getData error', () => this.getData());
    startWithoutWaiting('KVMMMWdXxSig account error', () => KVMMMWdSig.s.i.getData());
    return true;
  }

  /** The held page belongs to the login that loaded it: signing out drops it with its dots. */
  private followSignOut(): void {
    this.following ??= effect(() => {
      const signedIn = KVMMMWdIsAuthSig.s.v;
      untracked(() => {
        if (signedIn) return;
        this.signOuts += 1;
        if (this.value.list !== null) this.value = new KVMMMWdXxSigV();
      });
    });
  }

  private stopFollowing(): void {
    this.following?.();
    this.following = null;
  }
}
