import { Signal } from '@preact/signals-core';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { KVLog } from '../../../coms/modus/log';
import { KVUrlLauncher, kvHttpUrl } from '../../../coms/platform/url_launcher';
import { KVNetCCC } from '../nets/ccc';
import { KVSig } from '../../../coms/sigs/sig';
import { KVFetLodE, KVFetLodET } from '../../../coms/wgts/fet_lod';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { KVUpdateMod } from '../mods/update_mod';

/**
 * The update check, once per process when the main shell first has its
 * configuration: a newer build with a download address brings up the
 * update dialog. A failed or empty answer is silent.
 */
export class KVCCCUpdateSig extends Signal<KVUpdateMod> {
  static readonly s = new KVSig(() => new KVCCCUpdateSig(new KVUpdateMod()));

  async getData(): Promise<KVFetLodE> {
    const res = await KVNetCCC.checkUpdate();
    if (!res.isDataValid || res.data === null) {
      return new KVFetLodE(KVFetLodET.err, res.message || '异常');
    }
    this.value = res.data;
    await this._checkUpdate();
    return KVFetLodE.succ;
  }

  /** Shows the update dialog when the held answer names a newer build with an address. */
  async _checkUpdate(): Promise<void> {
    const m = this.value;
    const build = m.versionCode ?? 0;
    const url = m.downloadUrl ?? '';
    const forced = m.forceUpdate ?? false;
    if (build <= KVCfg.buildNumber || url === '') return;
    // A forced update that can never be opened would close the app off for good behind its dialog.
    if (forced && kvHttpUrl(url) === null) {
      KVLog.debug('KVCCCUpdateSig forced update ignored: not an http(s) address');
      return;
    }
    KVPUpDia.showSmall({
      title: '版本更新',
      message: m.description || '检测到新版本',
      confirmText: '立即更新',
      // A forced update cannot be closed by its close mark, and stays after the button.
      showHide: !forced,
      hideOnPressed: false,
      onConfirm: () => {
        void this._doUpdate(url);
        if (!forced) KVPUpDia.hide();
      },
    });
  }

  /** Opens the download address outside the app; an address that is not http(s) is not opened. */
  async _doUpdate(url: string): Promise<void> {
    if (!(await KVUrlLauncher.launchExternal(url))) KVPUpMsg.show('打开下载页失败');
  }
}
