import { Signal } from '@preact/signals-core';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { BdMoPlugin } from '../../../coms/platform/bd_mo_plugin';
import { KVLog } from '../../../coms/modus/log';
import { KVSig } from '../../../coms/sigs/sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';

/** The bridge keeps no state: whether to report is decided anew at each call. */
export class KVCCCBdMoSigV {}

/**
 * Conversion tracking for the "baidu" channel: the app's start, a new
 * player's registration and a player's first payment go to the native
 * ad-conversion SDK. Nothing here reaches the user: in a browser, or when the
 * native side fails, each call only leaves a debug line.
 */
export class KVCCCBdMoSig extends Signal<KVCCCBdMoSigV> {
  static readonly s = new KVSig(() => new KVCCCBdMoSig(new KVCCCBdMoSigV()));

  get isCnBaidu(): boolean {
    return KVCfg.cn === 'baidu';
  }

  get enable(): boolean {
    return this.isCnBaidu;
  }

  /** The advertising identifier; the web and Android have none to give. */
  async _getIdfa(): Promise<string | null> {
    return null;
  }

  /** Asked for on every pass of the main route's redirect beyond the consent check. */
  async init(): Promise<void> {
    try {
      if (!this.enable) return;
      await this._getIdfa();
      await BdMoPlugin.i.rInit();
    } catch (e) {
      KVLog.debug('KVCCCBdMoSig init error', e);
    }
  }

  /** After a login: reported only for a player who has just logged in for the first time. */
  async register(): Promise<void> {
    try {
      if (!this.isCnBaidu || !KVMMMWdSig.s.v.isNew) return;
      await this._getIdfa();
      await BdMoPlugin.i.rRegister();
    } catch (e) {
      KVLog.debug('KVCCCBdMoSig register error', e);
    }
  }

  /**
   * After a payment the server confirmed, before the account is refreshed:
   * `money` is the price in fen. Reported only while the account still shows
   * no earlier payment.
   */
  async pay(money: number): Promise<void> {
    try {
      const player = KVMMMWdSig.s.v.data;
      if (!this.isCnBaidu || player === null || !player.hasNotChongzhi) return;
      await this._getIdfa();
      await BdMoPlugin.i.rPay(money);
    } catch (e) {
      KVLog.debug('KVCCCBdMoSig pay error', e);
    }
  }
}
