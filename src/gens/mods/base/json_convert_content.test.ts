/*
 * Exercises the JSON registry through three small hand-written models, which register themselves
 * as their classes are evaluated. Values then go in through convert, fromJsonAsT or a model's own
 * fromJson, and the tests check both the result and the debug lines left in the log. The registry
 * and the log are shared by the whole file: the log is emptied before each test, while the
 * registrations stay, so a test that registered another table name would change what the registry
 * tests see.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KVLog } from '../../../coms/modus/log';
import {
  JsonType,
  jsonConvert,
  jsonConvertClassCollection,
  jsonConvertTypeNames,
  jsonField,
  jsonList,
  jsonModel,
  type JsonMap,
  type JsonModelName,
} from './json_convert_content';

// Stand-ins written the way the real models are, under names of the table.
class KVGggSeatMod {
  seat: number | null = null;
  user: string | null = null;

  /**
   * The static initialiser runs as the class is evaluated, so declaring the class is enough to
   * register its reader.
   */
  static readonly T = jsonModel('KVGggSeatMod', KVGggSeatMod);

  static fromJson(json: JsonMap): KVGggSeatMod {
    const m = new KVGggSeatMod();
    // The fallback applies to null only, so a converted 0, false or empty text still replaces the
    // default.
    m.seat = jsonField(json, 'seat', JsonType.int) ?? m.seat;
    m.user = jsonField(json, 'user', JsonType.text) ?? m.user;
    return m;
  }

  toJson(): JsonMap {
    return { seat: this.seat, user: this.user };
  }
}

class KVGggMod {
  roomId: number | null = null;
  title = '未命名';
  price: number | null = null;
  online: boolean | null = null;
  seat: KVGggSeatMod | null = null;
  seats: KVGggSeatMod[] | null = null;
  tags: string[] | null = null;

  static readonly T = jsonModel('KVGggMod', KVGggMod);

  static fromJson(json: JsonMap): KVGggMod {
    const m = new KVGggMod();
    m.roomId = jsonField(json, 'roomId', JsonType.int) ?? m.roomId;
    m.title = jsonField(json, 'title', JsonType.text) ?? m.title;
    m.price = jsonField(json, 'price', JsonType.real) ?? m.price;
    m.online = jsonField(json, 'online', JsonType.bool) ?? m.online;
    m.seat = jsonField(json, 'seat', KVGggSeatMod.T) ?? m.seat;
    // Unlike jsonField, jsonList throws on a bad list or element, so this line can end the whole
    // read.
    m.seats = jsonList(json, 'seats', KVGggSeatMod.T) ?? m.seats;
    m.tags = jsonList(json, 'tags', JsonType.text) ?? m.tags;
    return m;
  }

  /**
   * Nested models are written through their own toJson, which lets a test compare the result with
   * plain maps.
   */
  toJson(): JsonMap {
    return {
      roomId: this.roomId,
      title: this.title,
      price: this.price,
      online: this.online,
      seat: this.seat?.toJson() ?? null,
      seats: this.seats?.map((s) => s.toJson()) ?? null,
      tags: this.tags,
    };
  }
}

/**
 * Carries the one name that the list lookup excludes; it registers like the others.
 */
class KVScDhResMod {
  coins: number | null = null;

  static readonly T = jsonModel('KVScDhResMod', KVScDhResMod);

  static fromJson(json: JsonMap): KVScDhResMod {
    const m = new KVScDhResMod();
    m.coins = jsonField(json, 'coins', JsonType.int) ?? m.coins;
    return m;
  }
}

const debugLines = () => KVLog.i.records().map((r) => r.message);

// Several tests compare the complete list of log lines, which would otherwise include those of
// earlier tests.
beforeEach(() => KVLog.i.clear());

