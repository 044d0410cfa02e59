import type { CompiledPattern, DateField } from './datePatterns';

/** Calendar and clock fields read from a text; `offset` in minutes east of UTC, if read. */
export type DateParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offset?: number;
};

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** True when the parts name a day and a time of day that exist. */
export function partsExist(p: DateParts): boolean {
  return (
    p.month >= 1 &&
    p.month <= 12 &&
    p.day >= 1 &&
    p.day <= daysInMonth(p.year, p.month) &&
    p.hour <= 23 &&
    p.minute <= 59 &&
    p.second <= 59 &&
    p.millisecond <= 999
  );
}

// 400 Gregorian years are a whole number of days; Date.UTC reads years below 100 as 19xx.
const FOUR_CENTURIES_MS = 146097 * 86400000;

/** The moment the parts name when they count as UTC, moved by their offset if they have one. */
export function utcMillis(p: DateParts): number {
  const shifted = p.year < 100;
  const millis = Date.UTC(
    shifted ? p.year + 400 : p.year,
    p.month - 1,
    p.day,
    p.hour,
    p.minute,
    p.second,
    p.millisecond,
  );
  return (shifted ? millis - FOUR_CENTURIES_MS : millis) - (p.offset ?? 0) * 60000;
}

/** The moment the parts name as a time on the device's clock. */
export function localMillis(p: DateParts): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(p.year, p.month - 1, p.day);
  date.setHours(p.hour, p.minute, p.second, p.millisecond);
  return date.getTime();
}

/** Minutes east of UTC of an offset text: "Z", "+06", "+0630" or "+06:30". */
export function offsetMinutes(text: string): number {
  if (text === 'Z' || text === 'z') return 0;
  const digits = text.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
  return text[0] === '-' ? -minutes : minutes;
}

const emptyParts = (): DateParts => ({
  year: 0,
  month: 0,
  day: 0,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
});

function setNumber(parts: DateParts, field: Exclude<DateField, 'Z'>, value: number): void {
  switch (field) {
    case 'YYYY':
      parts.year = value;
      break;
    case 'MM':
      parts.month = value;
      break;
    case 'DD':
      parts.day = value;
      break;
    case 'HH':
      parts.hour = value;
      break;
    case 'mm':
      parts.minute = value;
      break;
    case 'ss':
      parts.second = value;
      break;
    case 'SSS':
      parts.millisecond = value;
      break;
  }
}

function setField(parts: DateParts, field: DateField, text: string): void {
  if (field === 'Z') parts.offset = offsetMinutes(text);
  else setNumber(parts, field, Number(text));
}

/** Strict reading against one pattern: the whole text in the exact form of each field. */
export function readStrict(text: string, pattern: CompiledPattern): DateParts | undefined {
  if (text.length < pattern.minLength || text.length > pattern.maxLength) return undefined;
  const match = pattern.exact.exec(text);
  if (!match) return undefined;
  const parts = emptyParts();
  for (let i = 0; i < pattern.fields.length; i++) setField(parts, pattern.fields[i], match[i + 1]);
  return partsExist(parts) ? parts : undefined;
}

/** A strict reading: the parts and the place in its list of the pattern that matched. */
export type StrictHit = { index: number; parts: DateParts };

/** Strict reading against a list: the first pattern that matches. */
export function readStrictList(
  text: string,
  list: readonly CompiledPattern[],
): StrictHit | undefined {
  // Every pattern starts with a digit field; a quick look spares the patterns most texts.
  const first = text.charCodeAt(0);
  if (!(first >= 48 && first <= 57)) return undefined;
  for (let index = 0; index < list.length; index++) {
    const parts = readStrict(text, list[index]);
    if (parts) return { index, parts };
  }
  return undefined;
}

const MISSING_FIELD_PENALTY = 10;

const isDigit = (code: number) => code >= 48 && code <= 57;

/** Start and end of the first offset text at or after `from`, or undefined. */
function findOffset(text: string, from: number): [number, number] | undefined {
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === 'Z' || c === 'z') return [i, i + 1];
    if (
      (c === '+' || c === '-') &&
      isDigit(text.charCodeAt(i + 1)) &&
      isDigit(text.charCodeAt(i + 2))
    ) {
      if (
        text[i + 3] === ':' &&
        isDigit(text.charCodeAt(i + 4)) &&
        isDigit(text.charCodeAt(i + 5))
      ) {
        return [i, i + 6];
      }
      if (isDigit(text.charCodeAt(i + 3)) && isDigit(text.charCodeAt(i + 4))) return [i, i + 5];
      return [i, i + 3];
    }
  }
  return undefined;
}

