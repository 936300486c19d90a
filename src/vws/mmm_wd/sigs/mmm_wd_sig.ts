import { Signal } from '@preact/signals-core';
import { KVAuthLoginCch } from '../../../coms/cchs/auth_login_cch';
import { KVAuthTokenCch } from '../../../coms/cchs/auth_cch';
import { KVLog } from '../../../coms/modus/log';
import { kvRouter } from '../../../coms/modus/router';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { KVNetUser } from '../../../coms/nets/user';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { KVSig } from '../../../coms/sigs/sig';
import { delay } from '../../../coms/uts/delay';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVPUp } from '../../../coms/wgts/p_up';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { KVMMMWdSmrzVwsNav } from '../mmm_wd_smrz_vws_nav';
import { KVUserVipInfoMod, type KVUserVipMod } from '../../../gens/mods/user/user_level_mod';
import type { KVUserMod } from '../../../gens/mods/user/user_mod';
import { failureMessageOr, requestWhileBusy, signedInPlayer } from './mmm_wd_action';
import { KVMMMWdBalanceSig } from './mmm_wd_balance_sig';
import { realName } from './mmm_wd_real_name';

/**
 * A balance that a player reply gives as no whole number (1e308, "NaN")
 * would show as 0 coins; the balance held before stays instead. A balance
 * the reply leaves out still reads as 0.
 */
function keepHeldBalances(player: KVUserMod, coins: number, tickets: number): void {
  if (player.unreadableCoinBalance) player.coinBalance = coins;
  if (player.unreadableScoreBalance) player.scoreBalance = tickets;
}

type KVMMMWdLoginRoads = typeof import('./mmm_wd_login');

let loginRoads: Promise<KVMMMWdLoginRoads> | null = null;

/** The login roads' code: fetched once, again after a failed fetch. */
function loadLoginRoads(): Promise<KVMMMWdLoginRoads> {
  loginRoads ??= import('./mmm_wd_login').catch((e: unknown) => {
    loginRoads = null;
    throw e;
  });
  return loginRoads;
}

/**
 * The login roads, fetched at their first use: a signed-in start never
 * needs them (the login screen fetches them before it shows, so a tap on it
 * starts its road at once). A fetch that fails (the network went) ends the
 * road as its own failures do, with "异常".
 */
async function withLoginRoads<T>(
  fallback: T,
  run: (roads: KVMMMWdLoginRoads) => Promise<T>,
): Promise<T> {
  let roads: KVMMMWdLoginRoads;
  try {
    roads = await loadLoginRoads();
  } catch (e) {
    KVLog.debug('KVMMMWdSig login load error', e);
    KVPUpWait.hide();
    KVPUpMsg.show('异常');
    return fallback;
  }
  return run(roads);
}

/** Tickets that buy one coin when the player's level gives no rate. */
const defaultDuihuanRate = 11.0;

/** Reads of "/playerInfo" after leaving a room, and the pause before each one after the first. */
const leaveRoomAttempts = 5;
const leaveRoomStepMs = 300;

/** How long the busy overlay stays after the caches are gone, and after the account is emptied. */
const authOutClearMs = 500;
const authOutSettleMs = 50;

export interface KVMMMWdSigVFields {
  readonly data?: KVUserMod | null;
  readonly djList?: readonly KVUserVipMod[] | null;
  readonly djInfoList?: readonly KVUserVipInfoMod[] | null;
  readonly isNew?: boolean | null;
}

/** The account: the signed-in player, the member levels and the first-login flag. Immutable. */
export class KVMMMWdSigV {
  /** The signed-in player; none when signed out. */
  readonly data: KVUserMod | null;
  /** VIP levels of "/vip/list". */
  readonly djList: readonly KVUserVipMod[];
  /** Per-level rates of "/vip/info". */
  readonly djInfoList: readonly KVUserVipInfoMod[];
  /** The player has just logged in for the first time. */
  readonly isNew: boolean;