describe('the registry table', () => {
  it('names the 55 model types in their fixed order', () => {
    expect(jsonConvertTypeNames).toHaveLength(55);
    expect(new Set(jsonConvertTypeNames).size).toBe(55);
    // Positions are zero-based and pinned at both ends and in between: a name inserted ahead of
    // KVGggMod would move it from 17 to 18 and fail here.
    expect(jsonConvertTypeNames[0]).toBe('KVNetFConnectUserResMod');
    expect(jsonConvertTypeNames[17]).toBe('KVGggMod');
    expect(jsonConvertTypeNames[43]).toBe('KVScDhResMod');
    expect(jsonConvertTypeNames[54]).toBe('KVXnjGameMod');
  });

  it('holds the models that registered, in table order, whatever order they loaded in', () => {
    // KVGggSeatMod registers first, being declared first, yet comes second here because names()
    // filters the table, where KVGggMod stands at 17 and the seat model at 18.
    expect(jsonConvertClassCollection.names()).toEqual([
      'KVGggMod',
      'KVGggSeatMod',
      'KVScDhResMod',
    ]);
    expect(jsonConvertClassCollection.containsKey('KVGggMod')).toBe(true);
    expect(jsonConvertClassCollection.containsKey('KVUserMod')).toBe(false);
    expect(jsonConvertClassCollection.get('KVUserMod')).toBeUndefined();
  });

  it('refuses a model name that is not in the table', () => {
    class Stray {
      static fromJson(): Stray {
        return new Stray();
      }
    }
    // The cast gets the name past the compiler so that the run-time check is reached. It throws
    // before storing the reader, so the shared registry gains no entry.
    expect(() => jsonModel('KVStrayMod' as JsonModelName, Stray)).toThrow(/not in the model table/);
  });
});

describe('convert to scalars', () => {
  // Text that is not a whole number is parsed as a real and truncated: "-3.7" gives -3, where
  // rounding down would give -4. The 21-digit number fails the safe-integer check on both paths,
  // so it gives null, not a rounded value.
  it.each<[string, unknown, number | null]>([
    ['"12"', '12', 12],
    ['"12.9", cut towards zero', '12.9', 12],
    ['"-3.7", cut towards zero', '-3.7', -3],
    ['12.9 as a number', 12.9, 12],
    ['"1e3"', '1e3', 1000],
    ['"abc"', 'abc', null],
    ['7, already an int', 7, 7],
    ['true', true, null],
    ['a number too big to hold exactly', '123456789012345678901', null],
  ])('int from %s gives %j', (_, value, expected) => {
    expect(jsonConvert.convert(value, JsonType.int)).toBe(expected);
  });

  // The value's text form decides: "1" and "true" are true and the rest is false, with case
  // mattering. Unknown text therefore gives false, not null.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['true', true],
    [true, true],
    ['0', false],
    [0, false],
    ['yes', false],
    ['TRUE', false],
    [false, false],
  ])('bool from %j gives %j', (value, expected) => {
    expect(jsonConvert.convert(value, JsonType.bool)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    ['文字', '文字'],
    [{ a: 1, b: '二' }, '{"a":1,"b":"二"}'],
    [[1, 2], '[1,2]'],
  ])('text from %j gives %j', (value, expected) => {
    expect(jsonConvert.convert(value, JsonType.text)).toBe(expected);
  });

  it('reads a real number from its text and an int as a real', () => {
    // The text is parsed, while 3 is already a finite number and is returned untouched; neither
    // path logs.
    expect(jsonConvert.convert('1.5', JsonType.real)).toBe(1.5);
    expect(jsonConvert.convert(3, JsonType.real)).toBe(3);
    expect(debugLines()).toEqual([]);
  });

  it('gives none and one debug line for a real number that is not one', () => {
    // An int that cannot be parsed gives null silently, but the real branch throws a RangeError,
    // which convert catches and logs.
    expect(jsonConvert.convert('x', JsonType.real)).toBeNull();
    const lines = KVLog.i.records();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.level).toBe('debug');
    // Log lines use the descriptor's display name, "double", not its kind, "real".
    expect(lines[0]?.message).toMatch(/^asT<double> /);
    expect(lines[0]?.stack).toBeDefined();
  });

  // Date counts months from zero, so 2 is March. Rows without a zone expect local time and so do
  // not depend on the machine's zone; 12:30 at +08:00 is the same instant as 04:30 UTC.
  it.each([
    ['a local time', '2024-03-01 12:30:05', new Date(2024, 2, 1, 12, 30, 5)],
    ['a UTC time', '2024-03-01T04:30:00Z', new Date(Date.UTC(2024, 2, 1, 4, 30))],
    ['an offset', '2024-03-01T12:30:00+08:00', new Date(Date.UTC(2024, 2, 1, 4, 30))],
    ['a date alone', '20240301', new Date(2024, 2, 1)],
    ['milliseconds', '2024-03-01 12:30:05.250', new Date(2024, 2, 1, 12, 30, 5, 250)],
  ])('DateTime from %s', (_, text, expected) => {
    expect(jsonConvert.convert(text, JsonType.dateTime)).toEqual(expected);
  });

  // Date itself would roll 30 February 2024 over to 1 March, so impossible days have to be
  // refused, not adjusted.
  it.each(['2024-02-30', '2024-13-01', 'tomorrow', '12'])('DateTime from %j gives none', (text) => {
    expect(jsonConvert.convert(text, JsonType.dateTime)).toBeNull();
  });

  it.each<JsonType<unknown>>([
    JsonType.text,
    JsonType.int,
    JsonType.real,
    JsonType.bool,
    JsonType.dateTime,
    JsonType.map,
    KVGggMod.T,
  ])('null and an absent value give none as $name', (type) => {
    // The null check comes before any conversion, so nothing is logged and even a bool gives null
    // here, not false.
    expect(jsonConvert.convert(null, type)).toBeNull();
    expect(jsonConvert.convert(undefined, type)).toBeNull();
    expect(debugLines()).toEqual([]);
  });
});

