/*
 * Converts a KVChannelConfigMod from and to a JSON map, field by field, with every field carried
 * as text.
 */
import { JsonType, jsonField, type JsonMap } from './base/json_convert_content';
import { KVChannelConfigMod } from '../../vws/ccc/mods/channel_config_mod';

export function $KVChannelConfigModFromJson(json: JsonMap): KVChannelConfigMod {
  const m = new KVChannelConfigMod();
  // The value the constructor gave stays only when jsonField returns null or undefined; an empty
  // string returned by it would replace that value.
  m.redeemCodeShow = jsonField(json, 'redeemCodeShow', JsonType.text) ?? m.redeemCodeShow;
  m.realName = jsonField(json, 'realName', JsonType.text) ?? m.realName;
  m.reviewStatus = jsonField(json, 'reviewStatus', JsonType.text) ?? m.reviewStatus;
  m.useWechatCustomer = jsonField(json, 'useWechatCustomer', JsonType.text) ?? m.useWechatCustomer;
  m.clawShow = jsonField(json, 'clawShow', JsonType.text) ?? m.clawShow;
  m.pushShow = jsonField(json, 'pushShow', JsonType.text) ?? m.pushShow;
  m.halloweenShow = jsonField(json, 'halloweenShow', JsonType.text) ?? m.halloweenShow;
  m.gemShow = jsonField(json, 'gemShow', JsonType.text) ?? m.gemShow;
  return m;
}

/**
 * Copies the fields as they stand, so a key added to the reader must be added here too or it is
 * lost on writing.
 */
export function $KVChannelConfigModToJson(m: KVChannelConfigMod): JsonMap {
  return {
    redeemCodeShow: m.redeemCodeShow,
    realName: m.realName,
    reviewStatus: m.reviewStatus,
    useWechatCustomer: m.useWechatCustomer,
    clawShow: m.clawShow,
    pushShow: m.pushShow,
    halloweenShow: m.halloweenShow,
    gemShow: m.gemShow,
  };
}
