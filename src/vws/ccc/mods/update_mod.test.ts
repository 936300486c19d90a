/*
 * Checks that the update model survives a round trip through JSON, and what it holds for absent or
 * mistyped fields.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVUpdateMod } from './update_mod';

describe('KVUpdateMod JSON', () => {
  it('writes back exactly the JSON it was read from, in the same key order', () => {
    const json: JsonMap = {
      versionCode: 2404,
      versionName: '4.0.4_2404',
      downloadUrl: 'https://dl.example/kv-2404.apk',
      description: '修复了若干问题',
      forceUpdate: true,
    };
    expect(JSON.stringify(KVUpdateMod.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('leaves absent fields and a build number that does not convert empty; reads a text flag', () => {
    // An object cannot become an int, so versionCode ends null like the absent fields, while the
    // text "false" becomes the boolean false and not a truthy string.
    const m = KVUpdateMod.fromJson({ versionCode: { code: 2405 }, forceUpdate: 'false' });
    expect(m.toJson()).toEqual({
      versionCode: null,
      versionName: null,
      downloadUrl: null,
      description: null,
      forceUpdate: false,
    });
  });
});