describe('convert to maps and unknown types', () => {
  it('takes a map as it is and refuses anything else', () => {
    const map = { a: 1 };
    // Identity is checked, not equality: the map is handed back without being copied.
    expect(jsonConvert.convert(map, JsonType.map)).toBe(map);
    expect(jsonConvert.convert('x', JsonType.map)).toBeNull();
    expect(jsonConvert.convert([1], JsonType.map)).toBeNull();
  });

  it('takes a typed map only when every member has the type', () => {
    expect(jsonConvert.convert({ a: 1, b: 2 }, JsonType.mapOf(JsonType.int))).toEqual({
      a: 1,
      b: 2,
    });
    // Members are only checked, not converted: the text "2" would do for an int field, but here it
    // rejects the whole map.
    expect(jsonConvert.convert({ a: 1, b: '2' }, JsonType.mapOf(JsonType.int))).toBeNull();
  });

  it('gives none with the unimplemented text for a type it cannot make', () => {
    // The list is not already a list of int, and convert has no branch that builds lists, so it
    // ends at the final throw.
    expect(jsonConvert.convert(['a'], JsonType.list(JsonType.int))).toBeNull();
    expect(debugLines()).toEqual([
      'asT<List<int>> Error: List<int> unimplemented,you can try running the app again',
    ]);
  });

  it('gives none for a model that has not registered', () => {
    // Written by hand because jsonModel would register the name, and a reader would then be found.
    const unregistered = { kind: 'model', name: 'KVUserMod', model: 'KVUserMod' } as const;
    expect(jsonConvert.convert({ id: 1 }, unregistered)).toBeNull();
    expect(debugLines()[0]).toContain('KVUserMod unimplemented');
  });
});

