// A calendar date-time with microseconds and a UTC/local flag, which JavaScript's Date lacks.
// Local values keep the wall-clock fields they were given; the moment they stand for is worked
// out through the platform's time zone only when one is needed (arithmetic, comparison, Date).

/** A text that is not a date-time we can read. */
export class DateTimeFormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'DateTimeFormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}: ${JSON.stringify(this.source)}`;
  }
}

const MS_PER_DAY = 86_400_000;

// Date, optional time ("T" or space), optional fraction ("." or ","), optional zone.
const PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The digits from..to of the text as a number, or -1 when any of them is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}


function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The number's decimal digits, with leading zeros up to the width. */
export function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years 0–99 into the 1900s.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

export class DateTime {
  private constructor(
    readonly year: number,
    /** 1–12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  // ---- construction ----

  /** A local date-time; out-of-range fields roll over (day 32 of January is 1 February). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const ms = localMillis(year, month, day, hour, minute, second, millisecond);
    return DateTime.fromEpoch(ms, microsecond, false);
  }

  /** A UTC date-time; out-of-range fields roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const ms = utcMillis(year, month, day, hour, minute, second, millisecond);
    return DateTime.fromEpoch(ms, microsecond, true);
  }

  /** The current local time, read from the given clock (milliseconds since the epoch). */
  static now(clock: () => number = Date.now): DateTime {
    return DateTime.fromEpoch(clock(), 0, false);
  }

  static fromJsDate(date: Date, isUtc = false): DateTime {
    const ms = date.getTime();
    if (!Number.isFinite(ms)) throw new RangeError('Invalid Date');
    return DateTime.fromEpoch(ms, 0, isUtc);
  }

  /** Builds from a moment: whole milliseconds since the epoch plus extra microseconds (any size). */
  private static fromEpoch(ms: number, extraMicros: number, isUtc: boolean): DateTime {
    const carry = Math.floor(extraMicros / 1000);
    const micro = extraMicros - carry * 1000;
    const date = new Date(ms + carry);
    if (!Number.isFinite(date.getTime())) throw new RangeError('Date-time out of range');
    if (isUtc) {
      return new DateTime(
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
        micro,
        true,
      );
    }
    return new DateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      micro,
      false,
    );
  }

  /**
   * Reads an ISO 8601 date or date-time. With a zone ("Z" or an offset) the result is the UTC
   * moment; without one it is local time. Digits past the microseconds are dropped. Only years
   * 0–9999 are read.
   */
  static parse(text: string): DateTime {
    return DateTime.parseServiceForm(text) ?? DateTime.parseAnyForm(text);
  }

  /**
   * The service's own form, read digit by digit: a long history holds tens of thousands of these,
   * and the general pattern costs several times more. Null for anything else, valid or not.
   */
  private static parseServiceForm(text: string): DateTime | null {
    const length = text.length;
    if (length !== 23 && !(length === 24 && text.charCodeAt(23) === 0x5a)) return null;
    // The separators of yyyy-MM-ddTHH:mm:ss.mmm, one by one: a loop over pairs costs several
    // times more in the engine's first tiers, where a start's one pass over them runs.
    if (
      text.charCodeAt(4) !== 0x2d ||
      text.charCodeAt(7) !== 0x2d ||
      text.charCodeAt(10) !== 0x54 ||
      text.charCodeAt(13) !== 0x3a ||
      text.charCodeAt(16) !== 0x3a ||
      text.charCodeAt(19) !== 0x2e
    ) {
      return null;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    const hour = digitsAt(text, 11, 13);
    const minute = digitsAt(text, 14, 16);
    const second = digitsAt(text, 17, 19);
    const millisecond = digitsAt(text, 20, 23);
    if (year < 0 || minute < 0 || second < 0 || millisecond < 0) return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour < 0 || hour > 23 || minute > 59 || second > 59) return null;
    if (length === 23) return new DateTime(year, month, day, hour, minute, second, millisecond, 0, false);
    return DateTime.fromEpoch(utcMillis(year, month, day, hour, minute, second, millisecond), 0, true);
  }

  private static parseAnyForm(text: string): DateTime {
    const m = PATTERN.exec(text);
    if (m === null) throw new DateTimeFormatException('Invalid date format', text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    // Beyond four digits the platform's dates overflow (and every later format of the value throws).
    if (m[1] === '-000000' || year < 0 || year > 9999) throw new DateTimeFormatException('Invalid year', text);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new DateTimeFormatException('Invalid date', text);
    }
    if (hour > 23 || minute > 59 || second > 59) throw new DateTimeFormatException('Invalid time', text);
    if (m[8] === undefined) {
      return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }
    let offsetMinutes = 0;
    if (m[8] !== 'Z') {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) throw new DateTimeFormatException('Invalid time zone offset', text);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const ms = utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
    return DateTime.fromEpoch(ms, microsecond, true);
  }

  /** Like parse, but null instead of a failure. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof DateTimeFormatException) return null;
      throw error;
    }
  }

  // ---- the moment ----

  /** Whole milliseconds since the epoch (the microseconds left out). */
  get millisecondsSinceEpoch(): number {
    const { year, month, day, hour, minute, second, millisecond } = this;
    return this.isUtc
      ? utcMillis(year, month, day, hour, minute, second, millisecond)
      : localMillis(year, month, day, hour, minute, second, millisecond);
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  /** The calendar day of this value's own fields, as "yyyy-MM-dd": equal keys mean the same day. */
  get dayKey(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toLocal(): DateTime {
    return this.isUtc ? DateTime.fromEpoch(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  // ---- arithmetic ----

  /** Moves by an exact amount of time; the UTC/local flag stays. */
  add(duration: { days?: number; hours?: number; minutes?: number; seconds?: number; milliseconds?: number; microseconds?: number }): DateTime {
    const ms =
      (duration.days ?? 0) * MS_PER_DAY +
      (duration.hours ?? 0) * 3_600_000 +
      (duration.minutes ?? 0) * 60_000 +
      (duration.seconds ?? 0) * 1000 +
      (duration.milliseconds ?? 0);
    const wholeMs = Math.trunc(ms);
    const micros = this.microsecond + (ms - wholeMs) * 1000 + (duration.microseconds ?? 0);
    return DateTime.fromEpoch(this.millisecondsSinceEpoch + wholeMs, Math.round(micros), this.isUtc);
  }

  subtract(duration: Parameters<DateTime['add']>[0]): DateTime {
    const negated: Parameters<DateTime['add']>[0] = {};
    for (const [key, value] of Object.entries(duration) as [keyof typeof negated, number][]) negated[key] = -value;
    return this.add(negated);
  }

  /** This moment minus the other, in microseconds. */
  differenceInMicroseconds(other: DateTime): number {
    return (this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) * 1000 + (this.microsecond - other.microsecond);
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.differenceInMicroseconds(other));
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  // ---- writing ----

  /** yyyy-MM-ddTHH:mm:ss.mmm, three more digits for microseconds when not zero, "Z" for UTC. */
  toIsoString(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${this.dayKey}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}
