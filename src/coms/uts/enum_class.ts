/**
 * Enum classes: a class whose members are its static instances. The members
 * are listed once, as the class's static lines in member order; `enumValues`
 * reads that table back, names each member after its key and gives the list:
 *
 *   export class KVXxxKind extends KVEnum {
 *     static readonly claw = new KVXxxKind('1', '娃机');
 *     static readonly pusher = new KVXxxKind('2', '推机');
 *     // After the members: the list in their order; KVXxxKind.claw.name is 'claw'.
 *     static readonly values = enumValues('KVXxxKind', KVXxxKind);
 *
 *     private constructor(
 *       readonly value: string,
 *       readonly label: string,
 *     ) {
 *       super();
 *     }
 *   }
 *
 * `String(KVXxxKind.claw)` is "KVXxxKind.claw". Lookups by value stay with
 * each class (`fromValue`), since each answers a miss its own way.
 */

const enumNames = new WeakMap<object, string>();

export abstract class KVEnum {
  /** The member's key in its class. */
  declare readonly name: string;

  toString(): string {
    return `${enumNames.get(Object.getPrototypeOf(this) as object) ?? 'KVEnum'}.${this.name}`;
  }
}

/**
 * The members of an enum class in the order of its static lines, each named
 * after its key. Called once, in the static line after the last member.
 */
export function enumValues<E extends KVEnum>(
  enumName: string,
  enumClass: { readonly prototype: E },
): readonly E[] {
  const members: E[] = [];
  const statics = Object.entries(enumClass as object) as [string, unknown][];
  for (const [key, value] of statics) {
    if (!(value instanceof KVEnum) || Object.getPrototypeOf(value) !== enumClass.prototype)
      continue;
    const member = value as E;
    // A second key for a member already listed is an alias, not a member of its own.
    if (members.includes(member)) continue;
    Object.defineProperty(member, 'name', { value: key, enumerable: true });
    members.push(member);
  }
  enumNames.set(enumClass.prototype, enumName);
  return Object.freeze(members);
}
