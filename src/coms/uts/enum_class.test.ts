/*
 * Builds a small enum class holding an alias and a static that is no member, then checks the list,
 * names and printed form enumValues gives it.
 */
import { describe, expect, it } from 'vitest';
import { KVEnum, enumValues } from './enum_class';

class KVDemoKind extends KVEnum {
  static readonly claw = new KVDemoKind('1');
  static readonly pusher = new KVDemoKind('2');
  /** An alias: the same member under a second key. */
  static readonly first = KVDemoKind.claw;
  static readonly other = new KVDemoKind('-1');
  /**
   * A string fails the instanceof KVEnum test, so it is skipped; it stands before `values` so that
   * the walk meets it.
   */
  static readonly label = '不是成员';

  /**
   * Static fields initialise from top to bottom, so a member declared below this line would be
   * missing from the list.
   */
  static readonly values = enumValues('KVDemoKind', KVDemoKind);

  private constructor(readonly value: string) {
    super();
  }
}

describe('enumValues', () => {
  it('lists the members once each, in the order of their static lines', () => {
    expect(KVDemoKind.values).toEqual([KVDemoKind.claw, KVDemoKind.pusher, KVDemoKind.other]);
    expect(Object.isFrozen(KVDemoKind.values)).toBe(true);
  });

  it('names each member after its first key, and prints it with its class', () => {
    expect(KVDemoKind.values.map((k) => k.name)).toEqual(['claw', 'pusher', 'other']);
    expect(KVDemoKind.first.name).toBe('claw');
    expect(String(KVDemoKind.pusher)).toBe('KVDemoKind.pusher');
    expect(KVDemoKind.values.map(String)).toContain('KVDemoKind.other');
  });
});
