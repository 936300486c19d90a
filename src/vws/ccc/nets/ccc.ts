/*
 * Pairs each launch path with the model its answer is read into; callers get the response wrapper
 * and check it before using the data.
 */
import { KVChannelConfigMod } from '../mods/channel_config_mod';
import { KVUpdateMod } from '../mods/update_mod';
import { KVNetD } from '../../../coms/modus/net_d';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';

/** Launch and login. */
export class KVNetCCC {
  static getChannelConfig(): Promise<KVNetDRes<KVChannelConfigMod>> {
    return KVNetD.g('/channelConfig/channel', KVChannelConfigMod.T);
  }

  static checkUpdate(): Promise<KVNetDRes<KVUpdateMod>> {
    return KVNetD.p('/checkUpdate', KVUpdateMod.T);
  }
}
