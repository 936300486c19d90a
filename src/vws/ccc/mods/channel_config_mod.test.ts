/*
 * Checks how the channel switches are read from JSON and that the model writes its JSON back
 * unchanged. One table pairs JSON keys with the getters they drive and the other pairs raw values
 * with the expected state. Crossing the two gives 7 × 7 = 49 switch cases.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVChannelConfigMod } from './channel_config_mod';

/**
 * The const assertion keeps the getter names as literal types, so m[getter] below type-checks as a
 * boolean property.
 */
const getters = [
  ['redeemCodeShow', 'redeemCodeEnabled'],
  ['realName', 'realNameEnabled'],
  ['useWechatCustomer', 'wechatCustomerEnabled'],
  ['clawShow', 'wwjEnabled'],
  ['pushShow', 'tbjEnabled'],
  ['halloweenShow', 'yljEnabled'],
  ['gemShow', 'bblEnabled'],
] as const;

/**
 * Here undefined stands for an absent key and becomes an empty object below, while null is sent as
 * an explicit value.
 */
const values: [unknown, boolean][] = [
  ['Y', true],
  ['y', true],
  ['N', false],
  ['yes', false],
  ['', false],
  [undefined, false],
  [null, false],
];

describe('KVChannelConfigMod switches', () => {
  it.each(
    getters.flatMap(([key, getter]) => values.map(([v, on]) => [key, getter, v, on] as const)),
  )('%s = %j makes %s %j', (key, getter, value, on) => {
    const m = KVChannelConfigMod.fromJson(value === undefined ? {} : { [key]: value });
    expect(m[getter]).toBe(on);
    // Each key drives its own switch only.
    for (const [, other] of getters) if (other !== getter) expect(m[other]).toBe(false);
  });

  it('has every switch off when new', () => {
    const m = new KVChannelConfigMod();
    expect(getters.map(([, g]) => m[g])).toEqual(getters.map(() => false));
  });

  it('does not read reviewStatus as a switch', () => {
    const m = KVChannelConfigMod.fromJson({ reviewStatus: 'Y' });
    expect(getters.some(([, g]) => m[g])).toBe(false);
  });
});

describe('KVChannelConfigMod JSON', () => {
  it('writes back exactly the JSON it was read from', () => {
    const json: JsonMap = {
      redeemCodeShow: 'Y',
      realName: 'N',
      reviewStatus: 'N',
      useWechatCustomer: 'Y',
      clawShow: 'Y',
      pushShow: 'Y',
      halloweenShow: 'N',
      gemShow: 'y',
    };
    // Comparing text instead of objects makes key order count, and a lower-case "y" must come back
    // as "y".
    expect(JSON.stringify(KVChannelConfigMod.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});
