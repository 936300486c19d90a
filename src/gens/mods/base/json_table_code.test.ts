/*
 * Holds the compiled reader and writer of a field table to the results of the generic loop. The
 * model classes found in the app's mods folders are run through both with sample maps derived from
 * their own rows, and the outcomes, errors included, must be strictly equal. A second group swaps
 * in a fake compiler to check the fallback to the loop when compiling is refused. That compiler
 * slot and the log are shared state, so those tests set them up before declaring a model, and the
 * slot is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KVLog } from '../../../coms/modus/log';
import { KVCodeCompiler } from '../../../coms/platform/code_compiler';
import { FakeCodeCompilerPlatform } from '../../../coms/platform/code_compiler_fake';
import {
  JsonFieldTableRows,
  JsonType,
  compiledTableCode,
  genericTableCode,
  jsonConvertClassCollection,
  jsonConvertTypeNames,
  jsonDefault,
  jsonModelOf,
  type JsonFieldRow,
  type JsonMap,
  type JsonTableCode,
} from './json_convert_content';

// Every model of the app, so each table is checked, the ones added later too.
const modules = import.meta.glob(['/src/**/mods/**/*.ts', '!/src/**/*.test.ts'], {
  eager: true,
});

interface TableClass {
  readonly name: string;
  readonly jsonTable: JsonFieldTableRows;
  readonly prototype: object;
}

/**
 * A class can be exported by more than one module, so the Set keeps one entry for each. The
 * instanceof test on jsonTable picks the table models out of all the other exports.
 */
const tableClasses: TableClass[] = [
  ...new Set(
    Object.values(modules)
      .flatMap((m) => Object.values(m as Record<string, unknown>))
      .filter(
        (v): v is TableClass =>
          typeof v === 'function' &&
          (v as Partial<TableClass>).jsonTable instanceof JsonFieldTableRows,
      ),
  ),
];

/** A member of the row's own kind. */
function typedValue(type: JsonType<unknown>): unknown {
  // Lists recurse into their item type and get two members, so a list of int gives [42, 42]. A
  // nested model gets an empty map, which leaves its table fields at their defaults.
  switch (type.kind) {
    case 'text':
      return '文本 text';
    case 'int':
      return 42;
    case 'real':
      return 2.5;
    case 'bool':
      return true;
    case 'dateTime':
      return '2024-05-01 09:03:07';
    case 'map':
    case 'any':
      return { x: 1, y: 'z' };
    case 'model':
      return {};
    case 'list':
      return type.item ? [typedValue(type.item), typedValue(type.item)] : [];
    default:
      return null;
  }
}

/** A member of another kind than the row's, which the reader converts or drops. */
function mistypedValue(type: JsonType<unknown>, turn: number): unknown {
  // turn picks the value by remainder, so successive turns try different conversions: for an int,
  // turn 0 gives '42', turn 1 gives 'x' and turn 2 gives 3.7.
  switch (type.kind) {
    case 'text':
      return [12, true, { a: 1 }][turn % 3];
    case 'int':
      return ['42', 'x', 3.7, '0x1f'][turn % 4];
    case 'real':
      return ['2.5', 'x', 7][turn % 3];
    case 'bool':
      return ['1', '0', 'true', 1][turn % 4];
    case 'dateTime':
      return ['20240501', 'not a date', 12][turn % 3];
    case 'map':
      return ['a map?', 3][turn % 2];
    case 'model':
      return ['a model?', 3, [{}]][turn % 3];
    case 'list':
      // A list that holds no list fails the whole read: tried apart below.
      return [];
    default:
      return 'x';
  }
}

function sampleOf(rows: readonly JsonFieldRow[], value: (row: JsonFieldRow) => unknown): JsonMap {
  const json: JsonMap = {};
  for (const row of rows) json[row.key] = value(row);
  return json;
}

function samples(rows: readonly JsonFieldRow[]): [string, JsonMap][] {
  // Besides wrong kinds, the maps vary in shape: nulls, no keys, and keys in reverse, which shows
  // whether a result depends on the order of the input.
  return [
    ['every member of its kind', sampleOf(rows, (r) => typedValue(r.type))],
    ['every member of another kind', sampleOf(rows, (r) => mistypedValue(r.type, 0))],
    ['other kinds again', sampleOf(rows, (r) => mistypedValue(r.type, 1))],
    ['and again', sampleOf(rows, (r) => mistypedValue(r.type, 2))],
    ['every member null', sampleOf(rows, () => null)],
    ['no members at all', {}],
    [
      'the keys in reverse',
      Object.fromEntries<unknown>(
        rows.map((r): [string, unknown] => [r.key, typedValue(r.type)]).reverse(),
      ),
    ],
  ];
}

