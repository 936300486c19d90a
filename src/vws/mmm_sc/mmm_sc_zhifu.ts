import { KVLog } from '../../coms/modus/log';
import { KVPUpMsg } from '../../coms/wgts/p_up_msg';
import type { KVScTaocanMod } from './mods/sc_taocan_mod';

/**
 * Buys one package through the purchase routine (`KVMMMScPSig.zhifu`):
 * true once the server confirmed the payment. Every buy button calls this;
 * the purchase code (the pay sheet, the roads, the SDK bridges) comes in at
 * the first purchase, not with the screens that show packages.
 */
export async function kvMMMScZhifu(pkg: KVScTaocanMod): Promise<boolean> {
  try {
    const { KVMMMScPSig } = await import('./sigs/mmm_sc_p_sig');
    return await KVMMMScPSig.zhifu(pkg);
  } catch (e) {
    // The code could not be fetched (the network went away): the buy button must not look dead.
    KVLog.debug('kvMMMScZhifu error', e);
    KVPUpMsg.show('异常', { orientation: 'portrait' });
    return false;
  }
}
