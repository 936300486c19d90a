import { Signal } from '@preact/signals-core';
import { KVLog } from '../../../coms/modus/log';
import { KVNetSc } from '../nets/sc';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { KVSig } from '../../../coms/sigs/sig';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';
import { KVMMMWdDhRateSig } from '../../mmm_wd/sigs/mmm_wd_dh_rate_sig';
import { KVMMMWdIsAuthSig } from '../../mmm_wd/sigs/mmm_wd_is_auth_sig';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { kvScMessageOr } from './mmm_sc_message';
import { payToast } from './mmm_sc_p_steps';

/** Tickets per coin when the player's level gives none (or a rate that is not above 0). */
const defaultRate = 11.0;

/** The coins that `tickets` make at `rate`: whole coins only, none at a rate that is not above 0. */
export function kvMMMScDhCoins(tickets: number, rate: number): number {
  if (!(rate > 0)) return 0;
  const n = Math.trunc(tickets / rate);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The exchange's figures. While the shop popup is open over a room it works
 * on the figures captured when it opened (`frozen`), since the room's
 * messages keep moving the live balances underneath. Immutable.
 */
export class KVMMMScDhSigV {
  constructor(
    /** The figures below were captured when the shop popup opened over a room. */
    readonly frozen: boolean = false,
    /** Tickets while frozen. */
    readonly scoreBalance: number = 0,
    /** Coins while frozen. */
    readonly coinBalance: number = 0,
    /** Tickets per coin while frozen. */
    readonly rate: number = defaultRate,
  ) {}

  /** New balances; `frozen` and `rate` stay. */
  copyWith(fields: { readonly coinBalance?: number; readonly scoreBalance?: number }) {
    return new KVMMMScDhSigV(
      this.frozen,
      fields.scoreBalance ?? this.scoreBalance,
      fields.coinBalance ?? this.coinBalance,
      this.rate,
    );
  }
}

/**
 * The ticket exchange and the room freeze. Over a room, an exchange's
 * result must survive the room's next balance messages, which the server
 * sent before it knew of the exchange: `roomScore` and `roomCoin` hold that
 * result until the popup closes, and `shouldIgnoreWsBalance` tells the
 * room's message handling to leave the balances alone meanwhile.
 */
export class KVMMMScDh extends Signal<KVMMMScDhSigV> {
  static readonly s = new KVSig(() => new KVMMMScDh(new KVMMMScDhSigV()));

  /** The tickets an exchange made over the room ended with; set, it marks that one took place in this freeze. */
  roomScore: number | null = null;
  /** The coins that exchange ended with. */
  roomCoin: number | null = null;

  /** The shop popup opened over a room: the figures of this moment are the exchange's. */
  beginFreeze(): void {
    this.roomScore = null;
    this.roomCoin = null;
    const rate = KVMMMWdDhRateSig.s.i.peek();
    this.value = new KVMMMScDhSigV(
      true,
      KVMMMWdQuanSig.s.i.peek(),
      KVMMMWdJbSig.s.i.peek(),
      rate > 0 ? rate : defaultRate,
    );
  }

  /** Ends the freeze; a held result stays for `restoreRoomBalancesAfterClose`. */
  clearFreeze(): void {
    this.value = new KVMMMScDhSigV();
  }

  /** The shop shows and exchanges the frozen figures. Read with tracking. */
  get useRoomFreeze(): boolean {
    return this.value.frozen && KVGggRoomFocus.gggInRoom;
  }

  /** The room's balance messages must not overwrite an exchange's result. Read with tracking. */
  get shouldIgnoreWsBalance(): boolean {
    return this.useRoomFreeze && this.roomScore !== null;
  }

  /** The balances an exchange ended with, while frozen: held for the room and shown at once. */
  applyResult(coin: number, score: number): void {
    if (!this.peek().frozen) return;
    this.roomScore = score;
    this.roomCoin = coin;
    this.value = this.peek().copyWith({ coinBalance: coin, scoreBalance: score });
    KVMMMWdJbSig.s.i.change(coin);
    KVMMMWdQuanSig.s.i.change(score);
  }

  /**
   * The shop popup over the room closed: the held result goes into the
   * balances once more, over whatever the room's messages wrote meanwhile.
   * Only while the room is still shown: once it has been left, the balances
   * belong to the account again, which has re-read them from the server.
   */
  restoreRoomBalancesAfterClose(): void {
    const score = this.roomScore;
    const coin = this.roomCoin;
    this.roomScore = null;
    this.roomCoin = null;
    if (score === null || coin === null || !KVGggRoomFocus.gggInRoom) return;
    KVMMMWdJbSig.s.i.change(coin);
    KVMMMWdQuanSig.s.i.change(score);
  }

  /**
   * Exchanges every ticket that makes a whole coin: true when the server
   * accepted. The request carries the balances held, not an amount.
   */
  async dh(): Promise<boolean> {
    if (!KVMMMWdIsAuthSig.s.i.peek()) return false;
    const frozen = this.useRoomFreeze;
    const v = this.peek();
    const tickets = frozen ? v.scoreBalance : KVMMMWdQuanSig.s.i.peek();
    const coins = frozen ? v.coinBalance : KVMMMWdJbSig.s.i.peek();
    const accountRate = KVMMMWdDhRateSig.s.i.peek();
    const rate = frozen ? v.rate : accountRate > 0 ? accountRate : defaultRate;
    const n = kvMMMScDhCoins(tickets, rate);
    if (tickets < 1 || n < 1) {
      payToast('不足');
      return false;
    }
    // Upright like the purchase's: over a landscape room the popup layer still prefers landscape.
    KVPUpWait.show({ orientation: 'portrait' });
    try {
      const res = await KVNetSc.dhExchange(coins, tickets);
      KVPUpWait.hide();
      if (!res.success) {
        payToast(kvScMessageOr(res, '异常'));
        return false;
      }
      const score = res.data?.scoreBalance ?? null;
      const coin = res.data?.coinBalance ?? null;
      if (score !== null && coin !== null) {
        if (frozen) this.applyResult(coin, score);
        else KVMMMWdSig.s.i.applyBalances(coin, score);
      } else if (frozen) {
        // The server did not say: the room must still show a result, so it is reckoned here.
        this.applyResult(coins + n, Math.max(0, tickets - Math.ceil(n * rate)));
      } else {
        await KVMMMWdSig.s.i.getData();
      }
      payToast(kvScMessageOr(res, '成功'));
      return true;
    } catch (e) {
      KVPUpWait.hide();
      KVLog.debug('KVMMMScDh dh error', e);
      return false;
    }
  }
}
