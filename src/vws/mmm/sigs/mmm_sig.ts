import { Signal } from '@preact/signals-core';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { KVLog } from '../../../coms/modus/log';
import { KVWx } from '../../../coms/platform/wx_sdk';
import { KVNetCCC } from '../../ccc/nets/ccc';
import { KVSig } from '../../../coms/sigs/sig';
import type { KVMMMPageController, KVMMMTabController } from '../../../coms/sigs/tab_controller';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVFetLodE, KVFetLodET } from '../../../coms/wgts/fet_lod';
import { KVChannelConfigMod } from '../../ccc/mods/channel_config_mod';
import { KVCCCUpdateSig } from '../../ccc/sigs/ccc_update_sig';
import { KVWwWgt } from '../../../coms/wgts/ww_wgt';
import { KVMMMWdIsAuthSig } from '../../mmm_wd/sigs/mmm_wd_is_auth_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMWdXxSig } from '../../mmm_wd/sigs/mmm_wd_xx_sig';
import { KVMMMTabType } from '../mmm_tab_type';

/** The main shell's state. Immutable. */
export class KVMMMSigV {
  constructor(
    /** The channel configuration; none until a load has succeeded. */
    readonly data: KVChannelConfigMod | null = null,
    /** The current tab; nothing changes it. */
    readonly tab: KVMMMTabType = KVMMMTabType.sy,
  ) {}

  /** A configuration left out or given as none keeps the one held. */
  copyWith(data?: KVChannelConfigMod | null): KVMMMSigV {
    return new KVMMMSigV(data ?? this.data, KVMMMTabType.sy);
  }

  get wwjEnabled(): boolean {
    return this.data?.wwjEnabled ?? false;
  }

  get tbjEnabled(): boolean {
    return this.data?.tbjEnabled ?? false;
  }

  get yljEnabled(): boolean {
    return this.data?.yljEnabled ?? false;
  }

  get bblEnabled(): boolean {
    return this.data?.bblEnabled ?? false;
  }

  get realNameEnabled(): boolean {
    return this.data?.realNameEnabled ?? false;
  }

  get wechatCustomerEnabled(): boolean {
    return this.data?.wechatCustomerEnabled ?? false;
  }

  get redeemCodeEnabled(): boolean {
    return this.data?.redeemCodeEnabled ?? false;
  }
}

function errorStack(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/**
 * The main shell's state: the channel configuration with the seven feature
 * switches the rest of the app reads, the shell's start-up work once the
 * configuration is there, the bottom bar's controllers and the one
 * customer-service action.
 */
export class KVMMMSig extends Signal<KVMMMSigV> {
  static readonly s = new KVSig(() => new KVMMMSig(new KVMMMSigV()));

  private tabController: KVMMMTabController | null = null;
  private pageController: KVMMMPageController | null = null;

  /** The bottom bar's controller; set by the shell page on every build. */
  get _tabController(): KVMMMTabController {
    if (!this.tabController) throw new Error('KVMMMSig._tabController read before the shell built');
    return this.tabController;
  }

  set _tabController(c: KVMMMTabController) {
    this.tabController = c;
  }

  /** The tab view's controller, linked to the tab controller; set with it. */
  get _pageController(): KVMMMPageController {
    if (!this.pageController) {
      throw new Error('KVMMMSig._pageController read before the shell built');
    }
    return this.pageController;
  }

  set _pageController(c: KVMMMPageController) {
    this.pageController = c;
  }

  /**
   * Loads the channel configuration once and starts the shell's start-up
   * work; once it is held, only the WeChat registration runs again. Never
   * fails: err with the server's message or "异常".
   */
  async getData(): Promise<KVFetLodE> {
    if (this.value.data !== null) {
      this.startInitWx();
      return KVFetLodE.succ;
    }
    const res = await KVNetCCC.getChannelConfig();
    if (!res.success) return new KVFetLodE(KVFetLodET.err, res.message || '异常');
    this.value = this.value.copyWith(res.data ?? new KVChannelConfigMod());
    if (KVMMMWdIsAuthSig.s.i.peek()) {
      startWithoutWaiting('KVMMMSig getData account error', () => KVMMMWdSig.s.i.getData());
      startWithoutWaiting('KVMMMSig getData messages error', () => KVMMMWdXxSig.s.i.getData());
    }
    startWithoutWaiting('KVMMMSig getData update error', () => KVCCCUpdateSig.s.i.getData());
    this.startInitWx();
    if (this.value.realNameEnabled) {
      // Reads the player held now: the refresh started above is not waited for.
      startWithoutWaiting('KVMMMSig getData realName error', () => KVMMMWdSig.s.i.showRealName());
    }
    return KVFetLodE.succ;
  }

  private startInitWx(): void {
    void this._initWxInBackground();
  }

  async _initWxInBackground(): Promise<void> {
    try {
      await this.initWxAppId();
    } catch (e) {
      KVLog.debug('KVMMMSig _initWxInBackground error', e, errorStack(e));
    }
  }

  /** Registers the app with the WeChat SDK; false when it refuses or fails. */
  async initWxAppId(): Promise<boolean> {
    try {
      return await KVWx.registerApp(KVCfg.wxAppId);
    } catch (e) {
      KVLog.error('KVMMMSig initWxAppId error', e, errorStack(e));
      return false;
    }
  }

  /**
   * Opens customer service: the WeChat chat when the channel says so, else
   * (or when WeChat fails) the chat page in the in-app web page. Never fails.
   */
  async gotoKefu(): Promise<void> {
    if (this.value.wechatCustomerEnabled) {
      try {
        await KVWx.openCustomerServiceChat({
          corpId: KVCfg.wxCorpId,
          url: KVCfg.wxKefuUrl,
        });
        return;
      } catch (e) {
        KVLog.error('KVMMMSig gotoKefu error', e, errorStack(e));
      }
    }
    try {
      KVWwWgt.show(KVCfg.chatLink, { title: '客服' });
    } catch (e) {
      KVLog.debug('KVMMMSig gotoKefu page error', e);
    }
  }
}
