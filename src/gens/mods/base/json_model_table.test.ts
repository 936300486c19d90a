/*
 * Checks models built from a field table: two small classes, one nested in the other, are read
 * from JSON maps and written back. The table gives the keys, their order and their types, and the
 * overrides in the item class show where a model adds steps of its own. The cases go from defaults
 * through reading, writing and round trips to inputs that must fail.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonType,
  jsonConvert,
  jsonDefault,
  jsonModel,
  jsonModelOf,
  type JsonMap,
} from './json_convert_content';

// Stand-ins under names of the registry table that no real model uses yet.
class KVHdMrflModItem extends jsonModelOf({
  day: JsonType.int,
  award: JsonType.text,
}) {
  /** Not a JSON key: set by the model's own reading step. */
  claimed = false;

  /**
   * The outer class names this T in its own table, which is evaluated as that class is defined, so
   * the item class has to come first.
   */
  static readonly T = jsonModel('KVHdMrflModItem', KVHdMrflModItem);

  protected override readJson(json: JsonMap): void {
    // The table's keys are filled first; state is no table key, so it is seen only here and toJson
    // does not write it back.
    super.readJson(json);
    this.claimed = json.state === 'done';
  }

  override toJson(): JsonMap {
    // award is already a key of the spread, so replacing it keeps its place in the order;
    // undefined or null becomes null.
    return { ...super.toJson(), award: this.award?.toUpperCase() ?? null };
  }
}

class KVHdMrflMod extends jsonModelOf({
  title: JsonType.text,
  rate: JsonType.real,
  open: JsonType.bool,
  step: jsonDefault(JsonType.int, 1),
  today: KVHdMrflModItem.T,
  items: JsonType.list(KVHdMrflModItem.T),
  tags: JsonType.list(JsonType.text),
}) {
  static readonly T = jsonModel('KVHdMrflMod', KVHdMrflMod);
}

describe('a model made from its field table', () => {
  it('starts with every key null, or at the default its table gives', () => {
    const m = new KVHdMrflMod();
    expect(m).toMatchObject({ title: null, rate: null, open: null, step: 1, items: null });
    expect(Object.keys(m)).toEqual(['title', 'rate', 'open', 'step', 'today', 'items', 'tags']);
  });

  it('reads each key through the registry, keeping the default where nothing converts', () => {
    const m = KVHdMrflMod.fromJson({
      title: 12,
      rate: '1.5',
      open: '1',
      step: 'x',
      today: { day: '3', award: '金币' },
      items: [{ day: 1 }, { day: 2, state: 'done' }],
      tags: ['a', 'b'],
    });
    expect(m).toBeInstanceOf(KVHdMrflMod);
    expect(m).toMatchObject({ title: '12', rate: 1.5, open: true, step: 1, tags: ['a', 'b'] });
    expect(m.today).toBeInstanceOf(KVHdMrflModItem);
    expect(m.today?.day).toBe(3);
    expect(m.items?.map((e) => [e.day, e.claimed])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('writes every key in table order, nulls included, nested models through their own writer', () => {
    const m = KVHdMrflMod.fromJson({ step: 4, items: [{ day: 1, award: 'a' }] });
    expect(m.toJson()).toEqual({
      title: null,
      rate: null,
      open: null,
      step: 4,
      today: null,
      items: [{ day: 1, award: 'A' }],
      tags: null,
    });
    // toEqual ignores key order in objects but not in arrays, so the order is compared through the
    // key lists.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(new KVHdMrflMod()));
  });

  it('reads back what it writes', () => {
    const m = KVHdMrflMod.fromJson({ title: '签到', rate: 0.5, today: { day: 2 }, tags: [] });
    expect(KVHdMrflMod.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
  });

  it.each<[string, JsonMap]>([
    ['a list key that holds no list', { items: { day: 1 } }],
    ['a list element that gives nothing', { tags: ['a', null] }],
    ['a model list element that is not a map', { items: [{ day: 1 }, 7] }],
  ])('fails the whole read on %s', (_, json) => {
    // The same failure shows in two ways: fromJson throws, while the registry's convert answers
    // null.
    expect(() => KVHdMrflMod.fromJson(json)).toThrow(TypeError);
    expect(jsonConvert.convert(json, KVHdMrflMod.T)).toBeNull();
  });

  it('is read by the registry, its own steps included, in lists of models too', () => {
    const list = jsonConvert.fromJsonAsT(
      [{ day: 5, state: 'done' }],
      JsonType.list(KVHdMrflModItem.T),
    );
    expect(list?.[0]).toBeInstanceOf(KVHdMrflModItem);
    // claimed turns true only in the overridden readJson, so this proves that the registry went
    // through it.
    expect(list?.[0]?.claimed).toBe(true);
  });
});