  constructor(fields: KVMMMWdSigVFields = {}) {
    this.data = fields.data ?? null;
    this.djList = fields.djList ?? [];
    this.djInfoList = fields.djInfoList ?? [];
    this.isNew = fields.isNew ?? false;
  }

  /** A field left out or given as none keeps its value, so this never clears `data`. */
  copyWith(fields: KVMMMWdSigVFields = {}): KVMMMWdSigV {
    return new KVMMMWdSigV({
      data: fields.data ?? this.data,
      djList: fields.djList ?? this.djList,
      djInfoList: fields.djInfoList ?? this.djInfoList,
      isNew: fields.isNew ?? this.isNew,
    });
  }

  get isAuth(): boolean {
    return this.data?.isAuth ?? false;
  }

  /** The rates of the player's level; an entry or a player without level counts as level 1. */
  get djData(): KVUserVipInfoMod {
    const level = this.data?.level ?? 1;
    return this.djInfoList.find((e) => (e.level ?? 1) === level) ?? new KVUserVipInfoMod();
  }

  /** The level after the player's; 2 without a player or a level. */
  get djNext(): number {
    return (this.data?.level ?? 1) + 1;
  }

  /** The rates entry of the level after the player's; none when the list has no such level. */
  get djNextData(): KVUserVipInfoMod | null {
    const next = (this.data?.level ?? 1) + 1;
    return this.djInfoList.find((e) => (e.level ?? 1) === next) ?? null;
  }

  /** Tickets per coin in the ticket exchange. */
  get duihuanRate(): number {
    return this.djData.scoreConvertRate ?? defaultDuihuanRate;
  }
}

/**
 * The one place that holds the signed-in player. Login fills it, `getData`
 * refreshes it, `authOut` empties it. While a game room page is shown
 * (`KVGggRoomFocus.gggInRoom`) the room owns the balances: the account is
 * not refreshed and the balance signals are left to the room.
 */
export class KVMMMWdSig extends Signal<KVMMMWdSigV> {
  static readonly s = new KVSig(
    () => new KVMMMWdSig(new KVMMMWdSigV({ data: KVAuthLoginCch.f() })),
    { dispose: (account) => account.stopBalances() },
  );

  /** The coin balance (`KVMMMWdJbSig`): the player's, outside a room. */
  readonly coins = new KVMMMWdBalanceSig(() => this.value.data?.coinBalance ?? 0);
  /** The ticket balance (`KVMMMWdQuanSig`): the player's, outside a room. */
  readonly tickets = new KVMMMWdBalanceSig(() => this.value.data?.scoreBalance ?? 0);

  constructor(value: KVMMMWdSigV) {
    super(value);
    this.coins.follow();
    this.tickets.follow();
  }

  /** Raised by every sign-out, so a player reply sent for the old login is not installed again. */
  private signOuts = 0;
  /** From the moment a sign-out takes the token away until it has emptied the account. */
  private signingOut = false;

  /**
   * A player is signed in and no sign-out has begun: only then may the
   * player's own data be asked for. The token goes 500 ms before the player
   * does, and a request in between would go without one.
   */
  get signedIn(): boolean {
    return this.value.isAuth && !this.signingOut;
  }

  /**
   * Refreshes the player from "/playerInfo". Gives the envelope, or none
   * when nothing was applied (in a room, a failure, code "401").
   */
  async getData({ cache = true }: { cache?: boolean } = {}): Promise<KVNetDRes<KVUserMod> | null> {
    if (KVGggRoomFocus.gggInRoom) return null;
    const signOuts = this.signOuts;
    const res = await KVNetUser.getInfo();
    // Stale once a room was entered (it owns the balances now) or the player signed out meanwhile.
    if (KVGggRoomFocus.gggInRoom || this.signOuts !== signOuts) return null;
    if (res.code === '401') {
      this.startAuthOut();
      return null;
    }
    this.startVipLists();
    // A player the server sent without a token or an id leaves the account as a failure does:
    // installing it would sign out half-way (the token kept, a player of nulls cached).
    const data = signedInPlayer(res);
    if (data === null) return null;
    keepHeldBalances(data, this.coins.peek(), this.tickets.peek());
    this.value = this.value.copyWith({ data });
    if (cache) KVAuthLoginCch.t(res);
    this.applyBalances(data.coinBalance ?? 0, data.scoreBalance ?? 0);
    return res;
  }

