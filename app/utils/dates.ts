import { DATE_LIST, DATE_TIME_LIST } from './datePatterns';
import { readLenientAfterStrict, readLenientList, readStrictList, utcMillis } from './dateReading';
import { dateForm, localDateForm, localTimeForm, utcDateForm } from './dateForms';
import { readGeneral } from './generalDateReading';

export const INVALID_DATE = 'Invalid date';

/** True when the text is exactly one of the date notations. */
export function is_date(text: string): boolean {
  return readStrictList(text, DATE_LIST) !== undefined;
}

/** True when the text is exactly one of the date-time notations. */
export function is_date_time(text: string): boolean {
  return readStrictList(text, DATE_TIME_LIST) !== undefined;
}

/** Lenient date-time reading, the time counting as UTC unless it carries an offset. */
export function get_local_issue_time(text: string): string {
  const parts = readLenientList(text, DATE_TIME_LIST);
  return parts ? localTimeForm(utcMillis(parts)) : INVALID_DATE;
}

/**
 * A credential value as shown: a date in the date form, a date-time in local time, anything
 * else unchanged.
 */
export function parse_date_time(text: string): string {
  const date = readStrictList(text, DATE_LIST);
  if (date) return dateForm(date.parts.year, date.parts.month, date.parts.day);
  // The lenient reading that follows is the one of get_local_issue_time, spared the patterns
  // that cannot win over the strict match.
  const dateTime = readStrictList(text, DATE_TIME_LIST);
  if (dateTime)
    return localTimeForm(utcMillis(readLenientAfterStrict(text, DATE_TIME_LIST, dateTime)));
  return text;
}

/** The local date of an issue time; a bare date counts as midnight UTC. */
export function get_local_issue_date(text: string): string {
  if (readLenientList(text, DATE_LIST)) {
    const parts = readLenientList(text, DATE_TIME_LIST);
    if (parts) return localDateForm(utcMillis(parts));
  }
  const millis = readGeneral(text, false);
  if (millis !== undefined) return localDateForm(millis);
  return text;
}

/** The UTC date of a text in ISO 8601 or RFC 2822 form. */
export function get_local_date(text: string): string {
  const millis = readGeneral(text, true);
  return millis === undefined ? INVALID_DATE : utcDateForm(millis);
}

/** A text in ISO 8601 or RFC 2822 form as local time; without an offset it is local already. */
export function get_local_date_time(text: string): string {
  const millis = readGeneral(text, false);
  return millis === undefined ? INVALID_DATE : localTimeForm(millis);
}
