// The two display forms of dates. Written out by hand: a general-purpose formatter re-reads
// its format text on every call, which was most of the cost of showing a credential value.

const pad2 = (value: number) => (value < 10 ? `0${value}` : String(value));
const pad4 = (value: number) => String(value).padStart(4, '0');

/** "YYYY-MM-DD" from calendar fields. */
export function dateForm(year: number, month: number, day: number): string {
  return `${pad4(year)}-${pad2(month)}-${pad2(day)}`;
}

/** The device's local date of a moment, in the date form. */
export function localDateForm(millis: number): string {
  const date = new Date(millis);
  return dateForm(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The UTC date of a moment, in the date form. */
export function utcDateForm(millis: number): string {
  const date = new Date(millis);
  return dateForm(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** A moment in the device's local time with its offset there: 2021-08-25 16:03 (GMT +06:30). */
export function localTimeForm(millis: number): string {
  const date = new Date(millis);
  // Whole minutes: early zone rules have offsets with seconds.
  const offset = -Math.round(date.getTimezoneOffset());
  const size = Math.abs(offset);
  const sign = offset < 0 ? '-' : '+';
  return (
    `${dateForm(date.getFullYear(), date.getMonth() + 1, date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())} ` +
    `(GMT ${sign}${pad2(Math.floor(size / 60))}:${pad2(size % 60)})`
  );
}
