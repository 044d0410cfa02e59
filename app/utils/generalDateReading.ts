import type { DateParts } from './dateReading';
import { localMillis, offsetMinutes, partsExist, utcMillis } from './dateReading';

// ISO 8601 calendar dates with an optional time and offset, in extended or basic form.
const ISO_EXTENDED =
  /^\s*(\d{4})(?:-(\d\d)(?:-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?([+-]\d\d(?::?\d\d)?|\s*Z)?)?)?)?$/;
const ISO_BASIC =
  /^\s*(\d{4})(\d\d)(\d\d)(?:[T ](\d\d)(?:(\d\d)(?:(\d\d)(?:[.,](\d+))?)?)?([+-]\d\d(?::?\d\d)?|\s*Z)?)?$/;

// RFC 2822 date-times, after comments and surplus white space are taken out.
const RFC_2822 =
  /^(?:(Mon|Tue|Wed|Thu|Fri|Sat|Sun),?\s)?(\d{1,2})\s(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\s(\d{2,4})\s(\d\d):(\d\d)(?::(\d\d))?\s(?:(UT|GMT|[ECMP][SD]T)|([Zz])|([+-]\d{4}))$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const NAMED_ZONES: Readonly<Record<string, number>> = {
  UT: 0,
  GMT: 0,
  EDT: -4 * 60,
  EST: -5 * 60,
  CDT: -5 * 60,
  CST: -6 * 60,
  MDT: -6 * 60,
  MST: -7 * 60,
  PDT: -7 * 60,
  PST: -8 * 60,
};

const toNumber = (text: string | undefined, fallback: number) =>
  text === undefined ? fallback : Number(text);

function readIso(text: string): DateParts | undefined {
  const match = ISO_EXTENDED.exec(text) ?? ISO_BASIC.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const parts: DateParts = {
    year: Number(year),
    month: toNumber(month, 1),
    day: toNumber(day, 1),
    hour: toNumber(hour, 0),
    minute: toNumber(minute, 0),
    second: toNumber(second, 0),
    millisecond: fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000),
  };
  if (zone !== undefined) parts.offset = offsetMinutes(zone.trim());
  return parts;
}

function readRfc2822(text: string): DateParts | undefined {
  const cleaned = text
    .replace(/\([^)]*\)|[\n\t]/g, ' ')
    .replace(/(\s\s+)/g, ' ')
    .replace(/^\s\s*/, '')
    .replace(/\s\s*$/, '');
  const match = RFC_2822.exec(cleaned);
  if (!match) return undefined;
  const [, weekday, day, monthName, yearText, hour, minute, second, named, military, numeric] =
    match;
  // Two-digit years are 20xx up to 49, 19xx after; three-digit years count from 1900.
  let year = Number(yearText);
  if (yearText.length === 2) year += year <= 49 ? 2000 : 1900;
  else if (yearText.length === 3) year += 1900;
  let offset = 0;
  if (named) offset = NAMED_ZONES[named];
  else if (!military) {
    const sign = numeric[0] === '-' ? -1 : 1;
    offset = sign * (Number(numeric.slice(1, 3)) * 60 + Number(numeric.slice(3, 5)));
  }
  const parts: DateParts = {
    year,
    month: MONTHS.indexOf(monthName) + 1,
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: toNumber(second, 0),
    millisecond: 0,
    offset,
  };
  if (!partsExist(parts)) return undefined;
  // A named weekday must be the date's own.
  if (weekday && WEEKDAYS[new Date(utcMillis({ ...parts, offset: 0 })).getUTCDay()] !== weekday) {
    return undefined;
  }
  return parts;
}

/**
 * General reading: ISO 8601 or RFC 2822. A text without an offset counts as UTC when `asUtc`,
 * else as the device's local time. Gives milliseconds since 1970, or undefined when unreadable.
 */
export function readGeneral(text: string, asUtc: boolean): number | undefined {
  const parts = readIso(text) ?? readRfc2822(text);
  if (!parts || !partsExist(parts)) return undefined;
  if (parts.offset !== undefined || asUtc) return utcMillis(parts);
  return localMillis(parts);
}