  async getVipList(): Promise<KVNetDRes<KVUserVipMod[]> | null> {
    const res = await KVNetUser.getVipList();
    if (!res.success || res.data === null) return null;
    this.value = this.value.copyWith({ djList: res.data });
    return res;
  }

  async getVipInfoList(): Promise<KVNetDRes<KVUserVipInfoMod[]> | null> {
    const res = await KVNetUser.getVipInfoList();
    if (!res.success || res.data === null) return null;
    this.value = this.value.copyWith({ djInfoList: res.data });
    return res;
  }

  /**
   * Writes both balances into the player record (the same object, published
   * again so every watcher runs) and, outside a room, into the balance signals.
   * The login cache keeps what the server last said.
   */
  applyBalances(coins: number, tickets: number): void {
    const data = this.value.data;
    if (data) {
      data.coinBalance = coins;
      data.scoreBalance = tickets;
      this.value = this.value.copyWith({ data });
    }
    if (!KVGggRoomFocus.gggInRoom) {
      this.coins.change(coins);
      this.tickets.change(tickets);
    }
  }

  /**
   * After a room page was left: shows the balances the room handed back, then
   * re-reads the player until the server shows the coins spent and the
   * tickets won there (it lags behind the room's socket by a moment).
   */
  async refreshAfterLeaveRoom(): Promise<void> {
    if (KVGggRoomFocus.gggInRoom) return;
    const c0 = KVGggRoomFocus.gggLeaveCoins;
    const t0 = KVGggRoomFocus.gggLeaveTickets;
    const signOuts = this.signOuts;
    this.applyBalances(c0, t0);
    for (let i = 0; i < leaveRoomAttempts; i++) {
      if (i > 0) {
        await delay(i * leaveRoomStepMs);
        if (KVGggRoomFocus.gggInRoom) return;
      }
      const res = await KVNetUser.getInfo();
      if (this.signOuts !== signOuts) return;
      if (res.code === '401') {
        this.startAuthOut();
        return;
      }
      const data = signedInPlayer(res);
      if (data === null) continue;
      keepHeldBalances(data, c0, t0);
      const c = data.coinBalance ?? 0;
      const t = data.scoreBalance ?? 0;
      if (c > c0 || t < t0) continue;
      this.value = this.value.copyWith({ data });
      KVAuthLoginCch.t(res);
      this.startVipLists();
      this.applyBalances(c, t);
      return;
    }
    this.applyBalances(c0, t0);
  }

  /** Signs out; with `showConfirm` only after the user confirmed in a dialog. Never throws. */
  async authOut({ showConfirm = false }: { showConfirm?: boolean } = {}): Promise<void> {
    try {
      if (showConfirm && !(await confirmAuthOut())) return;
      KVPUpWait.show();
      this.signOuts += 1;
      this.signingOut = true;
      KVAuthTokenCch.removeCache();
      KVAuthLoginCch.removeCache();
      await delay(authOutClearMs);
      this.value = new KVMMMWdSigV();
      this.signingOut = false;
      await delay(authOutSettleMs);
      KVPUpWait.hide();
      // Popup pages such as the settings page go too: nothing of the old account stays on screen.
      KVPUp.hideAll();
      showMainRoute();
    } catch (e) {
      KVLog.debug('KVMMMWdSig authOut error', e);
      this.signingOut = false;
      KVPUpWait.hide();
    }
  }

