import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

const weekdays = [
  ['MONDAY', '周一'],
  ['TUESDAY', '周二'],
  ['WEDNESDAY', '周三'],
  ['THURSDAY', '周四'],
  ['FRIDAY', '周五'],
  ['SATURDAY', '周六'],
  ['SUNDAY', '周日'],
] as const;

/** The place in the week (1 Monday .. 7 Sunday) of a weekday name, trimmed and in any case; none for another text. */
function weekdayIndex(dayOfWeek: string | null): number | null {
  if (dayOfWeek === null) return null;
  const name = dayOfWeek.trim().toUpperCase();
  const i = weekdays.findIndex(([n]) => n === name);
  return i < 0 ? null : i + 1;
}

/** One weekday of the sign-in week. */
export class KVHdMrflModItem extends jsonModelOf({
  /** "MONDAY" .. "SUNDAY". */
  dayOfWeek: JsonType.text,
  /** Coins for signing in on that day. */
  coin: JsonType.int,
  /** Signed in on that day. */
  signIn: JsonType.bool,
}) {
  static readonly T = jsonModel('KVHdMrflModItem', KVHdMrflModItem);

  /** 1 Monday .. 7 Sunday; none for a text that names no weekday. */
  get dayNum(): number | null {
    return weekdayIndex(this.dayOfWeek);
  }

  /** "周一" .. "周日"; none for a text that names no weekday. */
  get dayText(): string | null {
    const n = this.dayNum;
    return n === null ? null : (weekdays[n - 1]?.[1] ?? null);
  }
}

/** The week's sign-ins and the rewards for 3, 5 and 7 days in a row. */
export class KVHdMrflMod extends jsonModelOf({
  signIns: JsonType.list(KVHdMrflModItem.T),
  /** Days accumulated. */
  total: JsonType.int,
  total3: JsonType.int,
  total3Received: JsonType.bool,
  total5: JsonType.int,
  total5Received: JsonType.bool,
  total7: JsonType.int,
  total7Received: JsonType.bool,
}) {
  static readonly T = jsonModel('KVHdMrflMod', KVHdMrflMod);

  /** Today on the phone's clock, read anew each time: 1 Monday .. 7 Sunday. */
  get todayNum(): number {
    const day = new Date().getDay();
    return day === 0 ? 7 : day;
  }

  /**
   * Today's entry: the first whose weekday is today; none when the list has
   * none for today; an empty entry when the list is missing or empty.
   */
  get todayData(): KVHdMrflModItem | null {
    const list = this.signIns;
    if (list === null || list.length === 0) return new KVHdMrflModItem();
    const today = this.todayNum;
    return list.find((e) => e.dayNum === today) ?? null;
  }

  /** Today can still be signed in. */
  get canReceiveToday(): boolean {
    return this.todayData?.signIn !== true;
  }

  /** The coins today's sign-in brings; 0 once signed. */
  get canReceiveTodayCoin(): number {
    const today = this.todayData;
    if (today?.signIn === true) return 0;
    return today?.coin ?? 0;
  }
}
