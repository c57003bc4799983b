/** A moment split into the fields the app's date texts and usage logs are made of. */
export interface DateUtilRecord {
  time: number;
  year: number;
  month: number;
  date: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  yyyymmddSlash: string;
  utcTimestamp: string;
}

const DAY_MS = 86_400_000;
const JST_OFFSET_MS = 9 * 3_600_000;

/** Whole calendar days from one local date to another, whatever the clock times. */
function calendarDaysBetween(from: Date, to: Date): number {
  const fromDay = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const toDay = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((toDay - fromDay) / DAY_MS);
}

/** The server's operation date and the app's date texts; the server decides the app's calendar day. */
export class AppDateProvider {
  private static _instance: AppDateProvider | null = null;

  private _serverDate: Date;
  private _setAt: Date;

  private constructor() {
    this._serverDate = new Date();
    this._setAt = new Date(this._serverDate.getTime());
  }

  static get instance(): AppDateProvider {
    AppDateProvider._instance ??= new AppDateProvider();
    return AppDateProvider._instance;
  }

  /** Forgets the server date; for tests only. */
  static reset(): void {
    AppDateProvider._instance = null;
  }

  set serverDate(date: Date) {
    this._serverDate = new Date(date.getTime());
    this._setAt = new Date();
  }

  get appDate(): Date {
    return this.calcDate();
  }

  get timestamp(): number {
    return this.appDate.getTime();
  }

  get jstTimestamp(): number {
    return this.timestamp - JST_OFFSET_MS;
  }

  /** Today's time of day on the server's calendar date, moved on by the days the device has seen since. */
  calcDate(): Date {
    const now = new Date();
    const result = new Date(
      this._serverDate.getFullYear(),
      this._serverDate.getMonth(),
      this._serverDate.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
    const passed = calendarDaysBetween(this._setAt, now);
    if (passed !== 0) result.setDate(result.getDate() + passed);
    return result;
  }

  dateUtil(date: Date = new Date()): DateUtilRecord {
    const month = date.getMonth() + 1;
    return {
      time: date.getTime(),
      year: date.getFullYear(),
      month,
      date: date.getDate(),
      day: date.getDay(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
      yyyymmddSlash: `${date.getFullYear()}/${this.padding(month, 2)}/${this.padding(date.getDate(), 2)}`,
      utcTimestamp: this.utcTimestamp(date),
    };
  }

  utcTimestamp(date: Date): string {
    const p = (n: number, width = 2) => this.padding(n, width);
    return (
      `${date.getUTCFullYear()}-${p(date.getUTCMonth() + 1)}-${p(date.getUTCDate())}` +
      `T${p(date.getUTCHours())}:${p(date.getUTCMinutes())}:${p(date.getUTCSeconds())}.${p(date.getUTCMilliseconds(), 3)}Z`
    );
  }

  /** The device's local fields, always marked "+0900": the server reads these texts as Japan time. */
  localTimestamp(date: Date): string {
    const p = (n: number, width = 2) => this.padding(n, width);
    return (
      `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
      `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}+0900`
    );
  }

  displayDateTime(date: Date): string {
    const p = (n: number, width = 2) => this.padding(n, width);
    return (
      `${date.getFullYear()}/${p(date.getMonth() + 1)}/${p(date.getDate())}` +
      ` ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
    );
  }

  padding(value: number, width: number, pad?: string): string {
    const text = String(value);
    if (text.length >= width) return text;
    const padChar = pad ? pad.charAt(0) : '0';
    const padded = String(Math.abs(value)).padStart(width, padChar);
    return value < 0 ? `-${padded}` : padded;
  }
}