// A two-digit year is read as the usual century window: 69 to 99 are 19xx, 00 to 68 are 20xx.
const fullYear = (twoDigits: number) => twoDigits + (twoDigits > 68 ? 1900 : 2000);

const FIELD_BIT: Record<DateField, number> = {
  YYYY: 1,
  MM: 2,
  DD: 4,
  HH: 8,
  mm: 16,
  ss: 32,
  SSS: 64,
  Z: 128,
};
const CALENDAR_BITS = FIELD_BIT.YYYY | FIELD_BIT.MM | FIELD_BIT.DD;

type LenientResult = { parts: DateParts; penalty: number };

/**
 * Lenient reading against one pattern, left to right; gives up once the penalty reaches
 * `giveUpAt`, since a pattern only wins with a lower one.
 */
function readLenient(
  text: string,
  pattern: CompiledPattern,
  giveUpAt: number,
  now?: Date,
): LenientResult | undefined {
  const parts = emptyParts();
  let read = 0;
  let pos = 0;
  let penalty = 0;
  for (const step of pattern.steps) {
    if (step.kind === 'literal') {
      const at = text.indexOf(step.text, pos);
      if (at >= 0) {
        penalty += at - pos;
        pos = at + step.text.length;
      }
    } else if (step.field === 'Z') {
      const found = findOffset(text, pos);
      if (found) {
        penalty += found[0] - pos;
        setField(parts, 'Z', text.slice(found[0], found[1]));
        read |= FIELD_BIT.Z;
        pos = found[1];
      } else {
        penalty += MISSING_FIELD_PENALTY;
      }
    } else {
      let start = pos;
      while (start < text.length && !isDigit(text.charCodeAt(start))) start++;
      if (start < text.length) {
        let value = text.charCodeAt(start) - 48;
        let end = start + 1;
        for (; end < text.length && end - start < step.maxDigits; end++) {
          const code = text.charCodeAt(end);
          if (!isDigit(code)) break;
          value = value * 10 + code - 48;
        }
        penalty += start - pos;
        setNumber(
          parts,
          step.field,
          step.field === 'YYYY' && end - start === 2 ? fullYear(value) : value,
        );
        read |= FIELD_BIT[step.field];
        pos = end;
      } else {
        penalty += MISSING_FIELD_PENALTY;
      }
    }
    if (penalty >= giveUpAt) return undefined;
  }
  penalty += text.length - pos;
  // A pattern that read no field has read no date.
  if (penalty >= giveUpAt || read === 0) return undefined;
  fillMissingDate(parts, read, now);
  return partsExist(parts) ? { parts, penalty } : undefined;
}

// Leading missing calendar fields come from today (UTC); later ones are the first month or day.
function fillMissingDate(parts: DateParts, read: number, given?: Date): void {
  if ((read & CALENDAR_BITS) === CALENDAR_BITS) return;
  const now = given ?? new Date();
  let leading = true;
  if (!(read & FIELD_BIT.YYYY)) parts.year = now.getUTCFullYear();
  else leading = false;
  if (!(read & FIELD_BIT.MM)) parts.month = leading ? now.getUTCMonth() + 1 : 1;
  else leading = false;
  if (!(read & FIELD_BIT.DD)) parts.day = leading ? now.getUTCDate() : 1;
}

/** Lenient reading against a list: the fitting pattern with the lowest penalty, earliest first. */
export function readLenientList(
  text: string,
  list: readonly CompiledPattern[],
  now?: Date,
): DateParts | undefined {
  let best: LenientResult | undefined;
  for (const pattern of list) {
    const result = readLenient(text, pattern, best ? best.penalty : Infinity, now);
    if (result) {
      best = result;
      if (best.penalty === 0) break;
    }
  }
  return best?.parts;
}

/**
 * The lenient reading of a text that `hit` read strictly against the same list. The strict
 * pattern reads it leniently too, with no penalty and the same parts, so only an earlier
 * pattern without penalty can win.
 */
export function readLenientAfterStrict(
  text: string,
  list: readonly CompiledPattern[],
  hit: StrictHit,
): DateParts {
  for (let index = 0; index < hit.index; index++) {
    const result = readLenient(text, list[index], 1);
    if (result) return result.parts;
  }
  return hit.parts;
}
