const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" (24-hour) of the given clock fields. */
function fieldsText(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`;
}

/** Local time as "yyyy-MM-dd HH:mm:ss" (24-hour), the clocks of the rooms and the web game. */
export function kvDateTimeText(date: Date): string {
  return fieldsText(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}

/**
 * A date and time as the server wrote it: the moment, and whether it was
 * given in UTC (a trailing "Z" or an offset) or in local time. The clock
 * fields of a UTC time are UTC's, so a record stamped "…T14:07:09Z" still
 * reads 14:07:09, on any phone's time zone.
 */
export class KVDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  /** Milliseconds since 1970 UTC: what two times are compared by. */
  get time(): number {
    return this.date.getTime();
  }

  /** "yyyy-MM-dd HH:mm:ss" of its own clock fields, with no time-zone conversion. */
  get text(): string {
    const d = this.date;
    return this.isUtc
      ? fieldsText(
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
        )
      : kvDateTimeText(d);
  }
}

// The ISO 8601 forms servers send: "2024-03-01 12:30:00", "2024-03-01T04:30:00Z",
// "2024-03-01T12:30:00+08:00", "20240301", a date alone. Month and day take two digits.
const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * The one date-time reader of the app (the JSON registry's DateTime and the
 * records' and messages' `createTime`). None for a text that is not one of
 * the forms above or names a day or time that does not exist ("2024-02-30",
 * "25:00"); `Date.parse` is not used, as it reads far more than these forms,
 * differently in each browser.
 */
export function kvParseDateTime(text: string): KVDateTime | null {
  const m = dateTimePattern.exec(text.trim());
  if (!m) return null;
  const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  if (m[8] === undefined) {
    // Years 0-99 are meant as written, not as 1900-1999.
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return new KVDateTime(local, false);
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  const offset = m[9] === undefined ? 0 : (num(10) * 60 + num(11)) * (m[9] === '-' ? -1 : 1);
  return new KVDateTime(new Date(utc.getTime() - offset * 60_000), true);
}