/** What one path makes of a map: the model, its JSON, that JSON read again, or the error. */
function readWith(cls: TableClass, code: JsonTableCode, json: JsonMap): unknown {
  // Object.create skips the constructor, so init alone has to put the fields in place before read
  // runs.
  const model = Object.create(cls.prototype) as JsonMap;
  code.init(model);
  try {
    code.read(model, json);
  } catch (e) {
    // Kept as text so that the two paths are compared by error name and message. Only this first
    // read may fail; an error in the second one below ends the test.
    return { error: String(e) };
  }
  const written = code.write(model);
  const again = Object.create(cls.prototype) as JsonMap;
  code.init(again);
  code.read(again, written);
  return { model, written, again: code.write(again) };
}

describe('compiled field tables', () => {
  it('cover every model of the registry', () => {
    // Without this floor, a glob that matches nothing would leave no cases below and nothing would
    // be compared.
    expect(tableClasses.length).toBeGreaterThan(30);
    const registered = jsonConvertClassCollection.names();
    // Every listed name that has a model in the app is registered by loading it.
    expect(registered.length).toBeGreaterThan(30);
    expect(registered.every((n) => (jsonConvertTypeNames as readonly string[]).includes(n))).toBe(
      true,
    );
  });

  it.each(tableClasses.map((c) => [c.name, c] as const))(
    '%s reads, writes and reads back as the loop does, and fails bad lists alike',
    (_, cls) => {
      const rows = cls.jsonTable.rows;
      const fast = compiledTableCode(rows);
      const slow = genericTableCode(rows);
      for (const [what, json] of samples(rows)) {
        // toStrictEqual also tells a missing key from an undefined one and compares classes, so
        // the models must match in shape and not just in values.
        expect(readWith(cls, fast, json), what).toStrictEqual(readWith(cls, slow, json));
      }
      for (const row of rows.filter((r) => r.listItem !== undefined)) {
        for (const bad of [{ x: 1 }, 'x', [null], [7, 'x']]) {
          // Only the row under test gets the bad value while the others keep their own kind, so a
          // difference points at that list.
          const json = sampleOf(rows, (r) => (r === row ? bad : typedValue(r.type)));
          expect(readWith(cls, fast, json), `${row.key}: ${JSON.stringify(bad)}`).toStrictEqual(
            readWith(cls, slow, json),
          );
        }
      }
    },
  );
});

describe('a page that forbids compiling', () => {
  afterEach(() => {
    KVCodeCompiler.slot.reset();
  });

  const refusals = () =>
    KVLog.i
      .records()
      .filter((r) => r.message.startsWith('JsonConvert models read by the generic loop'));

  it('reads and writes every table by the loop, after one debug line', () => {
    const compiler = new FakeCodeCompilerPlatform();
    compiler.refuse = true;
    // The fake must be in place before the classes below are declared, since building their tables
    // is what asks for a compiler; clearing the log keeps older lines out of the count.
    KVCodeCompiler.slot.set(compiler);
    KVLog.i.clear();

    class KVTestItemMod extends jsonModelOf({ day: JsonType.int, award: JsonType.text }) {}
    class KVTestMod extends jsonModelOf({
      title: JsonType.text,
      step: jsonDefault(JsonType.int, 1),
      tags: JsonType.list(JsonType.text),
    }) {}

    const item = KVTestItemMod.fromJson({ day: '3', award: 5 });
    const m = KVTestMod.fromJson({ title: '签到', tags: ['a'] });

    expect(item.toJson()).toEqual({ day: 3, award: '5' });
    expect(m.toJson()).toEqual({ title: '签到', step: 1, tags: ['a'] });
    expect(Object.keys(new KVTestMod())).toEqual(['title', 'step', 'tags']);
    // Asked once; the second table did not ask again.
    expect(compiler.calls).toBe(1);
    expect(refusals()).toHaveLength(1);
    expect(() => KVTestMod.fromJson({ tags: 'a' })).toThrow(TypeError);
  });

  it('is not what a page that allows it gets: the tables are compiled there', () => {
    const compiler = new FakeCodeCompilerPlatform();
    KVCodeCompiler.slot.set(compiler);
    KVLog.i.clear();

    class KVTestMod extends jsonModelOf({ id: JsonType.int }) {}
    expect(KVTestMod.fromJson({ id: 7 }).id).toBe(7);
    // The model's class, then its reader and writer.
    expect(compiler.calls).toBe(2);
    expect(refusals()).toEqual([]);
  });
});