describe('model readers', () => {
  it('read every field through convert and keep the defaults of the others', () => {
    // Traced by field: online 1 becomes true through its text "1", user 5 becomes "5", the absent
    // title keeps its default, and the unknown key is not looked up.
    const m = jsonConvert.convert(
      {
        roomId: '12',
        price: '1.5',
        online: 1,
        seat: { seat: 2, user: 'ann' },
        seats: [{ seat: '1' }, { seat: 2, user: 5 }],
        tags: ['a', 3],
        unknown: 'ignored',
      },
      KVGggMod.T,
    );
    expect(m).toBeInstanceOf(KVGggMod);
    expect(m?.toJson()).toEqual({
      roomId: 12,
      title: '未命名',
      price: 1.5,
      online: true,
      seat: { seat: 2, user: 'ann' },
      seats: [
        { seat: 1, user: null },
        { seat: 2, user: '5' },
      ],
      tags: ['a', '3'],
    });
  });

  it('leave a field at its default when its value does not convert', () => {
    // The map given for roomId turns into JSON text that parses as no number; the price and the
    // seat throw inside convert and come back as null.
    const m = KVGggMod.fromJson({ roomId: { x: 1 }, price: 'cheap', seat: 'front', title: null });
    expect(m.roomId).toBeNull();
    expect(m.price).toBeNull();
    expect(m.seat).toBeNull();
    expect(m.title).toBe('未命名');
  });

  it('fail the whole read when a list field is not a list or an element gives none', () => {
    // Called directly, fromJson lets the error out; through convert the same failure would be
    // caught.
    expect(() => KVGggMod.fromJson({ seats: { seat: 1 } })).toThrow(TypeError);
    // The 7 first converts to null, with its own debug line, and jsonList then throws for that
    // element.
    expect(() => KVGggMod.fromJson({ seats: [{ seat: 1 }, 7] })).toThrow(TypeError);
  });

  it('give none through convert when the read fails, so an enclosing model keeps its default', () => {
    expect(jsonConvert.convert({ seats: 'none' }, KVGggMod.T)).toBeNull();
    expect(debugLines()[0]).toMatch(/^asT<KVGggMod> TypeError/);
  });

  it('take a model that already is one as it is', () => {
    const m = new KVGggMod();
    // An instance has its class's prototype, so it does not count as a JSON map and is matched by
    // instanceof instead.
    expect(jsonConvert.convert(m, KVGggMod.T)).toBe(m);
  });

  it('leave the map they read as it was', () => {
    const json = { roomId: 1 };
    jsonConvert.convert(json, KVGggMod.T);
    // The reader is given the caller's own object, not a copy, so a write inside a reader would
    // show here.
    expect(json).toEqual({ roomId: 1 });
  });
});

describe('fromJsonAsT', () => {
  it('reads a model from an object', () => {
    expect(jsonConvert.fromJsonAsT({ roomId: 3 }, KVGggMod.T)?.roomId).toBe(3);
  });

  it('reads a list of models element by element', () => {
    const list = jsonConvert.fromJsonAsT(
      [{ roomId: 1 }, { roomId: '2' }],
      JsonType.list(KVGggMod.T),
    );
    expect(list?.map((m) => m.roomId)).toEqual([1, 2]);
    expect(list?.[0]).toBeInstanceOf(KVGggMod);
  });

  it('gives an empty list of models for an empty list', () => {
    // An empty list does not count as already typed, so it still goes through the lookup and comes
    // back as a new list.
    expect(jsonConvert.fromJsonAsT([], JsonType.list(KVGggMod.T))).toEqual([]);
  });

  it('never reads lists of KVScDhResMod, and says the type was not found', () => {
    // The excluded name gives no reader even though the class has registered; each call logs one
    // line, even for an empty list.
    expect(jsonConvert.fromJsonAsT([], JsonType.list(KVScDhResMod.T))).toBeNull();
    expect(jsonConvert.fromJsonAsT([{ coins: 1 }], JsonType.list(KVScDhResMod.T))).toBeNull();
    expect(debugLines()).toEqual(['List<KVScDhResMod> not found', 'List<KVScDhResMod> not found']);
  });

  it('raises for a list whose elements are not all maps', () => {
    // Elements are checked before the type is looked up, so this raises although the wanted type
    // is not a list.
    expect(() => jsonConvert.fromJsonAsT([1, 2], KVGggMod.T)).toThrow(TypeError);
    expect(() => jsonConvert.fromJsonAsT([{ roomId: 1 }, 2], JsonType.list(KVGggMod.T))).toThrow(
      TypeError,
    );
  });

  it('raises when one element of a list of models cannot be read', () => {
    // The list path calls the reader without catching, so the bad second element discards the
    // first as well.
    expect(() =>
      jsonConvert.fromJsonAsT([{ roomId: 1 }, { seats: 3 }], JsonType.list(KVGggMod.T)),
    ).toThrow(TypeError);
  });

  it('gives none for a list of maps that no registered model fits', () => {
    // The wanted type is a single model, not a list of one, so no reader is chosen and the element
    // is left unread.
    expect(jsonConvert.fromJsonAsT([{ a: 1 }], KVGggMod.T)).toBeNull();
    expect(debugLines()).toEqual(['KVGggMod not found']);
  });

  it('converts anything else like convert', () => {
    // Neither a list nor a map wanted as a model, so both values pass on to convert.
    expect(jsonConvert.fromJsonAsT('12.9', JsonType.int)).toBe(12);
    expect(jsonConvert.fromJsonAsT({ a: [1] }, JsonType.text)).toBe('{"a":[1]}');
  });
});