  /**
   * Cancels the account once the user confirmed with "注销"; true when it is
   * gone and the user signed out (back at the login screen). A refusal keeps
   * the user signed in and the page open. Never throws.
   */
  async authXiao(): Promise<boolean> {
    try {
      const confirmed = await confirmWithSwappedButtons({
        title: '注销账号',
        message: '注销账号无法恢复，确定要注销账号吗？',
        action: '注销',
      });
      if (!confirmed) return false;
      const res = await requestWhileBusy('KVMMMWdSig authXiao error', () => KVNetUser.unregister());
      if (!res?.success) {
        KVPUpMsg.show(failureMessageOr(res, '异常'));
        return false;
      }
      KVPUpMsg.show('成功');
      await this.authOut();
      return true;
    } catch (e) {
      KVLog.debug('KVMMMWdSig authXiao error', e);
      return false;
    }
  }

  /**
   * Opens the real-name form when the player held now (no refresh) is marked
   * for verification (status "4"); true when it opened.
   */
  async showRealName(): Promise<boolean> {
    if (this.value.data?.status !== '4') return false;
    return KVMMMWdSmrzVwsNav.show();
  }

  /** Submits the legal name and identity number; true after the server's success. Never throws. */
  realName(idCard: string, name: string): Promise<boolean> {
    return realName(idCard, name);
  }

  /** Fetches the login roads' code now; rejects when it cannot be fetched. */
  prepareLoginRoads(): Promise<void> {
    return loadLoginRoads().then(() => undefined);
  }

  /** SMS road; true only when the user ends up signed in. Never throws. */
  authWithPhone(code: string, phone: string): Promise<boolean> {
    return withLoginRoads(false, (r) => r.authWithPhone(this, code, phone));
  }

  /** WeChat road; true only when the user ends up signed in. Never throws. */
  authWithWechat(): Promise<boolean> {
    return withLoginRoads(false, (r) => r.authWithWechat(this));
  }

  /** Sign in with Apple; true only when the user ends up signed in. Never throws. */
  authWithApple(): Promise<boolean> {
    return withLoginRoads(false, (r) => r.authWithApple(this));
  }

  /** After a good login answer: the player re-read with the new token. */
  _handelAfterLogin(isNew: boolean): Promise<boolean> {
    return withLoginRoads(false, (r) => r.handelAfterLogin(this, isNew));
  }

  /** After a completed login: the registration report and the main shell. */
  _handelLoginSuccess(): Promise<void> {
    return withLoginRoads(undefined, (r) => r.handelLoginSuccess());
  }

  /** Asks for an SMS login code; true when it was sent. */
  sendPhoneCode(phone: string): Promise<boolean> {
    return withLoginRoads(false, (r) => r.sendPhoneCode(phone));
  }

  private startAuthOut(): void {
    void this.authOut();
  }

  private startVipLists(): void {
    startWithoutWaiting('KVMMMWdSig getVipList error', () => this.getVipList());
    startWithoutWaiting('KVMMMWdSig getVipInfoList error', () => this.getVipInfoList());
  }

  private stopBalances(): void {
    this.coins.stopFollowing();
    this.tickets.stopFollowing();
  }
}

/**
 * The main route's redirect leads a signed-out user on to the login screen.
 * The whole stack goes: a page left under it (a room, a web game) would let
 * back show the old account's screens.
 */
function showMainRoute(): void {
  if (kvRouter.mounted) kvRouter.go('/KVMMMVws');
}

/** Asks before signing out; true once the dialog has gone after its 退出 button. */
function confirmAuthOut(): Promise<boolean> {
  return confirmWithSwappedButtons({
    title: '退出登录',
    message: '确定要退出登录吗？',
    action: '退出',
  });
}

/**
 * Asks before signing out or cancelling the account; true once the dialog has
 * gone after the action's button. The buttons swap their usual roles here: the
 * cancel slot (blue, on top) carries the action, the confirm slot "取消".
 * "取消", the close mark and the back button all leave it unconfirmed.
 */
function confirmWithSwappedButtons(texts: {
  readonly title: string;
  readonly message: string;
  readonly action: string;
}): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    KVPUpDia.showSmall({
      title: texts.title,
      message: texts.message,
      cancelText: texts.action,
      confirmText: '取消',
      onCancel: () => {
        confirmed = true;
      },
      // A promise settles once, so a second close report changes nothing.
      onClose: () => resolve(confirmed),
    });
  });
}
