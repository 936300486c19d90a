/*
 * Reads and writes the app update notice as a JSON map, keeping the model's initial value for a
 * member that yields nothing.
 */
import { JsonType, jsonField, type JsonMap } from './base/json_convert_content';
import { KVUpdateMod } from '../../vws/ccc/mods/update_mod';

export function $KVUpdateModFromJson(json: JsonMap): KVUpdateMod {
  const m = new KVUpdateMod();
  m.versionCode = jsonField(json, 'versionCode', JsonType.int) ?? m.versionCode;
  m.versionName = jsonField(json, 'versionName', JsonType.text) ?? m.versionName;
  m.downloadUrl = jsonField(json, 'downloadUrl', JsonType.text) ?? m.downloadUrl;
  m.description = jsonField(json, 'description', JsonType.text) ?? m.description;
  // A received false must survive, which is why the fallback is ?? and not ||.
  m.forceUpdate = jsonField(json, 'forceUpdate', JsonType.bool) ?? m.forceUpdate;
  return m;
}

/**
 * Null members stay in the map under their own keys.
 */
export function $KVUpdateModToJson(m: KVUpdateMod): JsonMap {
  return {
    versionCode: m.versionCode,
    versionName: m.versionName,
    downloadUrl: m.downloadUrl,
    description: m.description,
    forceUpdate: m.forceUpdate,
  };
}
